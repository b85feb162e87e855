import type { ReactNode } from 'react';
import { ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLayout } from '../../ui/layout/useLayout';
import { makeStyles } from '../../ui/theme/makeStyles';
import { space } from '../../ui/theme/scales';

export interface CenteredScreenProps {
  maxWidth?: number;
  children: ReactNode;
}

/**
 * A page outside the tabs whose content sits in the middle of the window. On a phone held sideways a tall
 * card does not fit: it then scrolls from edge to edge, with the same safe-area padding as every page.
 */
export function CenteredScreen({ maxWidth = 520, children }: CenteredScreenProps) {
  const insets = useSafeAreaInsets();
  const layout = useLayout();
  const styles = useStyles();
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[
        styles.centre,
        {
          paddingTop: insets.top + space.lg,
          paddingBottom: insets.bottom + space.xxl,
          paddingHorizontal: layout.gutter,
        },
      ]}
      showsVerticalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
    >
      <View style={[styles.content, { maxWidth }]}>{children}</View>
    </ScrollView>
  );
}

const useStyles = makeStyles((c) => ({
  page: { flex: 1, backgroundColor: c.bg },
  centre: { flexGrow: 1, justifyContent: 'center' },
  content: { width: '100%', alignSelf: 'center' },
}));
