export { ScanScreen as default } from '../rooms/ScanScreen';
