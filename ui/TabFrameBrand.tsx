/*
 * Draws the app's mark for the tab frame from plain rotated views, in a shape that depends on the
 * navigation form. A bar gets nothing, a rail the centred tile alone, and a sidebar the tile with
 * the name beside it. The whole row is one accessible header labelled with the brand, so the rail
 * speaks the name too.
 */
import { View } from 'react-native';

import { useSettings } from '../settings/SettingsProvider';

import { Txt } from './controls/Txt';
import type { NavForm } from './layout/classify';
import { makeStyles } from './theme/makeStyles';
import { space } from './theme/scales';

// The mark keeps its own colours in both appearances, like a logo.
const MARK_FILL = '#6c55e0';
const RIGHT_GLASS = '#e6ddff';
const MARK = 40;
const GLASS_WIDTH = 11;
const GLASS_HEIGHT = 20;
/**
 * Pulls the right glass over the left one: before the tilt the pair spans 11 + 11 - 4 = 18 of the
 * tile's 40.
 */
const GLASS_OVERLAP = 4;

/** Two glasses clinking on a violet tile; in the sidebar followed by the app's name. */
export function Brand({ form }: { form: NavForm }) {
  const { s } = useSettings();
  const styles = useStyles();
  // This return must stay below the hooks, because React needs the same hooks in the same order
  // when `form` changes.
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
 * The glasses tilt by the same angle in opposite directions, so that they lean against each other.
 * The left one takes the palette's gold.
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
    width: MARK,
    height: MARK,
    borderRadius: 12,
    backgroundColor: MARK_FILL,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  glass: { width: GLASS_WIDTH, height: GLASS_HEIGHT, borderRadius: 6 },
  left: { backgroundColor: c.gold, transform: [{ rotate: '-20deg' }] },
  right: { backgroundColor: RIGHT_GLASS, marginLeft: -GLASS_OVERLAP, transform: [{ rotate: '20deg' }] },
  name: { flexShrink: 1 },
}));
