import type { WindowLayout } from '../../ui/layout/classify';

export type SheetForm = 'bottom' | 'dialog';

/** A sheet rises from the bottom on an upright phone; anything wider, or any short window, gets a dialog. */
export function sheetForm(layout: Pick<WindowLayout, 'widthClass' | 'heightClass'>): SheetForm {
  return layout.widthClass !== 'compact' || layout.heightClass === 'compact' ? 'dialog' : 'bottom';
}
