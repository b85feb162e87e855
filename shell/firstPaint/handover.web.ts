import { PAINT_ID, PAINT_STYLE_ID } from './captures';
import { replaySteps, type PaintedField, type ReplayStep } from './replay';

function paintedFields(painted: HTMLElement): PaintedField[] {
  return [...painted.querySelectorAll<HTMLInputElement>('input[data-testid]')].map((input) => ({
    testId: input.dataset.testid ?? '',
    value: input.value,
    focused: document.activeElement === input,
  }));
}

function paintedTaps(painted: HTMLElement): string[] {
  try {
    const taps: unknown = JSON.parse(painted.dataset.taps ?? '[]');
    return Array.isArray(taps) ? taps.filter((tap): tap is string => typeof tap === 'string') : [];
  } catch {
    return [];
  }
}

// React keeps its own copy of an input's value: it hears a change only through the native setter.
const setInputValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;

function replay(root: HTMLElement, step: ReplayStep): void {
  const target = root.querySelector<HTMLElement>(`[data-testid="${CSS.escape(step.testId)}"]`);
  if (!target) return;
  if (step.kind === 'tap') target.click();
  else if (step.kind === 'focus') target.focus();
  else if (target instanceof HTMLInputElement && setInputValue) {
    setInputValue.call(target, step.value);
    target.dispatchEvent(new Event('input', { bubbles: true }));
  }
}

const SCROLLER = '[data-testid="screen-page"]';

/**
 * For the frame it still shows over the app's own screen, the painted one moves behind a closed shadow
 * root: it looks the same, but nothing that looks for the screen's elements (assistive technology, tests)
 * finds them twice.
 */
function setAside(painted: HTMLElement): void {
  const scroller = painted.querySelector(SCROLLER);
  const scrolled = scroller?.scrollTop ?? 0;
  const shadow = painted.attachShadow({ mode: 'closed' });
  const style = document.createElement('style');
  style.textContent = document.getElementById(PAINT_STYLE_ID)?.textContent ?? '';
  shadow.append(style, ...painted.childNodes);
  if (scroller) scroller.scrollTop = scrolled;
}

function remove(painted: HTMLElement): void {
  painted.remove();
  document.getElementById(PAINT_STYLE_ID)?.remove();
}

let handing = false;

export function handOverFirstPaint(shown: string | null): void {
  const painted = document.getElementById(PAINT_ID);
  const root = document.getElementById('root');
  if (!painted || !root || handing) return;
  handing = true;
  const screen = painted.dataset.screen ?? '';
  if (shown !== screen) {
    // The app opened on something else: nothing typed or tapped there belongs to it.
    requestAnimationFrame(() => remove(painted));
    return;
  }
  const take = () => {
    // Read before the painted screen is set aside: its fields lose their focus with it.
    const steps = replaySteps(paintedFields(painted), paintedTaps(painted));
    const scroller = root.querySelector(SCROLLER);
    if (scroller) scroller.scrollTop = painted.querySelector(SCROLLER)?.scrollTop ?? 0;
    setAside(painted);
    requestAnimationFrame(() => {
      remove(painted);
      for (const step of steps) replay(root, step);
    });
  };
  const rendered = () => root.querySelector(`[data-testid="${CSS.escape(screen)}"]`) !== null;
  if (rendered()) {
    take();
    return;
  }
  const observer = new MutationObserver(() => {
    if (!rendered()) return;
    observer.disconnect();
    take();
  });
  observer.observe(root, { childList: true, subtree: true });
}
