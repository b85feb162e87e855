import { View } from 'react-native';

import { makeStyles } from '../theme/makeStyles';
import { space } from '../theme/scales';

import { Segmented, type SegmentedProps } from './Segmented';
import { Txt } from './Txt';

/** A choice of segments under its label; the label also names the choice for assistive technology. */
export function SegmentedField<V extends string>(props: SegmentedProps<V>) {
  const styles = useStyles();
  return (
    <View style={styles.group}>
      <Txt variant="label" tone="muted">
        {props.label}
      </Txt>
      <Segmented<V> {...props} />
    </View>
  );
}

const useStyles = makeStyles(() => ({
  group: { gap: space.sm },
}));
