import { lazyScreen } from '../shell/lazy/lazyScreen';
import { gameScreens } from '../rooms/screenChunks';

// The shared screen draws the game tables, so it travels in their chunk: a module that two chunks share
// would move into the one that loads with the first screen.
export default lazyScreen(gameScreens, (screens) => screens.WatchScreen);
