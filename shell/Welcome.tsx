/*
 * Shows a centred greeting above the profile editor, which starts from the account's current
 * profile. The screen passes no save callback and does no navigation itself.
 */
import { StyleSheet, View } from 'react-native';

import { useAccount } from '../identity/AccountProvider';
import { ProfileEditor } from '../identity/ProfileEditor';
import { useSettings } from '../settings/SettingsProvider';

import { Screen } from '../ui/controls/Screen';
import { Txt } from '../ui/controls/Txt';
import { space } from '../ui/theme/scales';

const MAX_WIDTH = 560;

/** The first screen of a new player: no route, no tabs, only the profile to fill in. */
export function Welcome() {
  const { s } = useSettings();
  const { profile } = useAccount();
  // The test id below equals `WELCOME_TEST_ID`. On the web the first-paint handover finds a
  // rendered screen by such an id, so the two must change together.
  return (
    <Screen maxWidth={MAX_WIDTH} inTabs={false} contentStyle={styles.content}>
      <View testID="welcome-screen" style={styles.head}>
        <Txt variant="display" center>
          {s.ui.welcomeTitle}
        </Txt>
        <Txt tone="muted" center>
          {s.ui.welcomeSub}
        </Txt>
      </View>
      <ProfileEditor initial={profile} submitLabel={s.ui.saveProfile} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { gap: space.xxl, paddingTop: space.xl },
  head: { gap: space.sm },
});
