import calculateSlot from 'cluster-key-slot';

const SLOTS = 16384;
/**
 * On a cluster, rooms are spread over this many buckets, each one hash slot; a bucket keeps its rooms' keys
 * and its own sorted set of their deadlines together, so a room's scripts stay within one slot.
 */
export const ROOM_BUCKETS = 256;

/** For each bucket, a hash tag whose slot lies in the bucket's own share of the slots. */
const bucketTags: string[] = (() => {
  const tags: string[] = new Array<string>(ROOM_BUCKETS);
  let found = 0;
  for (let n = 0; found < ROOM_BUCKETS; n++) {
    const tag = n.toString(36);
    const bucket = Math.floor((calculateSlot(tag) * ROOM_BUCKETS) / SLOTS);
    if (tags[bucket] === undefined) {
      tags[bucket] = tag;
      found++;
    }
  }
  return tags;
})();

function bucketOf(code: string): number {
  return Math.floor((calculateSlot(code) * ROOM_BUCKETS) / SLOTS);
}

/**
 * Every key of the service in Redis. On one Redis, a room's own keys share its code as a hash tag. On a
 * cluster, they share their bucket's tag instead (with the code after it), and every key that is not a
 * room's sits under one tag of its own, so that the account scripts keep to one slot too.
 */
export function keysOf(base: string, clustered = false) {
  const prefix = clustered ? `${base}{shared}` : base;
  const tagged = (code: string) => (clustered ? `{${bucketTags[bucketOf(code)]}}${code}` : `{${code}}`);
  const room = (code: string) => `${base}room:${tagged(code)}`;
  return {
    /** Before every key that is not a room's own. */
    prefix,
    clustered,
    room,
    log: (code: string) => `${room(code)}:log`,
    seats: (code: string) => `${room(code)}:seats`,
    /** Which process holds each seat's current socket. */
    sockets: (code: string) => `${room(code)}:sockets`,
    seatTickets: (code: string, playerId: string) => `${room(code)}:tickets:${playerId}`,
    /** The room's admitted screens: viewer id → its admission and token digest. */
    roomViewers: (code: string) => `${room(code)}:viewers`,
    feed: (code: string) => `${base}feed:${tagged(code)}`,
    /** The code of a room from its feed's channel. */
    codeOfFeed: (channel: string) =>
      clustered ? channel.slice(channel.indexOf('}') + 1) : channel.slice(`${base}feed:{`.length, -1),
    /** Open rooms by deadline: one set on one Redis, one per bucket on a cluster. */
    due: (code: string) =>
      clustered ? `${base}rooms:due:{${bucketTags[bucketOf(code)]}}` : `${base}rooms:due`,
    dueSets: clustered ? bucketTags.map((tag) => `${base}rooms:due:{${tag}}`) : [`${base}rooms:due`],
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
