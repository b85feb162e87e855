import { useCallback, type ReactNode } from 'react';
import { View } from 'react-native';

import { LanguageList } from '../settings/LanguageList';
import { LANG_LABEL } from '../settings/localization';
import { useSettings } from '../settings/SettingsProvider';

import { ListRow } from '../ui/controls/ListRow';
import { Txt } from '../ui/controls/Txt';
import { RulesBody } from './GameMenuRules';
import { useOverlay } from './overlay/OverlayProvider';
import { makeStyles } from '../ui/theme/makeStyles';
import { radius } from '../ui/theme/scales';

export { RulesBody } from './GameMenuRules';

export type MenuGame = 'poker' | 'croc';

/** Called with a function that closes the menu; gives the rows to insert above the exit row, or nothing. */
export type ExtraRows = (closeMenu: () => void) => ReactNode;

/** An opener of the in-game menu: rules, language, the caller's rows and the way out. */
export function useGameMenu(
  onExit: () => void,
  extraRows?: ExtraRows,
  game: MenuGame = 'poker',
): () => Promise<void> {
  const { sheet } = useOverlay();
  const { s } = useSettings();

  const openRules = useCallback(() => {
    if (game === 'croc') {
      void sheet(s.ui.crocName, () => <Txt tone="muted">{s.ui.crocRules}</Txt>);
    } else {
      void sheet(s.app.rules, () => <RulesBody />);
    }
  }, [game, sheet, s]);

  const openLanguage = useCallback(() => {
    void sheet<void>(s.app.language, (close) => <LanguageList onDone={() => close()} />);
  }, [sheet, s]);

  return useCallback(async () => {
    await sheet<void>(s.poker.menuTitle, (close) => (
      <MenuBlock>
        <ListRow
          icon="rules"
          title={s.app.rules}
          detail={game === 'croc' ? s.ui.crocName : s.poker.deck}
          onPress={openRules}
        />
        <LanguageRow onPress={openLanguage} />
        {extraRows?.(() => close())}
        <ListRow
          icon="exit"
          title={s.poker.home}
          destructive
          onPress={() => {
            close();
            onExit();
          }}
        />
      </MenuBlock>
    ));
  }, [sheet, s, game, openRules, openLanguage, extraRows, onExit]);
}

// Reads the language itself so that its detail stays current while the menu is open.
function LanguageRow({ onPress }: { onPress: () => void }) {
  const { s, lang } = useSettings();
  return <ListRow icon="globe" title={s.app.language} detail={LANG_LABEL[lang].name} onPress={onPress} />;
}

function MenuBlock({ children }: { children: ReactNode }) {
  const styles = useStyles();
  return <View style={styles.block}>{children}</View>;
}

const useStyles = makeStyles((c) => ({
  block: { borderRadius: radius.lg, backgroundColor: c.raised, overflow: 'hidden' },
}));
