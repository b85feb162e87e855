export interface SeatOffset {
  x: number;
  y: number;
}

/**
 * Offsets from the centre of an ellipse for `count` seats: seat 0 at the bottom centre, the others
 * clockwise as seen on screen (y grows downward).
 */
export function seatPositions(count: number, rx: number, ry: number): SeatOffset[] {
  const seats: SeatOffset[] = [];
  for (let i = 0; i < count; i += 1) {
    const angle = (i * 2 * Math.PI) / count;
    seats.push({ x: -Math.sin(angle) * rx, y: Math.cos(angle) * ry });
  }
  return seats;
}
