// A native app shows its splash screen until the first screen is ready: nothing is painted before it.
export function handOverFirstPaint(_shown: string | null): void {}
