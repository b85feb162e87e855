import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useSettings } from '../../settings/SettingsProvider';

import { ConfirmBody } from './ConfirmBody';
import { createOverlayStore, type CloseSheet } from './overlayStore';
import { SheetHost } from './SheetHost';

export interface ConfirmOptions {
  title?: string;
  confirmLabel?: string;
  destructive?: boolean;
}

export interface Overlay {
  /** Resolves with the value given to `close`, or with nothing when dismissed or replaced. */
  sheet: <T>(title: string, render: (close: CloseSheet<T>) => ReactNode) => Promise<T | undefined>;
  /** Resolves true only when the confirm button is pressed. */
  confirm: (message: string, options?: ConfirmOptions) => Promise<boolean>;
  toast: (text: string) => void;
  /** Closes the open sheet with nothing; false when none was open. */
  dismiss: () => boolean;
}

const OverlayContext = createContext<Overlay | null>(null);

export function useOverlay(): Overlay {
  const overlay = useContext(OverlayContext);
  if (!overlay) throw new Error('OverlayProvider missing');
  return overlay;
}

/** The app's one sheet slot and one toast slot; showing either redraws only the overlay layer. */
export function OverlayProvider({ children }: { children: ReactNode }) {
  const { s } = useSettings();
  const [store] = useState(() => createOverlayStore<ReactNode>());

  useEffect(() => () => store.dispose(), [store]);

  const overlay = useMemo<Overlay>(
    () => ({
      sheet: store.sheet,
      toast: store.toast,
      dismiss: () => {
        const open = store.getSheet() !== null;
        store.dismiss();
        return open;
      },
      confirm: (message, { title, confirmLabel, destructive = false } = {}) =>
        store
          .sheet<boolean>(title ?? s.app.confirm, (close) => (
            <ConfirmBody
              message={message}
              confirmLabel={confirmLabel ?? s.app.confirm}
              destructive={destructive}
              onAnswer={close}
            />
          ))
          .then((answer) => answer === true),
    }),
    [store, s],
  );

  return (
    <OverlayContext.Provider value={overlay}>
      <View style={styles.fill}>
        {children}
        <SheetHost store={store} />
      </View>
    </OverlayContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
