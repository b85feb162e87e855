export { Lobby as default } from '../../rooms/home/HomeScreen';
