/*
 * Gathers the players, the game and its house rules for play on one phone, then opens the game.
 * The chosen game and the names live in this component until start is pressed, while house rules
 * go into the settings as they change and so outlast leaving without a start. The choice of game
 * decides which rules form is shown, which rules sheet the bar opens and which route start leads
 * to.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { View } from 'react-native';

import { PokerOptionsForm } from '../../poker/PokerOptionsForm';
import { useSettings } from '../../settings/SettingsProvider';
import { Button } from '../../ui/controls/Button';
import { IconButton } from '../../ui/controls/IconButton';
import { Screen } from '../../ui/controls/Screen';
import { Txt } from '../../ui/controls/Txt';
import { useLayout } from '../../ui/layout/useLayout';
import { useOverlay } from '../../shell/overlay/OverlayProvider';
import { makeStyles } from '../../ui/theme/makeStyles';
import { radius, space } from '../../ui/theme/scales';

import { CrocOptionsForm } from '../../croc/CrocOptionsForm';
import { GamePicker } from '../GamePicker';
import type { GameKey } from '../games';
import { initialNames, startNames } from './setupNames';
import { SetupPlayers } from './SetupPlayers';
import { useRulesSheet } from '../useRulesSheet';

const MAX_WIDTH = 960;
// The pale gold edge of the offline chip, the same on both palettes.
const CHIP_EDGE = 'rgba(255,213,90,0.45)';

/** A game on one shared phone: who plays in which order, which game, which house rules. */
export function Setup() {
  const { s, settings, update } = useSettings();
  const { toast } = useOverlay();
  const router = useRouter();
  const layout = useLayout();
  const openRules = useRulesSheet();
  const styles = useStyles();
  // Not saved, so the screen begins with poker each time it is mounted.
  const [game, setGame] = useState<GameKey>('poker');
  // Read once, on the first render: later changes to the settings do not overwrite what is being
  // typed.
  const [names, setNames] = useState(() => initialNames(settings.names, s.app.player));
  // With two columns or more the players and the rules stand side by side; with fewer they are
  // stacked.
  const beside = layout.columns >= 2;

  const back = () => {
    // Without a history, as when the app opens directly on this route, there is nothing to go back
    // to, so home takes this page's place.
    if (router.canGoBack()) router.back();
    else router.replace('/');
  };

  const start = () => {
    // A blank name gives null: the start ends with a toast, nothing is saved and the fields keep
    // their text.
    const cleaned = startNames(names);
    if (!cleaned) {
      toast(s.app.emptyName);
      return;
    }
    // Saves the trimmed names, '  Ann ' as 'Ann', for the next time this screen opens.
    update({ names: cleaned });
    // Replacing keeps this screen out of the history, so back from the game does not return to it.
    // Route parameters are text, so the list travels as JSON.
    router.replace({
      pathname: game === 'croc' ? '/play/croc' : '/play/poker',
      params: { names: JSON.stringify(cleaned) },
    });
  };

  return (
    <Screen maxWidth={MAX_WIDTH} inTabs={false} contentStyle={styles.page}>
      <View style={styles.bar}>
        <IconButton icon="back" label={s.app.back} onPress={back} />
        <View style={styles.chip}>
          <Txt variant="label" tone="gold" dense lines={1}>
            {s.ui.offlinePlay}
          </Txt>
        </View>
        <View style={styles.spacer} />
        <IconButton icon="rules" label={s.app.rules} onPress={() => openRules(game)} />
      </View>
      <View style={styles.head}>
        <Txt variant="display">{s.app.setup}</Txt>
        <Txt tone="muted">{s.app.setupSub}</Txt>
      </View>
      <GamePicker value={game} onChange={setGame} />
      <View style={[styles.areas, beside && styles.beside]}>
        <View style={beside && styles.players}>
          <SetupPlayers names={names} onChange={setNames} />
        </View>
        <View style={[styles.options, beside && styles.optionsBeside]}>
          {game === 'croc' ? (
            <CrocOptionsForm
              value={settings.crocOptions}
              onChange={(crocOptions) => update({ crocOptions })}
            />
          ) : (
            <PokerOptionsForm
              value={settings.pokerOptions}
              onChange={(pokerOptions) => update({ pokerOptions })}
            />
          )}
          <Button size="lg" full label={`${s.app.start} →`} onPress={start} />
        </View>
      </View>
    </Screen>
  );
}

/**
 * Side by side, the players get 1.1 parts to the options' 1, about 52% of the width left after the
 * gap. In a single column neither flex is applied.
 */
const useStyles = makeStyles(() => ({
  page: { gap: space.xl },
  bar: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  chip: {
    flexShrink: 1,
    paddingHorizontal: space.md,
    paddingVertical: space.xs + space.xs / 2,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: CHIP_EDGE,
  },
  spacer: { flex: 1 },
  head: { gap: space.xs },
  areas: { gap: space.lg },
  beside: { flexDirection: 'row', alignItems: 'flex-start' },
  players: { flex: 1.1 },
  options: { gap: space.lg },
  optionsBeside: { flex: 1 },
}));
