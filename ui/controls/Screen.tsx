/*
 * Turns the safe-area insets and the window layout into padding around one column of content,
 * which then goes into a ScrollView or, with scroll off, a plain View. Vertical padding belongs to
 * the page and the side gutter to the column, so maxWidth includes the gutter.
 */
import type { ReactNode } from 'react';
import { ScrollView, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLayout } from '../layout/useLayout';
import { makeStyles } from '../theme/makeStyles';
import { space } from '../theme/scales';

import { BAR_HEIGHT } from './metrics';

export interface ScreenProps {
  maxWidth?: number;
  scroll?: boolean;
  /** Shown inside the tab frame: the page ends clear of the floating bar. */
  inTabs?: boolean;
  /**
   * Applied last, so it can override the maximum width and the gutter.
   */
  contentStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** The page container of every screen: centred column, window gutter, safe-area padding. */
export function Screen({
  maxWidth = 1100,
  scroll = true,
  inTabs = true,
  contentStyle,
  children,
}: ScreenProps) {
  const insets = useSafeAreaInsets();
  const layout = useLayout();
  const styles = useStyles();
  const clearOfBar = inTabs && layout.nav === 'bar' ? BAR_HEIGHT + space.lg : 0;
  const page: ViewStyle = {
    paddingTop: insets.top + space.lg,
    paddingBottom: insets.bottom + space.xxl + clearOfBar,
  };
  const content = (
    <View
      testID="screen-content"
      style={[styles.content, { maxWidth, paddingHorizontal: layout.gutter }, contentStyle]}
    >
      {children}
    </View>
  );
  // Without scrolling there is no content container, so the padding joins the page style.
  if (!scroll) {
    return (
      <View testID="screen-page" style={[styles.page, page]}>
        {content}
      </View>
    );
  }
  // The padding already holds the insets; automatic adjustment on iOS would add them again. With
  // "handled", a button takes a tap while the keyboard is open.
  return (
    <ScrollView
      testID="screen-page"
      style={styles.page}
      contentContainerStyle={page}
      keyboardShouldPersistTaps="handled"
      contentInsetAdjustmentBehavior="never"
      automaticallyAdjustContentInsets={false}
    >
      {content}
    </ScrollView>
  );
}

const useStyles = makeStyles((c) => ({
  page: { flex: 1, backgroundColor: c.bg },
  content: { width: '100%', alignSelf: 'center' },
}));
