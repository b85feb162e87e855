/** The subprotocol the room socket speaks; the service selects nothing else. */
export const SUBPROTOCOL = 'zolvari.v1';

/** The second subprotocol offered carries the one-use ticket after this prefix. */
export const TICKET_PREFIX = 'ticket.';

/** The heartbeat: plain texts, not JSON. */
export const PING = 'ping';
export const PONG = 'pong';

/** Where a room's socket is opened, after the service's base address. */
export function socketPath(roomCode: string): string {
  return `/v1/rooms/${roomCode}/ws`;
}

/** The subprotocols to offer, in this order: the protocol, then the ticket. */
export function socketProtocols(ticket: string): [string, string] {
  return [SUBPROTOCOL, `${TICKET_PREFIX}${ticket}`];
}
