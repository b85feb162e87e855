// Runs inline in the page, right after #root, before the app's deferred scripts: paints the first screen
// the app is about to show from a capture, and records the taps on it until the app takes over (see
// ./handover.web.ts). Bundled on its own at export; the page's policy admits it by the hash of its text.
import {
  CAPTURES_ID,
  HOME_TEST_ID,
  PAINT_ID,
  PAINT_STYLE_ID,
  WELCOME_TEST_ID,
  type WelcomeCaptures,
} from './captures';
import { pickHome, pickWelcome, type PageDevice } from './pickPaint';
import { tapTarget } from './replay';
import { viewportSize } from './viewport';

/** A painted screen whose app never comes (a script that failed) must not keep the user from the page. */
const DEADLINE_MS = 10_000;

function device(): PageDevice {
  return {
    path: location.pathname,
    languages: navigator.languages?.length ? navigator.languages : [navigator.language],
    prefersDark: matchMedia('(prefers-color-scheme: dark)').matches,
    ...viewportSize(),
    stored: (key) => {
      try {
        return localStorage.getItem(key);
      } catch {
        // Storage refused: the app will find nothing either.
        return null;
      }
    },
  };
}

function paint(html: string, css: string, screen: string): void {
  const root = document.getElementById('root');
  if (!root) return;
  const style = document.createElement('style');
  style.id = PAINT_STYLE_ID;
  style.textContent = css;
  document.head.appendChild(style);
  const painted = document.createElement('div');
  painted.id = PAINT_ID;
  // Over #root, laid out as it is: the app renders beneath it unseen until the handover.
  painted.style.cssText =
    'position:fixed;top:0;right:0;bottom:0;left:0;z-index:10000;display:flex;flex-direction:column;contain:strict';
  painted.dataset.screen = screen;
  painted.dataset.taps = '[]';
  painted.innerHTML = html;
  root.after(painted);
  painted.addEventListener(
    'click',
    (event) => {
      const testId = tapTarget(event.target as Element, painted);
      if (testId)
        painted.dataset.taps = JSON.stringify([...JSON.parse(painted.dataset.taps ?? '[]'), testId]);
    },
    true,
  );
  setTimeout(() => {
    painted.remove();
    style.remove();
  }, DEADLINE_MS);
}

try {
  const block = document.getElementById(CAPTURES_ID);
  const welcome = JSON.parse(block?.textContent ?? '') as WelcomeCaptures;
  const here = device();
  const first = pickWelcome(here, welcome);
  const home = first ? null : pickHome(here, block?.dataset.build ?? '', welcome.langs);
  if (first) paint(first.html, first.css, WELCOME_TEST_ID);
  else if (home) paint(home.html, home.css, HOME_TEST_ID);
} catch {
  // Nothing painted: the app's own first screen shows as it always did.
}
