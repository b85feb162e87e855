/*
 * Shows two read-only rows, the version from the Expo config and the service address from a
 * constant, both drawn by the same small text component.
 */
import Constants from 'expo-constants';
import { View } from 'react-native';

import { API_BASE } from '../online/apiBase';
import { Card } from '../ui/controls/Card';
import { ListRow } from '../ui/controls/ListRow';
import { Txt } from '../ui/controls/Txt';
import { makeStyles } from '../ui/theme/makeStyles';

import { useSettings } from './SettingsProvider';

/** An address as people read it: without "https://" or any other scheme in front. */
function withoutScheme(address: string): string {
  return address.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '');
}

/** The app's version and the room service it talks to. */
export function SettingsScreenInfo() {
  const { s } = useSettings();
  const styles = useStyles();
  // The config or its version may be absent; the row then stays, with an empty value.
  const version = Constants.expoConfig?.version ?? '';
  return (
    <Card padded={false} style={styles.card}>
      <ListRow title={s.app.appVersion} trailing={<Value text={version} />} />
      <View style={styles.divider} />
      <ListRow title={s.ui.onlineTab} trailing={<Value text={withoutScheme(API_BASE)} />} />
    </Card>
  );
}

function Value({ text }: { text: string }) {
  const styles = useStyles();
  return (
    <Txt tone="muted" lines={1} style={styles.value}>
      {text}
    </Txt>
  );
}

/**
 * The width limit and shrinking keep a long address from crowding out the row's title.
 */
const useStyles = makeStyles((c) => ({
  card: { overflow: 'hidden' },
  divider: { height: 1, backgroundColor: c.line },
  value: { flexShrink: 1, maxWidth: '60%', textAlign: 'right' },
}));
