export type SizeClass = 'compact' | 'medium' | 'expanded';
export type NavForm = 'bar' | 'rail' | 'sidebar';
export type TableForm = 'split' | 'stack';

/** What every screen needs to know about the window to lay itself out. */
export interface WindowLayout {
  width: number;
  height: number;
  widthClass: SizeClass;
  heightClass: SizeClass;
  nav: NavForm;
  /** Game tables set their panel beside the table ("split") or below it ("stack"). */
  table: TableForm;
  /** Horizontal page padding. */
  gutter: number;
  /** Content columns that fit beside the navigation, 1 to 4. */
  columns: 1 | 2 | 3 | 4;
}

/** Widths of the side navigation, without the safe-area inset. */
export const RAIL_WIDTH = 88;
export const SIDEBAR_WIDTH = 232;

const NAV_WIDTH: Readonly<Record<NavForm, number>> = { bar: 0, rail: RAIL_WIDTH, sidebar: SIDEBAR_WIDTH };
const GUTTER: Readonly<Record<SizeClass, number>> = { compact: 16, medium: 24, expanded: 32 };

function sizeClass(length: number, compactBelow: number, mediumBelow: number): SizeClass {
  if (length < compactBelow) return 'compact';
  return length < mediumBelow ? 'medium' : 'expanded';
}

function navForm(width: number, height: number, widthClass: SizeClass, heightClass: SizeClass): NavForm {
  // A phone on its side is wide but short: a bottom bar would eat too much of its height.
  if (heightClass === 'compact' && width >= 600) return 'rail';
  if (widthClass === 'compact') return 'bar';
  return width >= 1000 && height >= 600 ? 'sidebar' : 'rail';
}

function columnCount(contentWidth: number): WindowLayout['columns'] {
  if (contentWidth < 560) return 1;
  if (contentWidth < 820) return 2;
  return contentWidth < 1180 ? 3 : 4;
}

export function classify(width: number, height: number): WindowLayout {
  const widthClass = sizeClass(width, 600, 840);
  const heightClass = sizeClass(height, 480, 900);
  const nav = navForm(width, height, widthClass, heightClass);
  return {
    width,
    height,
    widthClass,
    heightClass,
    nav,
    table: width / height >= 1.15 ? 'split' : 'stack',
    gutter: GUTTER[widthClass],
    columns: columnCount(width - NAV_WIDTH[nav]),
  };
}
