import calculateSlot from 'cluster-key-slot';
import { Cluster } from 'ioredis';
import { loadConfig } from '../../config';
import { keysOf } from '../../store/redis/keys';
import { RedisRoomStore } from '../../store/redis/redisRooms';
import { RoomFeed } from '../../store/redis/roomFeed';
import type { RoomMessage } from '../../store/roomStore';
import { eventually } from '../harness';
import { type RedisCluster, startRedisCluster } from '../redisCluster';

// A room's feed on a cluster is a shard channel, heard from the one master that holds the room: when that
// master comes back from a crash, the feed listens again and says so, so the rooms are read again.
let cluster: RedisCluster;
let commands: Cluster;
let subscriber: Cluster;

beforeAll(async () => {
  cluster = await startRedisCluster(3);
  const nodes = cluster.urls.map((url) => ({ host: '127.0.0.1', port: Number(new URL(url).port) }));
  commands = new Cluster(nodes, { lazyConnect: true });
  subscriber = new Cluster(nodes, { lazyConnect: true, shardedSubscribers: true });
  // The outage below is meant; its errors are not this test's.
  for (const client of [commands, subscriber]) client.on('error', () => undefined);
  await Promise.all([commands.connect(), subscriber.connect()]);
  // Three masters and their cluster take seconds to form on a busy machine.
}, 60_000);

afterAll(async () => {
  await Promise.all([commands.quit(), subscriber.quit()]);
  await cluster.stop();
});

it('hears a room again after the master holding it crashed and came back', async () => {
  const keys = keysOf('feed:', true);
  const code = 'FEED2345';
  const store = new RedisRoomStore(commands, keys, loadConfig({}).timing, 'process-a');
  const feed = new RoomFeed(subscriber, keys);
  let reconnects = 0;
  feed.onReconnect = () => (reconnects += 1);
  const heard: RoomMessage[] = [];
  await feed.listen(code, (message) => heard.push(message));

  await store.announce(code, { base: 0, revision: 1 });
  await eventually(() => heard.length === 1);

  const [address] = commands.slots[calculateSlot(keys.feed(code))];
  const holder = cluster.nodes.find((node) => address.endsWith(`:${node.port}`))!;
  // Only what follows the crash counts.
  reconnects = 0;
  await holder.crash();
  await holder.restart();
  await eventually(() => reconnects > 0, 20_000);
  await eventually(async () => {
    await store.announce(code, { base: 1, revision: 2 }).catch(() => undefined);
    return heard.some((message) => message.revision === 2);
  }, 20_000);
  expect(heard[0]).toEqual({ base: 0, revision: 1 });
}, 60_000);
