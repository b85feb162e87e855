// Runs HAProxy with the shipped deploy/haproxy.cfg, its addresses filled in, and talks to its runtime API.
// Used by `npm run cluster` and by the tests, so both run the very file an operator deploys.
import { type ChildProcess, spawn } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import path from 'node:path';

export const CONFIG_PATH = path.join(__dirname, '..', 'deploy', 'haproxy.cfg');
const BACKEND = 'rooms';

export interface Upstream {
  /** The server's fixed id: its place on the hash ring. */
  id: number;
  /** host:port of a room service process. */
  address: string;
}

export interface BalancerOptions {
  /** host:port HAProxy listens at. */
  bind: string;
  upstreams: Upstream[];
  /** Path of the runtime API's socket. */
  adminSocket: string;
  /** Replaces the health checks' `inter 2s fall 3 rise 2`, e.g. for tests that cannot wait seconds. */
  checks?: string;
}

const serverName = (id: number) => `svc${id}`;

/** The shipped configuration with this machine's addresses; fails when the file no longer has its anchors. */
export function renderConfig(options: BalancerOptions, template = readFileSync(CONFIG_PATH, 'utf8')): string {
  const replace = (text: string, pattern: RegExp, by: string) => {
    if (!pattern.test(text)) throw new Error(`deploy/haproxy.cfg has no line matching ${pattern}`);
    return text.replace(pattern, by);
  };
  let text = replace(template, /^( *)bind \S+$/m, `$1bind ${options.bind}`);
  text = replace(text, /^( *)stats socket \S+/m, `$1stats socket ${options.adminSocket}`);
  if (options.checks) text = replace(text, /inter \S+ fall \d+ rise \d+/, options.checks);
  const servers = options.upstreams
    .map(({ id, address }) => `    server ${serverName(id)} ${address} id ${id}`)
    .join('\n');
  return replace(text, /^ *server .*(\n *server .*)*$/m, servers);
}

/** What a server added at run time needs: it does not inherit the `default-server` line. */
function serverDefaults(config: string): string {
  const line = /^ *default-server (.*)$/m.exec(config);
  if (!line) throw new Error('the configuration has no default-server line');
  return line[1].trim();
}

/** One command to the runtime API; resolves with its answer. */
export function runtime(adminSocket: string, command: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = connect(adminSocket);
    let answer = '';
    socket.setTimeout(5000, () => socket.destroy(new Error(`HAProxy did not answer "${command}"`)));
    socket.on('data', (data) => (answer += data.toString()));
    socket.once('error', reject);
    socket.once('end', () => resolve(answer));
    socket.write(`${command}\n`);
  });
}

export interface ServerStat {
  id: number;
  /** "UP", "DOWN", "MAINT", or a transition such as "UP 1/2". */
  status: string;
  /** Streams on the server now: open room sockets and requests under way. */
  sessions: number;
  /** Sessions since HAProxy started. */
  total: number;
}

/** The room backend's servers as HAProxy sees them now. */
export async function serverStats(adminSocket: string): Promise<ServerStat[]> {
  const [header, ...rows] = (await runtime(adminSocket, 'show stat')).trim().split('\n');
  const columns = header.replace(/^# /, '').split(',');
  const at = (name: string) => columns.indexOf(name);
  return rows
    .map((row) => row.split(','))
    .filter((cells) => cells[at('pxname')] === BACKEND && /^svc\d+$/.test(cells[at('svname')]))
    .map((cells) => ({
      id: Number(cells[at('sid')]),
      status: cells[at('status')],
      sessions: Number(cells[at('scur')]),
      total: Number(cells[at('stot')]),
    }));
}

export class Balancer {
  readonly url: string;
  readonly wsUrl: string;
  readonly adminSocket: string;
  readonly process: ChildProcess;
  private readonly config: string;
  private readonly exited: Promise<void>;

  private constructor(options: BalancerOptions, config: string, child: ChildProcess) {
    this.url = `http://${options.bind}`;
    this.wsUrl = `ws://${options.bind}`;
    this.adminSocket = options.adminSocket;
    this.config = config;
    this.process = child;
    this.exited = new Promise((resolve) => child.once('exit', () => resolve()));
  }

  /**
   * Starts HAProxy in the foreground on a configuration written to `configFile`; resolves once its runtime
   * API answers. Its log goes to `log` (inherited by default).
   */
  static async start(
    options: BalancerOptions,
    configFile: string,
    {
      binary = process.env.HAPROXY ?? 'haproxy',
      log = 'inherit' as 'inherit' | 'ignore',
      detached = false,
    } = {},
  ): Promise<Balancer> {
    const config = renderConfig(options);
    writeFileSync(configFile, config);
    const child = spawn(binary, ['-db', '-f', configFile], {
      stdio: ['ignore', log, log === 'ignore' ? 'pipe' : log],
      detached,
    });
    // Kept quiet, but a refusal to start is told.
    let alerts = '';
    child.stderr?.on('data', (data: Buffer) => (alerts = (alerts + data.toString()).slice(-2000)));
    const balancer = new Balancer(options, config, child);
    const failed = new Promise<never>((_, reject) => {
      child.once('error', (error) => reject(new Error(`HAProxy could not start: ${error.message}`)));
      child.once('exit', (code) => reject(new Error(`HAProxy exited with ${code}: ${alerts.trim()}`)));
    });
    const ready = (async () => {
      const until = Date.now() + 10_000;
      for (;;) {
        try {
          await runtime(options.adminSocket, 'show info');
          return;
        } catch (error) {
          if (Date.now() > until) throw error;
          await new Promise((resolve) => setTimeout(resolve, 25));
        }
      }
    })();
    try {
      await Promise.race([ready, failed]);
    } catch (error) {
      child.kill('SIGKILL');
      throw error;
    }
    failed.catch(() => undefined);
    return balancer;
  }

  /** Puts one more process on the hash ring while HAProxy runs; it takes traffic once its checks pass. */
  async add(upstream: Upstream): Promise<void> {
    const name = `${BACKEND}/${serverName(upstream.id)}`;
    const answers = [
      await runtime(
        this.adminSocket,
        `add server ${name} ${upstream.address} id ${upstream.id} ${serverDefaults(this.config)}`,
      ),
      await runtime(this.adminSocket, `enable health ${name}`),
      await runtime(this.adminSocket, `enable server ${name}`),
    ];
    if (!answers[0].includes('New server registered'))
      throw new Error(`HAProxy refused the server: ${answers.join(' ').trim()}`);
  }

  stats(): Promise<ServerStat[]> {
    return serverStats(this.adminSocket);
  }

  async stop(signal: NodeJS.Signals = 'SIGTERM'): Promise<void> {
    if (this.process.exitCode === null && this.process.signalCode === null) this.process.kill(signal);
    await this.exited;
  }
}
