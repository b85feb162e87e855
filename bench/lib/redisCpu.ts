// How busy the Redis that service processes share is: its CPU time as it reports it itself, so a bench line
// can show whether the one Redis or the service processes are the limit.
import Redis from 'ioredis';

function field(info: string, name: string): number {
  const found = new RegExp(`^${name}:([0-9.]+)`, 'm').exec(info);
  if (!found) throw new Error(`redis INFO has no ${name}`);
  return Number(found[1]);
}

/** Microseconds of CPU the redis-server process used so far, all its threads. */
export async function redisCpuMicros(url: string): Promise<number> {
  const client = new Redis(url, { lazyConnect: true, maxRetriesPerRequest: 1 });
  try {
    await client.connect();
    const info = await client.info('cpu');
    return (field(info, 'used_cpu_user') + field(info, 'used_cpu_sys')) * 1e6;
  } finally {
    client.disconnect();
  }
}
