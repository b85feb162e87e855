// The screens that draw a game table (the shared screen's too), and local setup, whose pickers they share,
// travel together: modules that two web chunks share would be moved into a chunk that loads with the first
// screen.
export { LocalCroc } from '../croc/LocalCroc';
export { LocalPoker } from '../poker/LocalPoker';
export { OnlineRoom } from './online/OnlineRoom';
export { Setup } from './setup/Setup';
export { WatchScreen } from '../watch/WatchScreen';
