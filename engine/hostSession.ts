import { ROOM_PROTOCOL } from '../protocol/versions';
import { fail } from './fail';
import { isRecord } from './isRecord';
import { Room, type RoomSnapshot } from './room';

export interface HelloMessage {
  protocol: typeof ROOM_PROTOCOL;
  type: 'hello';
  /** The client's lasting session token. */
  token: string;
  roomId: string;
  name: string;
}

export interface VoteMessage {
  protocol: typeof ROOM_PROTOCOL;
  type: 'vote';
  roomId: string;
  target: string | null;
  roundId: string;
}

export interface PokerMessage {
  protocol: typeof ROOM_PROTOCOL;
  type: 'poker';
  roomId: string;
  action: string;
  roundId: string;
  /** The poker game's revision. */
  revision: number;
  target?: string | null;
}

export interface SyncMessage {
  protocol: typeof ROOM_PROTOCOL;
  type: 'sync';
  roomId: string;
}

export type ClientMessage = HelloMessage | VoteMessage | PokerMessage | SyncMessage;

export interface WelcomeMessage {
  type: 'welcome';
  protocol: typeof ROOM_PROTOCOL;
  playerId: string;
  roomId: string;
}

export type StateMessage = { type: 'state' } & RoomSnapshot;

export interface EndpointState<Endpoint> {
  endpoint: Endpoint;
  data: StateMessage;
}

const TOKEN = /^[0-9a-f-]{36}$/;

/**
 * One room behind a message interface. Endpoints are whatever the transport uses to name a connection,
 * compared by identity; a player may be bound to several at once.
 */
export class HostSession<Endpoint = unknown> {
  readonly room: Room;
  readonly #sessions = new Map<string, string>();
  readonly #endpoints = new Map<Endpoint, string>();

  constructor(hostName: string, room?: Room) {
    this.room = room ?? new Room(hostName);
  }

  /** Session token → player id; a token keeps its player for the life of the room. */
  get sessions(): ReadonlyMap<string, string> {
    return new Map(this.#sessions);
  }

  /** Endpoint → player id, in the order of binding. */
  get endpoints(): ReadonlyMap<Endpoint, string> {
    return new Map(this.#endpoints);
  }

  handle(endpoint: Endpoint, message: unknown): WelcomeMessage | undefined {
    if (!isRecord(message) || message.protocol !== ROOM_PROTOCOL || typeof message.type !== 'string') {
      fail('protocol');
    }
    if (message.type === 'hello') return this.#hello(endpoint, message);

    const playerId = this.#endpoints.get(endpoint) ?? fail('unbound');
    if (message.roomId !== this.room.id) fail('room');
    // Endpoints of a removed player stay refused until the transport disconnects them.
    this.room.player(playerId);
    // The room and its games check every field's value, whatever its type.
    switch (message.type) {
      case 'vote':
        this.room.vote(playerId, message.target as string | null, message.roundId as string);
        return undefined;
      case 'poker':
        this.room.pokerAction(playerId, message.action as string, {
          roundId: message.roundId as string,
          revision: message.revision as number,
          target: message.target as string | null | undefined,
        });
        return undefined;
      case 'sync':
        return undefined;
      default:
        return fail('action');
    }
  }

  /** Unbinds the endpoint; a player whose last endpoint goes is marked offline. */
  disconnect(endpoint: Endpoint): void {
    const playerId = this.#endpoints.get(endpoint);
    if (playerId === undefined) return;
    this.#endpoints.delete(endpoint);
    if (this.#boundTo(playerId).length === 0) this.room.online(playerId, false);
  }

  /** One "state" message per bound endpoint, in the order of binding. */
  snapshots(): EndpointState<Endpoint>[] {
    return [...this.#endpoints].map(([endpoint, playerId]) => ({
      endpoint,
      data: { type: 'state', ...this.room.snapshot(playerId) },
    }));
  }

  #hello(endpoint: Endpoint, message: Record<string, unknown>): WelcomeMessage {
    const { token, roomId, name } = message;
    if (typeof token !== 'string' || !TOKEN.test(token)) fail('token');
    let playerId = this.#sessions.get(token);
    if (playerId !== undefined) {
      if (roomId !== this.room.id) fail('room');
      // An endpoint speaks for one player; switching identities on a live connection is refused.
      const bound = this.#endpoints.get(endpoint);
      if (bound !== undefined && bound !== playerId) fail('bound');
      this.room.player(playerId);
      for (const other of this.#boundTo(playerId)) this.#endpoints.delete(other);
      this.room.online(playerId, true);
    } else {
      if (this.#endpoints.has(endpoint)) fail('bound');
      if (roomId !== this.room.id) fail('room');
      playerId = this.room.add(name as string);
      this.#sessions.set(token, playerId);
    }
    this.#endpoints.set(endpoint, playerId);
    return { type: 'welcome', protocol: ROOM_PROTOCOL, playerId, roomId: this.room.id };
  }

  #boundTo(playerId: string): Endpoint[] {
    return [...this.#endpoints].filter(([, id]) => id === playerId).map(([endpoint]) => endpoint);
  }
}
