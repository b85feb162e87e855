/*
 * Shows a pairing code as large text beside a QR code of the link made from it. The code comes in
 * as a prop, and while there is none a spinner takes the place of the text and the QR code is left
 * out. Once it arrives, text, QR code and spoken label all derive from that one value, so they
 * agree.
 */
import { ActivityIndicator, View } from 'react-native';

import { pairLink } from '../online/invite';
import { useSettings } from '../settings/SettingsProvider';
import { Txt } from '../ui/controls/Txt';
import { makeStyles } from '../ui/theme/makeStyles';
import { radius, space } from '../ui/theme/scales';
import { useColors } from '../ui/theme/ThemeProvider';

import { QrBox } from './QrBox';
import { tvFont } from './tvType';

/**
 * Side of the code itself; the box adds 12 of padding and 1 of border on each side, 286 in all.
 */
const QR_SIDE = 260;

/** The waiting screen: its pairing code, big, and the same as a QR code for the host's scanner. */
export function PairingView({ origin, pairCode }: { origin: string; pairCode: string | null }) {
  // Both places that depend on the code test whether it is truthy, so an empty string waits behind
  // the spinner just as null does.
  const { s } = useSettings();
  const colors = useColors();
  const styles = useStyles();
  return (
    <View style={styles.page}>
      <Txt variant="display" center style={styles.title}>
        {s.ui.watchPairTitle}
      </Txt>
      <View style={styles.row}>
        <View style={styles.codeCard}>
          <Txt variant="label" tone="muted" center>
            {s.ui.watchPairCode}
          </Txt>
          {pairCode ? (
            <Txt testID="watch-pair-code" center selectable style={[tvFont.code, styles.code]}>
              {pairCode}
            </Txt>
          ) : (
            <ActivityIndicator size="large" color={colors.mint} style={styles.code} />
          )}
          <Txt tone="muted" center style={tvFont.lead}>
            {s.ui.watchPairHint}
          </Txt>
        </View>
        {pairCode ? (
          <QrBox
            value={pairLink(origin, pairCode)}
            side={QR_SIDE}
            label={`${s.ui.watchPairCode} ${pairCode}`}
            testID="watch-pair-qr"
          />
        ) : null}
      </View>
      <Txt variant="caption" tone="faint" center>
        {s.ui.watchPairRenew}
      </Txt>
    </View>
  );
}

/**
 * The row wraps, so in a narrow window the QR code drops below the card. `code` styles the text
 * and the spinner alike, and its minimum height of one code line keeps the card from shrinking
 * below that while the spinner stands in.
 */
const useStyles = makeStyles((c) => ({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: space.xxl, padding: space.xxxl },
  title: { maxWidth: 900 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xxxl,
    flexWrap: 'wrap',
    justifyContent: 'center',
  },
  codeCard: {
    maxWidth: 620,
    gap: space.lg,
    padding: space.xxl,
    borderRadius: radius.xl,
    borderWidth: 1,
    borderColor: c.lineStrong,
    backgroundColor: c.surface,
  },
  code: { color: c.gold, minHeight: tvFont.code.lineHeight },
}));
