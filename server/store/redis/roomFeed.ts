import type { RoomMessage } from '../roomStore';
import type { RedisClient } from './client';
import type { Keys } from './keys';
import { decodeMessage } from './roomMessage';

export type FeedListener = (message: RoomMessage) => void;

/**
 * The changes of the rooms this process serves, as the other processes (and this one) commit them: one
 * subscriber connection, one channel per room. Redis delivers a channel's messages in publish order. On a
 * cluster the channels are shard channels, each heard from the node that holds its room.
 */
export class RoomFeed {
  private readonly subscriber: RedisClient;
  private readonly keys: Keys;
  private readonly listeners = new Map<string, FeedListener>();
  /** Called once the subscriber connection is back and listening: messages sent meanwhile are lost. */
  onReconnect: () => void = () => {};

  constructor(subscriber: RedisClient, keys: Keys) {
    this.subscriber = subscriber;
    this.keys = keys;
    subscriber.on(keys.clustered ? 'smessageBuffer' : 'messageBuffer', (channel: Buffer, payload: Buffer) => {
      const code = keys.codeOfFeed(channel.toString());
      const listener = this.listeners.get(code);
      if (!listener) return;
      try {
        listener(decodeMessage(payload));
      } catch {
        // A message this version cannot read changes nothing here.
      }
    });
    // The connection is up when the feed is made, so every later "ready" is a reconnect. The room is read
    // again only once this process listens again, so no change falls between the read and the listening.
    // On a cluster, the shard subscribers are made again (after a node was lost) without a new "ready".
    subscriber.on(keys.clustered ? 'subscribersReady' : 'ready', () => {
      this.listenAgain().then(
        () => this.onReconnect(),
        () => undefined,
      );
    });
  }

  private async listenAgain(): Promise<void> {
    const channels = [...this.listeners.keys()].map((code) => this.keys.feed(code));
    if (channels.length > 0) await this.subscribe(channels);
  }

  private subscribe(channels: string[]): Promise<unknown> {
    if (!this.keys.clustered) return this.subscriber.subscribe(...channels);
    // A shard channel is asked of its own node, so each on its own.
    return Promise.all(channels.map((channel) => this.subscriber.ssubscribe(channel)));
  }

  async listen(code: string, listener: FeedListener): Promise<void> {
    this.listeners.set(code, listener);
    await this.subscribe([this.keys.feed(code)]);
  }

  async stop(code: string): Promise<void> {
    this.listeners.delete(code);
    const channel = this.keys.feed(code);
    if (this.keys.clustered) await this.subscriber.sunsubscribe(channel);
    else await this.subscriber.unsubscribe(channel);
  }
}
