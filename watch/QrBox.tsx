import { View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { makeStyles } from '../ui/theme/makeStyles';
import { radius, space } from '../ui/theme/scales';

// Dark on white in both appearances: cameras read a QR code best with strong contrast and a light border.
const QR_INK = '#1d1630';
const QR_PAPER = '#ffffff';

/** A link as a QR code in a white box, announced by `label`. */
export function QrBox({
  value,
  side,
  label,
  testID,
}: {
  value: string;
  side: number;
  label: string;
  testID?: string;
}) {
  const styles = useStyles();
  return (
    <View accessible accessibilityRole="image" accessibilityLabel={label} testID={testID} style={styles.box}>
      <QRCode value={value} size={side} ecl="M" color={QR_INK} backgroundColor={QR_PAPER} />
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  box: {
    alignSelf: 'center',
    // The light margin round the code, which cameras need to find its edge.
    padding: space.md,
    backgroundColor: QR_PAPER,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: c.line,
  },
}));
