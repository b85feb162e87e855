const GAMES_SIDE_BY_SIDE = 560;
const HERO_SIDE_BY_SIDE = 720;

/** How the home screen arranges itself in the measured width (0 before the first layout: stacked). */
export function homeLayout(width: number): { heroRow: boolean; gamesRow: boolean } {
  return { heroRow: width >= HERO_SIDE_BY_SIDE, gamesRow: width >= GAMES_SIDE_BY_SIDE };
}
