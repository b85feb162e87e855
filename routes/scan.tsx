import { scanScreen } from '../rooms/screenChunks';
import { lazyScreen } from '../ui/lazy/lazyScreen';

export default lazyScreen(scanScreen, (screen) => screen.ScanScreen);
