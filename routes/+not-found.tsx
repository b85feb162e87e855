/*
 * Shows a card with a single button home when no route matches the address. The button replaces
 * this entry instead of pushing a new one, so going back from home does not lead here again.
 */
import { useRouter } from 'expo-router';
import { StyleSheet } from 'react-native';

import { useSettings } from '../settings/SettingsProvider';
import { Button } from '../ui/controls/Button';
import { Card } from '../ui/controls/Card';
import { Screen } from '../ui/controls/Screen';
import { Txt } from '../ui/controls/Txt';
import { space } from '../ui/theme/scales';

const MAX_WIDTH = 480;

export default function NotFound() {
  const { s } = useSettings();
  const router = useRouter();
  return (
    <Screen maxWidth={MAX_WIDTH} scroll={false} inTabs={false} contentStyle={styles.content}>
      <Card style={styles.card}>
        <Txt variant="title" center>
          {s.ui.pageNotFound}
        </Txt>
        <Button label={s.app.home} full onPress={() => router.replace('/')} />
      </Card>
    </Screen>
  );
}

/**
 * `flex: 1` fills the unscrolled screen, which gives the card room to be centred vertically.
 */
const styles = StyleSheet.create({
  content: { flex: 1, justifyContent: 'center' },
  card: { gap: space.xl },
});
