import { timers } from '../timers';
import type { Peer } from './peer';

/** A turn of the wheel every this many milliseconds, when the period allows. */
const TURN_MS = 100;

/**
 * Pings every socket once per period with a protocol-level ping, a slice of the sockets every 100 ms, so
 * that a service holding many thousands of sockets never holds up its rooms to ping all of them at once. A
 * socket that has not answered (or sent anything) since its previous ping is dead and cut off.
 */
export class PingWheel {
  private readonly slots: Set<Peer>[];
  private readonly slotOf = new Map<Peer, Set<Peer>>();
  private added = 0;
  private turn = 0;
  private readonly timer: NodeJS.Timeout;

  constructor(periodMs: number) {
    const count = Math.max(10, Math.round(periodMs / TURN_MS));
    this.slots = Array.from({ length: count }, () => new Set<Peer>());
    this.timer = timers.setInterval(() => this.tick(), Math.max(1, Math.round(periodMs / count)));
    this.timer.unref();
  }

  add(peer: Peer): void {
    const slot = this.slots[this.added++ % this.slots.length];
    slot.add(peer);
    this.slotOf.set(peer, slot);
  }

  delete(peer: Peer): void {
    this.slotOf.get(peer)?.delete(peer);
    this.slotOf.delete(peer);
  }

  stop(): void {
    timers.clearInterval(this.timer);
  }

  private tick(): void {
    const slot = this.slots[this.turn];
    this.turn = (this.turn + 1) % this.slots.length;
    for (const peer of slot) {
      if (!peer.alive) {
        peer.ws.terminate();
        continue;
      }
      peer.alive = false;
      peer.ws.ping();
    }
  }
}
