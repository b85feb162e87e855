import { chunk } from '../shell/lazy/chunk';

// The web build sends these screens only when they are asked for, not with the welcome and home screens.
export const gameScreens = chunk(() => import('./gameScreens'));
export const scanScreen = chunk(() => import('./scan/ScanScreen'));
