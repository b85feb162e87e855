import type { SizeClass } from '../../ui/layout/classify';
import type { SchemeName } from '../../ui/theme/palettes';

/** One pre-rendered screen: the markup of the app's root and the style rules that markup uses. */
export interface Capture {
  html: string;
  css: string;
}

/**
 * The welcome screen as the export rendered it. `screens` maps "lang.scheme.widthClass" to an index into
 * `captures`; screens that look the same share one capture, and captures share their style sheets.
 */
export interface WelcomeCaptures {
  langs: string[];
  screens: Record<string, number>;
  captures: { html: string; sheet: number }[];
  sheets: string[];
}

export const captureKey = (lang: string, scheme: SchemeName, widthClass: SizeClass) =>
  `${lang}.${scheme}.${widthClass}`;

/**
 * The page's data block holding the welcome captures (with the build's id in its data-build attribute),
 * and the container and style sheet of the painted screen.
 */
export const CAPTURES_ID = 'first-paint-data';
export const PAINT_ID = 'first-paint';
export const PAINT_STYLE_ID = 'first-paint-style';

/** The test id of the element that shows which screen is painted. */
export const WELCOME_TEST_ID = 'welcome-screen';
export const HOME_TEST_ID = 'home-screen';
