/**
 * Stops the cluster held in the global, or does nothing without one.
 */
export default async function teardown(): Promise<void> {
  await globalThis.redisClusterForTests?.stop();
}
