// Resolved per platform to useGuardedExitBack.native.ts or useGuardedExitBack.web.ts; this file only types the seam.
import type { RefObject } from 'react';

/**
 * While the screen is focused, turns the platform's back action into `onBack`; `released` set to true lets
 * the screen's own departure through.
 */
export declare function useBackClaim(onBack: () => void, released: RefObject<boolean>): void;
