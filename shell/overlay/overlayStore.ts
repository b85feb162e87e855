/** How long a toast stays up after its last call. */
export const TOAST_MS = 3200;

export type CloseSheet<T> = (value?: T) => void;

export interface SheetEntry<Content> {
  id: number;
  title: string;
  render: (close: CloseSheet<unknown>) => Content;
  /** Closes this sheet with the value; does nothing once it was closed or replaced. */
  close: CloseSheet<unknown>;
}

export interface ToastEntry {
  /** The time it was shown, in milliseconds; never repeats within one store. */
  id: number;
  text: string;
}

export interface OverlayStore<Content> {
  getSheet: () => SheetEntry<Content> | null;
  getToast: () => ToastEntry | null;
  subscribe: (listener: () => void) => () => void;
  sheet: <T>(title: string, render: (close: CloseSheet<T>) => Content) => Promise<T | undefined>;
  /** Closes the open sheet with nothing: backdrop, close button, system back. */
  dismiss: () => void;
  toast: (text: string) => void;
  /** Resolves an open sheet with nothing and stops the toast timer. */
  dispose: () => void;
}

/** The one sheet slot and the one toast slot of the app, as plain state with change notices. */
export function createOverlayStore<Content>(now: () => number = Date.now): OverlayStore<Content> {
  const listeners = new Set<() => void>();
  let sheet: SheetEntry<Content> | null = null;
  let resolveSheet: ((value: unknown) => void) | null = null;
  let toast: ToastEntry | null = null;
  let toastTimer: ReturnType<typeof setTimeout> | null = null;
  let sheetIds = 0;

  const notify = () => listeners.forEach((listener) => listener());

  function settle(id: number, value: unknown): boolean {
    if (!sheet || sheet.id !== id) return false;
    const resolve = resolveSheet;
    sheet = null;
    resolveSheet = null;
    resolve?.(value);
    return true;
  }

  function stopToastTimer() {
    if (toastTimer !== null) clearTimeout(toastTimer);
    toastTimer = null;
  }

  return {
    getSheet: () => sheet,
    getToast: () => toast,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    sheet<T>(title: string, render: (close: CloseSheet<T>) => Content) {
      return new Promise<T | undefined>((resolve) => {
        sheetIds += 1;
        const id = sheetIds;
        const entry: SheetEntry<Content> = {
          id,
          title,
          render: render as (close: CloseSheet<unknown>) => Content,
          close: (value) => {
            if (settle(id, value)) notify();
          },
        };
        // The replaced sheet's opener hears nothing more than "closed with nothing".
        if (sheet) settle(sheet.id, undefined);
        sheet = entry;
        resolveSheet = resolve as (value: unknown) => void;
        notify();
      });
    },
    dismiss() {
      sheet?.close(undefined);
    },
    toast(text) {
      stopToastTimer();
      toast = { id: Math.max(now(), (toast?.id ?? 0) + 1), text };
      toastTimer = setTimeout(() => {
        toastTimer = null;
        toast = null;
        notify();
      }, TOAST_MS);
      notify();
    },
    dispose() {
      stopToastTimer();
      if (sheet) settle(sheet.id, undefined);
      listeners.clear();
    },
  };
}
