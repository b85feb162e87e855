export { Lobby as default } from '../../rooms/Lobby';
