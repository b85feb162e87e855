import { PAINT_STYLE_ID, type Capture } from './captures';

const CLASS_IN_SELECTOR = /\.(-?[_a-zA-Z][\w-]*)/g;

/**
 * The markup under `root` and, of the page's style sheets that the app wrote, the rules that markup can
 * use, in their order. The page's own reset and a painted screen's sheet are not the app's.
 */
export function takeCapture(root: Element): Capture {
  const used = new Set<string>();
  for (const element of root.querySelectorAll('[class]'))
    for (const name of element.classList) used.add(name);
  const rules: string[] = [];
  for (const sheet of document.styleSheets) {
    const owner = sheet.ownerNode as Element | null;
    if (!owner || owner.id === 'expo-reset' || owner.id === PAINT_STYLE_ID) continue;
    for (const rule of sheet.cssRules) {
      const selector = rule instanceof CSSStyleRule ? rule.selectorText : '';
      const classes = [...selector.matchAll(CLASS_IN_SELECTOR)].map(([, name]) => name);
      if (classes.length > 0 && !classes.some((name) => used.has(name))) continue;
      rules.push(rule.cssText);
    }
  }
  return { html: root.innerHTML, css: rules.join('') };
}
