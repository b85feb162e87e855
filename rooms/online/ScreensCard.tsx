import { View } from 'react-native';

import type { RoomViewer } from '../../protocol';
import { useSettings } from '../../settings/SettingsProvider';
import { Button } from '../../ui/controls/Button';
import { Card } from '../../ui/controls/Card';
import { Icon } from '../../ui/icons/Icon';
import { Txt } from '../../ui/controls/Txt';
import { makeStyles } from '../../ui/theme/makeStyles';
import { space } from '../../ui/theme/scales';
import { useColors } from '../../ui/theme/ThemeProvider';

import { screenNames } from './screenAdmission';

export interface ScreensCardProps {
  viewers: readonly RoomViewer[];
  busy: boolean;
  onShow: () => void;
  onRemove: (viewerId: string) => void;
}

/** The host's screens: the way to put the room on one, and the ones showing it, each removable. */
export function ScreensCard({ viewers, busy, onShow, onRemove }: ScreensCardProps) {
  const { s } = useSettings();
  const colors = useColors();
  const styles = useStyles();
  return (
    <Card padded={false} style={styles.card} testID="screens-card">
      <View style={styles.header}>
        <Txt variant="heading">{s.ui.screensTitle}</Txt>
        <Button label={s.ui.showOnScreen} icon="qr" variant="secondary" onPress={onShow} />
      </View>
      {screenNames(s, viewers).map(({ id, name }) => (
        <View key={id} style={styles.row}>
          <Icon name="grid" size={20} tint={colors.muted} />
          <Txt variant="heading" lines={1} style={styles.grow}>
            {name}
          </Txt>
          <Button label={s.app.remove} variant="quiet" disabled={busy} onPress={() => onRemove(id)} />
        </View>
      ))}
    </Card>
  );
}

const useStyles = makeStyles((c) => ({
  card: { overflow: 'hidden' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    flexWrap: 'wrap',
    gap: space.sm,
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingHorizontal: space.lg,
    paddingVertical: space.sm,
    borderTopWidth: 1,
    borderTopColor: c.line,
  },
  grow: { flex: 1 },
}));
