import { useEffect } from 'react';

const STYLE_ID = 'focus-ring';

// An outline follows the element's border radius, so a rounded control gets a rounded ring; only keyboard
// focus shows it, not a click or a tap.
const rule = (color: string) =>
  `:focus { outline: none; } :focus-visible { outline: 2px solid ${color}; outline-offset: 2px; }`;

export function useFocusRing(color: string): void {
  useEffect(() => {
    let sheet = document.getElementById(STYLE_ID);
    if (!sheet) {
      sheet = document.createElement('style');
      sheet.id = STYLE_ID;
      document.head.appendChild(sheet);
    }
    sheet.textContent = rule(color);
  }, [color]);
}
