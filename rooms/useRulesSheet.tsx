import { useCallback } from 'react';

import { useSettings } from '../settings/SettingsProvider';
import { Txt } from '../ui/controls/Txt';
import { RulesBody } from '../shell/GameMenu';
import { useOverlay } from '../shell/overlay/OverlayProvider';

import type { GameKey } from './games';

/** An opener of a game's rules: the crocodile's titled with its name, Flip Poker's with "How to play". */
export function useRulesSheet(): (game: GameKey) => void {
  const { sheet } = useOverlay();
  const { s } = useSettings();
  return useCallback(
    (game: GameKey) => {
      if (game === 'croc') {
        void sheet(s.ui.crocName, () => <Txt tone="muted">{s.ui.crocRules}</Txt>);
      } else {
        void sheet(s.app.rules, () => <RulesBody />);
      }
    },
    [sheet, s],
  );
}
