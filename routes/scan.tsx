/*
 * Loads the scan screen lazily, through a loader separate from the games'.
 */
import { scanScreen } from '../rooms/screenChunks';
import { lazyScreen } from '../shell/lazy/lazyScreen';

export default lazyScreen(scanScreen, (screen) => screen.ScanScreen);
