import { CloudRoom, type RoomEvent } from './CloudRoom';
import { failureCode } from './failure';
import type { RoomCommands } from './roomCommands';
import type { RoomState } from './roomState';
import type { SeatRecord, SeatStore } from './seat';

export type OnlineStatus = 'idle' | 'connecting' | 'live' | 'reconnecting' | 'ended';

export interface OnlineValues {
  /** The current room, as far as screens may use it. */
  room: RoomCommands | null;
  /** The current room's code. */
  roomId: string | null;
  /** This player's id in the current room. */
  me: string | null;
  /** "host" or "guest" in the current room. */
  role: string | null;
  state: RoomState | null;
  status: OnlineStatus;
  /** The code of the last problem to show, or why the room ended. */
  issue: string | null;
  /** A seat stored on this device that can be taken up again. */
  saved: SeatRecord | null;
  /** Whether the stored seat has been read, so that `saved` being null means there is none. */
  seatRead: boolean;
}

/** What the session needs of the account store. */
export interface SessionAccount {
  ensure(): Promise<string>;
  forget(): Promise<void>;
  token(): string | null;
}

export interface SessionOptions {
  base: string;
  account: SessionAccount;
  store: SeatStore;
  allowInsecureHttp: boolean;
}

/** What the session changes itself; the room's code, player and role are read from the room. */
type SessionChange = Partial<Omit<OnlineValues, 'room' | 'roomId' | 'me' | 'role'>> & {
  room?: CloudRoom | null;
};

const IDLE: OnlineValues = {
  room: null,
  roomId: null,
  me: null,
  role: null,
  state: null,
  status: 'idle',
  issue: null,
  saved: null,
  seatRead: false,
};

function usable(seat: SeatRecord | null, base: string): SeatRecord | null {
  return seat && seat.base === base && seat.expiresAt > Date.now() ? seat : null;
}

/** The app's one online session: the current cloud room, its latest state, and the seat kept on the device. */
export class OnlineSession {
  private values: OnlineValues = IDLE;
  private room: CloudRoom | null = null;
  private readonly listeners = new Set<(values: OnlineValues) => void>();
  private readonly options: SessionOptions;
  private active = true;
  /** Set once `saved` has been decided by something newer than the start-up read. */
  private savedDecided = false;

  constructor(options: SessionOptions) {
    this.options = options;
  }

  get current(): OnlineValues {
    return this.values;
  }

  /** The current room itself, which only the session's owner sees; screens get its commands. */
  get currentRoom(): CloudRoom | null {
    return this.room;
  }

  subscribe(listener: (values: OnlineValues) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Reads the stored seat; a seat of another service or past its life is not offered (the room clears it later). */
  async start(): Promise<void> {
    const seat = usable(await this.options.store.load(), this.options.base);
    this.update(this.savedDecided ? { seatRead: true } : { saved: seat, seatRead: true });
  }

  setActive(active: boolean): void {
    this.active = active;
    this.room?.setActive(active);
  }

  host(rule = 'points'): Promise<string> {
    return this.enter((room) => room.host(rule));
  }

  join(code: string): Promise<string> {
    return this.enter((room) => room.join(code));
  }

  async resume(): Promise<boolean> {
    if (this.room?.token) return true;
    let room: CloudRoom;
    try {
      room = this.fresh();
    } catch (error) {
      this.update({ issue: failureCode(error) });
      return false;
    }
    try {
      if (await room.resume()) return true;
      this.decideSaved();
      if (this.room === room) this.update({ room: null, state: null, status: 'idle', saved: null });
      return false;
    } catch (error) {
      if (this.room === room) this.update({ status: 'reconnecting', issue: failureCode(error) });
      return true;
    }
  }

  /** Leaves the room for good and tells the service; the stored seat is cleared even when that fails. */
  async leave(): Promise<void> {
    const room = this.room;
    this.decideSaved();
    this.update({ room: null, state: null, status: 'idle', issue: null, saved: null });
    if (room) {
      await room.stop();
      return;
    }
    const { base, store, allowInsecureHttp } = this.options;
    await new CloudRoom(
      base,
      () => undefined,
      () => undefined,
      store,
      { allowInsecureHttp },
    ).abandon();
  }

  /**
   * Forgets the room and the stored seat without telling the service, for an account the service has
   * deleted (its player has left every room already).
   */
  async forgetSeat(): Promise<void> {
    this.room?.suspend();
    this.decideSaved();
    this.update({ room: null, state: null, status: 'idle', issue: null, saved: null });
    await this.options.store.clear();
  }

  /** Stops the current room's work when the session itself goes away; the stored seat stays. */
  close(): void {
    this.room?.suspend();
  }

  /** Puts the room aside without telling the service; the stored seat stays for the resume banner. */
  dismiss(): void {
    this.room?.suspend();
    this.update({ room: null, state: null, status: 'idle', issue: null });
  }

  private async enter(go: (room: CloudRoom) => Promise<void>, retried = false): Promise<string> {
    await this.options.account.ensure();
    const room = this.fresh();
    try {
      await go(room);
      await this.offerSeat(room);
      return room.roomId ?? '';
    } catch (error) {
      if (this.room === room) {
        // Nothing was granted: there is no room to keep. A granted seat stays on offer while it reconnects.
        if (!room.token) this.update({ room: null, state: null, status: 'idle' });
        else await this.offerSeat(room);
      }
      if (!retried && failureCode(error) === 'account_required') {
        await this.options.account.forget();
        return this.enter(go, true);
      }
      throw error;
    }
  }

  private async offerSeat(room: CloudRoom): Promise<void> {
    const seat = await this.options.store.load();
    this.decideSaved();
    if (this.room === room) this.update({ saved: seat });
  }

  /** Suspends the current room and makes a new one the current room. */
  private fresh(): CloudRoom {
    const { base, store, allowInsecureHttp, account } = this.options;
    const room: CloudRoom = new CloudRoom(
      base,
      (state) => this.changed(room, state),
      (event) => this.event(room, event),
      store,
      { allowInsecureHttp, account: () => account.token() },
    );
    this.room?.suspend();
    if (!this.active) room.setActive(false);
    this.update({ room, state: null, issue: null, status: 'connecting' });
    return room;
  }

  private changed(room: CloudRoom, state: RoomState): void {
    if (this.room === room) this.update({ state });
  }

  private event(room: CloudRoom, event: RoomEvent): void {
    if (this.room !== room) return;
    switch (event.type) {
      case 'connected':
        this.update({ status: 'live', issue: null });
        break;
      case 'disconnected':
        if (this.values.status !== 'ended') this.update({ status: 'reconnecting' });
        break;
      case 'ended':
        this.decideSaved();
        this.update({ status: 'ended', issue: event.code, saved: null });
        break;
      case 'error':
        this.update({ issue: event.code });
        break;
    }
  }

  private decideSaved(): void {
    this.savedDecided = true;
  }

  private update({ room, ...change }: SessionChange): void {
    if (room !== undefined) this.room = room;
    const current = this.room;
    this.values = {
      ...this.values,
      ...change,
      room: current,
      roomId: current?.roomId ?? null,
      me: current?.me ?? null,
      role: current?.role ?? null,
    };
    for (const listener of this.listeners) listener(this.values);
  }
}
