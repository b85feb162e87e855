import type { SchemeName } from '../../ui/theme/palettes';

// A native app shows its splash screen until its first screen is ready: there is nothing to paint early.
export function keepHomeSnapshot(_scheme: SchemeName, _lang: string, _photo: string | null): () => void {
  return () => undefined;
}

export function forgetHomeSnapshot(): void {}
