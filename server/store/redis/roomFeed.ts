import type Redis from 'ioredis';
import type { RoomMessage } from '../roomStore';
import type { Keys } from './keys';
import { decodeMessage } from './roomMessage';

export type FeedListener = (message: RoomMessage) => void;

/**
 * The changes of the rooms this process serves, as the other processes (and this one) commit them: one
 * subscriber connection, one channel per room. Redis delivers a channel's messages in publish order.
 */
export class RoomFeed {
  private readonly subscriber: Redis;
  private readonly keys: Keys;
  private readonly listeners = new Map<string, FeedListener>();
  /** Called once the subscriber connection is back and listening: messages sent meanwhile are lost. */
  onReconnect: () => void = () => {};

  constructor(subscriber: Redis, keys: Keys) {
    this.subscriber = subscriber;
    this.keys = keys;
    const prefix = keys.feed('');
    subscriber.on('messageBuffer', (channel: Buffer, payload: Buffer) => {
      // Channels are "<prefix>feed:{CODE}".
      const code = channel.toString().slice(prefix.length - 1, -1);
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
    subscriber.on('ready', () => {
      this.listenAgain().then(
        () => this.onReconnect(),
        () => undefined,
      );
    });
  }

  private async listenAgain(): Promise<void> {
    const channels = [...this.listeners.keys()].map((code) => this.keys.feed(code));
    if (channels.length > 0) await this.subscriber.subscribe(...channels);
  }

  async listen(code: string, listener: FeedListener): Promise<void> {
    this.listeners.set(code, listener);
    await this.subscriber.subscribe(this.keys.feed(code));
  }

  async stop(code: string): Promise<void> {
    this.listeners.delete(code);
    await this.subscriber.unsubscribe(this.keys.feed(code));
  }
}
