import { Platform, type TextStyle, type ViewStyle } from 'react-native';

export const space = { xs: 4, sm: 8, md: 12, lg: 16, xl: 24, xxl: 32, xxxl: 48 } as const;

/**
 * Spring settings on a unit mass. The animation runtime's default mass is 4, which turns a lightly damped
 * spring into seconds of wobble; stiffness defaults to 100, the feel the motions were tuned for.
 */
export const spring = (damping: number, stiffness = 100, mass = 1) => ({ damping, stiffness, mass });

export const radius = { sm: 12, md: 18, lg: 24, xl: 30, pill: 999 } as const;

const serif = Platform.select({
  android: 'serif',
  web: 'Georgia, "Times New Roman", serif',
  default: 'Georgia',
});

export const font = {
  display: { fontSize: 32, lineHeight: 38, fontWeight: '800', letterSpacing: -0.4 },
  title: { fontSize: 22, lineHeight: 28, fontWeight: '700' },
  heading: { fontSize: 17, lineHeight: 22, fontWeight: '700' },
  body: { fontSize: 15, lineHeight: 21, fontWeight: '400' },
  label: { fontSize: 13, lineHeight: 17, fontWeight: '600' },
  caption: { fontSize: 12, lineHeight: 16, fontWeight: '500' },
  rank: { fontWeight: '700', fontFamily: serif },
} as const satisfies Record<string, TextStyle>;

export type FontVariant = Exclude<keyof typeof font, 'rank'>;

/** Largest enlargement by the system text size: ordinary text, and tight text in small places. */
export const maxScale = { ui: 1.6, dense: 1.25 } as const;

export const shadow = {
  color: '#02060f',
  opacity: 0.45,
  radius: 18,
  offset: { width: 0, height: 10 },
  elevation: 8,
} as const;

/** The drop shadow as a view style; the web build takes it as a box shadow. */
export const shadowStyle: ViewStyle = Platform.select<ViewStyle>({
  web: {
    boxShadow: `${shadow.offset.width}px ${shadow.offset.height}px ${shadow.radius}px rgba(2,6,15,${shadow.opacity})`,
  },
  default: {
    shadowColor: shadow.color,
    shadowOpacity: shadow.opacity,
    shadowRadius: shadow.radius,
    shadowOffset: shadow.offset,
    elevation: shadow.elevation,
  },
});
