/*
 * Lays out the settings as cards in two groups, stacked in a narrow window and side by side in a
 * wide one. Everything shown comes from the settings context, and the controls here keep no copy
 * of their own: a choice calls update with the one changed field, the context publishes new
 * settings, and the screen renders again with the new value. The profile, language and info cards
 * take no props and see to their own data.
 */
import { View } from 'react-native';

import { PokerOptionsForm } from '../poker/PokerOptionsForm';
import { Card } from '../ui/controls/Card';
import { Screen } from '../ui/controls/Screen';
import { Segmented } from '../ui/controls/Segmented';
import { Txt } from '../ui/controls/Txt';
import { useLayout } from '../ui/layout/useLayout';
import { makeStyles } from '../ui/theme/makeStyles';
import { space } from '../ui/theme/scales';

import { LanguageList } from './LanguageList';
import type { Appearance } from '../ui/theme/scheme';
import { SettingsScreenInfo } from './SettingsScreenInfo';
import { SettingsScreenProfile } from './SettingsScreenProfile';
import { useSettings } from './SettingsProvider';

const MAX_WIDTH = 1000;

/** The second tab: profile, appearance, language, default house rules, privacy and the app's details. */
export function SettingsScreen() {
  const { s, settings, update } = useSettings();
  const { columns } = useLayout();
  const styles = useStyles();
  // One flag switches both the direction of the body and the width of the columns, so the two
  // cannot disagree.
  const twoColumns = columns >= 2;
  // Built during render because the labels change with the language. "as const" keeps each value a
  // literal type, which Segmented needs in order to match it to Appearance; plain strings would
  // not compile.
  const appearances = [
    { value: 'system', label: s.ui.appearanceAuto },
    { value: 'light', label: s.ui.appearanceLight },
    { value: 'dark', label: s.ui.appearanceDark },
  ] as const;
  return (
    <Screen maxWidth={MAX_WIDTH} contentStyle={styles.page}>
      <View style={styles.head}>
        <Txt variant="label" tone="muted">
          {s.app.settingsTitle}
        </Txt>
        <Txt variant="display">{s.app.settingsTab}</Txt>
      </View>
      <View testID="settings-body" style={[styles.body, twoColumns && styles.row]}>
        <View testID="settings-first-column" style={[styles.column, twoColumns && styles.share]}>
          <SettingsScreenProfile />
          <Card style={styles.card}>
            <Txt variant="heading">{s.ui.appearance}</Txt>
            <Segmented<Appearance>
              items={appearances}
              value={settings.appearance}
              onChange={(appearance) => update({ appearance })}
              label={s.ui.appearance}
            />
            <Txt variant="caption" tone="muted">
              {s.ui.appearanceHint}
            </Txt>
          </Card>
          <Card style={styles.card}>
            <Txt variant="heading">{s.app.language}</Txt>
            <LanguageList />
          </Card>
        </View>
        <View testID="settings-second-column" style={[styles.column, twoColumns && styles.share]}>
          <PokerOptionsForm
            value={settings.pokerOptions}
            onChange={(pokerOptions) => update({ pokerOptions })}
          />
          <Card style={styles.card}>
            <Txt variant="heading">{s.ui.privacyTitle}</Txt>
            <Txt variant="caption" tone="muted">
              {s.ui.privacyBody}
            </Txt>
          </Card>
          <SettingsScreenInfo />
          <Txt variant="caption" tone="faint" center>
            {s.app.appAbout}
          </Txt>
        </View>
      </View>
    </Screen>
  );
}

/**
 * In a row, flex-start lets each column keep its own height instead of stretching to the taller
 * one, and share gives both the same width. Neither is applied when the columns are stacked.
 */
const useStyles = makeStyles(() => ({
  page: { gap: space.xl },
  head: { gap: space.xs },
  body: { gap: space.lg },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  column: { gap: space.lg },
  share: { flex: 1 },
  card: { gap: space.md },
}));
