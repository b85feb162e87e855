/**
 * Every key of the service in Redis. A room's own keys share its code as a hash tag, so that one day they
 * can live on one node of a cluster together.
 */
export function keysOf(prefix: string) {
  const room = (code: string) => `${prefix}room:{${code}}`;
  return {
    prefix,
    room,
    log: (code: string) => `${room(code)}:log`,
    seats: (code: string) => `${room(code)}:seats`,
    /** Which process holds each seat's current socket. */
    sockets: (code: string) => `${room(code)}:sockets`,
    seatTickets: (code: string, playerId: string) => `${room(code)}:tickets:${playerId}`,
    /** The room's admitted screens: viewer id → its admission and token digest. */
    roomViewers: (code: string) => `${room(code)}:viewers`,
    feed: (code: string) => `${prefix}feed:{${code}}`,
    due: `${prefix}rooms:due`,
    seatToken: (hash: string) => `${prefix}seattoken:${hash}`,
    ticket: (hash: string) => `${prefix}ticket:${hash}`,
    account: (id: string) => `${prefix}account:${id}`,
    accountToken: (hash: string) => `${prefix}accounttoken:${hash}`,
    /** Every account, scored by its last use. */
    accountsUsed: `${prefix}accounts:used`,
    /** Set once the accounts stored before last use was recorded have been given one. */
    accountsAdopted: `${prefix}accounts:adopted`,
    hosted: (accountId: string) => `${prefix}account:${accountId}:hosted`,
    seatedIn: (accountId: string) => `${prefix}account:${accountId}:rooms`,
    photo: (id: string) => `${prefix}photo:${id}`,
    process: (id: string) => `${prefix}process:${id}`,
    /** Rooms a process held sockets of, and every process that held any. */
    processRooms: (id: string) => `${prefix}process:${id}:rooms`,
    processes: `${prefix}processes`,
    rates: `${prefix}rate:`,
    viewerToken: (hash: string) => `${prefix}viewertoken:${hash}`,
    /** A live pairing's code → the digest of its screen's token. */
    pairCode: (code: string) => `${prefix}paircode:${code}`,
    /** Live pairings of one address, scored by their expiry. */
    addressPairings: (hash: string) => `${prefix}viewers:address:${hash}`,
    pairingMisses: (key: string) => `${prefix}pairmisses:${key}`,
  };
}

export type Keys = ReturnType<typeof keysOf>;
