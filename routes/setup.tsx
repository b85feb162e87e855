import { gameScreens } from '../rooms/screenChunks';
import { lazyScreen } from '../ui/lazy/lazyScreen';

export default lazyScreen(gameScreens, (screens) => screens.Setup);
