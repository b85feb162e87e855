export { Setup as default } from '../rooms/Setup';
