import { useState } from 'react';
import { View } from 'react-native';

import type { Mode } from '../../engine/constants';
import type { CrocRules } from '../../engine/croc';
import type { PokerRules } from '../../engine/pokerTypes';
import { PokerOptionsForm } from '../../poker/PokerOptionsForm';
import { useSettings } from '../../settings/SettingsProvider';
import { GameButton } from '../../ui/controls/GameButton';
import { Txt } from '../../ui/controls/Txt';
import { makeStyles } from '../../ui/theme/makeStyles';
import { space } from '../../ui/theme/scales';
import { CrocOptionsForm } from '../../croc/CrocOptionsForm';
import { GamePicker } from '../GamePicker';
import type { GameKey } from '../games';
import { ModePicker } from '../ModePicker';

import { canGo, initialMode, type StartMoment } from './roomControls';

/** What the host chose to start. */
export type StartChoice =
  { game: 'poker'; mode: Mode; options: PokerRules } | { game: 'croc'; mode: Mode; options: CrocRules };

export interface StartPanelProps {
  /** The room as it was when the panel opened. */
  moment: StartMoment;
  onGo: (choice: StartChoice) => void;
}

/** The host's start sheet: which game, its house rules, and how it is played. */
export function StartPanel({ moment, onGo }: StartPanelProps) {
  const { s, fmt, settings, update } = useSettings();
  const styles = useStyles();
  const [game, setGame] = useState<GameKey>('poker');
  const [mode, setMode] = useState<Mode>(() => initialMode(moment));
  const go = canGo(moment, mode);
  return (
    <View style={styles.panel}>
      <View style={styles.part}>
        <Txt variant="label" tone="muted">
          {s.ui.chooseGame}
        </Txt>
        <GamePicker value={game} onChange={setGame} />
      </View>
      {game === 'croc' ? (
        <CrocOptionsForm value={settings.crocOptions} onChange={(crocOptions) => update({ crocOptions })} />
      ) : (
        <PokerOptionsForm
          value={settings.pokerOptions}
          onChange={(pokerOptions) => update({ pokerOptions })}
        />
      )}
      <View style={styles.part}>
        <Txt variant="label" tone="muted">
          {s.ui.pickMode}
        </Txt>
        <ModePicker value={mode} onChange={setMode} everyoneOnline={moment.everyoneOnline} />
      </View>
      <GameButton
        variant="gold"
        icon="forward"
        label={`${s.ui.startGame} · ${fmt(s.poker.peopleCount, { n: moment.count })}`}
        disabled={!go}
        glow={go}
        // The house rules as saved at this moment: every change in the panel went to the settings at once.
        onPress={() =>
          onGo(
            game === 'croc'
              ? { game, mode, options: settings.crocOptions }
              : { game, mode, options: settings.pokerOptions },
          )
        }
      />
    </View>
  );
}

const useStyles = makeStyles(() => ({
  panel: { gap: space.lg },
  part: { gap: space.sm },
}));
