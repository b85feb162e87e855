import type { RoomViewer } from '../../protocol';
import { fmt } from '../../settings/fmt';
import { errorText, type Strings } from '../../settings/localization';

/** What a refused admission tells the host: the service's codes for rooms mean a screen here. */
export function admissionError(s: Strings, code: string): string {
  if (code === 'not_found' || code === 'invalid') return s.ui.screenNotFound;
  if (code === 'full') return s.ui.screensFull;
  return errorText(s, code);
}

/** "Screen 1", "Screen 2" … in the order the screens were admitted. */
export function screenNames(s: Strings, viewers: readonly RoomViewer[]): { id: string; name: string }[] {
  return viewers.map(({ id }, index) => ({ id, name: fmt(s.ui.screenName, { n: index + 1 }) }));
}
