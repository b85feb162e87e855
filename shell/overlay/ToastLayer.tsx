// Resolved per platform to ToastLayer.ios.tsx, ToastLayer.native.tsx (Android) or ToastLayer.web.tsx; this
// file only types the seam.
import type { ReactElement, ReactNode } from 'react';

/** Holds the toast above everything the app shows, native modal screens included. */
export declare function ToastLayer(props: { children: ReactNode }): ReactElement;
