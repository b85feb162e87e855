import { chunk } from '../shell/lazy/chunk';
import { lazyScreen } from '../shell/lazy/lazyScreen';

// The shared screen's code comes only to the browsers that open it.
const watchScreen = chunk(() => import('../watch/WatchScreen'));

export default lazyScreen(watchScreen, (screen) => screen.WatchScreen);
