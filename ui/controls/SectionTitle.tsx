/*
 * A heading row where the title takes the free width and pushes an optional aside to the far end,
 * on the same text baseline; an empty aside draws nothing.
 */
import { StyleSheet, View } from 'react-native';

import { space } from '../theme/scales';

import { Txt } from './Txt';

export interface SectionTitleProps {
  title: string;
  aside?: string;
}

export function SectionTitle({ title, aside }: SectionTitleProps) {
  return (
    <View style={styles.row}>
      <Txt variant="title" style={styles.title}>
        {title}
      </Txt>
      {aside ? (
        <Txt variant="label" tone="faint" dense>
          {aside}
        </Txt>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'baseline', gap: space.md },
  title: { flex: 1 },
});
