/*
 * Draws the header of the side navigation: a tile with two overlapping shapes, followed by the
 * visible name in the sidebar. The bar form renders nothing, but returns only after the hooks have
 * run, so their order holds when the form changes. The row is a single accessible element labelled
 * with the brand, which lets the rail announce a name it does not show.
 */
import { View } from 'react-native';

import { useSettings } from '../settings/SettingsProvider';

import { BRAND_MARK } from '../ui/brandMark';
import { Txt } from '../ui/controls/Txt';
import type { NavForm } from '../ui/layout/classify';
import { makeStyles } from '../ui/theme/makeStyles';
import { space } from '../ui/theme/scales';

const { glass } = BRAND_MARK;

/** Two glasses clinking on a violet tile; in the sidebar followed by the app's name. */
export function Brand({ form }: { form: NavForm }) {
  const { s } = useSettings();
  const styles = useStyles();
  if (form === 'bar') return null;
  return (
    <View
      accessible
      accessibilityRole="header"
      accessibilityLabel={s.app.brand}
      style={[styles.row, form === 'rail' && styles.centred]}
    >
      <View testID="brand-mark" style={styles.mark}>
        <View style={[styles.glass, styles.left]} />
        <View style={[styles.glass, styles.right]} />
      </View>
      {form === 'sidebar' ? (
        // the row already speaks as the header
        <Txt variant="title" lines={1} dense accessibilityRole="none" style={styles.name}>
          {s.app.brand}
        </Txt>
      ) : null}
    </View>
  );
}

/**
 * The two glasses share one size and lean by the same angle in opposite directions. The right
 * one's negative margin pulls it over the left by `glass.overlap`. `flexShrink` lets the name give
 * way in a narrow row while the mark keeps its size.
 */
const useStyles = makeStyles((c) => ({
  row: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    marginBottom: space.xl,
  },
  centred: { justifyContent: 'center' },
  mark: {
    width: BRAND_MARK.size,
    height: BRAND_MARK.size,
    borderRadius: BRAND_MARK.radius,
    backgroundColor: BRAND_MARK.fill,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  glass: { width: glass.width, height: glass.height, borderRadius: glass.radius },
  left: { backgroundColor: c.gold, transform: [{ rotate: `${-glass.tilt}deg` }] },
  right: {
    backgroundColor: BRAND_MARK.rightGlass,
    marginLeft: -glass.overlap,
    transform: [{ rotate: `${glass.tilt}deg` }],
  },
  name: { flexShrink: 1 },
}));
