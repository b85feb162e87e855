/** Version carried by every room snapshot and every host session message. */
export const ROOM_PROTOCOL = 1;

/** Version of the room socket: the `cloudProtocol` of a state frame and the `protocol` of a command. */
export const CLOUD_PROTOCOL = 1;
