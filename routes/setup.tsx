/*
 * Takes the setup screen lazily from the game screens' chunk.
 */
import { gameScreens } from '../rooms/screenChunks';
import { lazyScreen } from '../shell/lazy/lazyScreen';

export default lazyScreen(gameScreens, (screens) => screens.Setup);
