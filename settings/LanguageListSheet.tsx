import { useCallback } from 'react';

import { useOverlay } from '../shell/overlay/OverlayProvider';

import { LanguageList } from './LanguageList';
import { useSettings } from './SettingsProvider';

/** An action that opens the language sheet; picking a language closes it. */
export function useLanguageSheet(): () => Promise<void> {
  const { sheet } = useOverlay();
  const { s } = useSettings();
  return useCallback(async () => {
    await sheet<void>(s.app.language, (close) => <LanguageList onDone={() => close()} />);
  }, [sheet, s]);
}
