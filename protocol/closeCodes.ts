/** The host closed the room; the app ends its session with "room_closed". */
export const CLOSE_ROOM_CLOSED = 4000;
/** A newer socket of the same seat took over; reconnecting would only take it back. */
export const CLOSE_REPLACED = 4001;
/** The player was removed or left; the app ends its session with "removed". */
export const CLOSE_REMOVED = 4003;
/** The room's life is over; the app reconnects and learns the room is gone. */
export const CLOSE_EXPIRED = 1000;
