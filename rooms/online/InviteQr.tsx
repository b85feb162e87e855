import { View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { useSettings } from '../../settings/SettingsProvider';
import { useLayout } from '../../ui/layout/useLayout';
import { makeStyles } from '../../ui/theme/makeStyles';
import { radius, space } from '../../ui/theme/scales';

// Dark on white in both appearances: cameras read a QR code best with strong contrast and a light border.
const QR_INK = '#1d1630';
const QR_PAPER = '#ffffff';
const QR_MAX_SIDE = 220;

/** The invite link as a QR code in a white box, announced as the room code. */
export function InviteQr({ link, code }: { link: string; code: string }) {
  const { s } = useSettings();
  const layout = useLayout();
  const styles = useStyles();
  const side = Math.max(0, Math.min(QR_MAX_SIDE, layout.width - 2 * layout.gutter - 80));
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={`${s.cloud.roomCode} ${code}`}
      testID="invite-qr"
      style={styles.box}
    >
      <QRCode value={link} size={side} ecl="M" color={QR_INK} backgroundColor={QR_PAPER} />
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  box: {
    alignSelf: 'center',
    // A light margin round the code, which cameras need to find its edge.
    padding: space.lg,
    backgroundColor: QR_PAPER,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: c.line,
  },
}));
