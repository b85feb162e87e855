import type { Palette } from '../theme/palettes';

export type Tone = 'default' | 'muted' | 'faint' | 'mint' | 'violet' | 'danger' | 'gold';

export function toneColor(colors: Palette, tone: Tone): string {
  switch (tone) {
    case 'default':
      return colors.text;
    case 'gold':
      // the pale gold of the dark scheme would vanish on cream
      return colors.scheme === 'light' ? colors.turnInk : colors.gold;
    default:
      return colors[tone];
  }
}
