/*
 * Sets a room code in text beside a QR code of the invite link built from `base` and that same
 * code. It only displays what its props give it.
 */
import { View } from 'react-native';

import { inviteLink } from '../online/invite';
import { useSettings } from '../settings/SettingsProvider';
import { Txt } from '../ui/controls/Txt';
import { makeStyles } from '../ui/theme/makeStyles';
import { radius, space } from '../ui/theme/scales';

import { QrBox } from './QrBox';

/**
 * With the box's padding of 12 and border of 1 on each side, the white square comes to 110.
 */
const QR_SIDE = 84;

/** The room code and its invite as a small QR code, so that latecomers join from their phones. */
export function WatchCorner({ code, base }: { code: string; base: string }) {
  const { s, fmt } = useSettings();
  const styles = useStyles();
  return (
    <View style={styles.corner} testID="watch-corner">
      <View style={styles.texts}>
        <Txt variant="label" tone="muted" dense>
          {s.ui.watchJoin}
        </Txt>
        <Txt variant="title" lines={1} testID="watch-room-code" style={styles.code}>
          {code}
        </Txt>
      </View>
      <QrBox value={inviteLink(base, code)} side={QR_SIDE} label={fmt(s.ui.liveRoom, { code })} />
    </View>
  );
}

/**
 * `paddingLeft` overrides `padding` on that side alone: 16 before the text, 8 on the other three,
 * where the white box brings a margin of its own.
 */
const useStyles = makeStyles((c) => ({
  corner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    padding: space.sm,
    paddingLeft: space.lg,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: c.panelLine,
    backgroundColor: c.panel,
  },
  texts: { alignItems: 'flex-end', gap: 2 },
  code: { letterSpacing: 2 },
}));
