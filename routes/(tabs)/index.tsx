export { HomeScreen as default } from '../../rooms/home/HomeScreen';
