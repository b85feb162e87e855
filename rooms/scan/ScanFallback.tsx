import { View } from 'react-native';

import { useSettings } from '../../settings/SettingsProvider';
import { Button } from '../../ui/controls/Button';
import { makeStyles } from '../../ui/theme/makeStyles';
import { space } from '../../ui/theme/scales';

export interface ScanFallbackProps {
  reading: boolean;
  onPhoto: () => void;
  onType: () => void;
}

/** The ways in that need no live camera: a photo of the code, or typing it on the home screen. */
export function ScanFallback({ reading, onPhoto, onType }: ScanFallbackProps) {
  const { s } = useSettings();
  const styles = useStyles();
  return (
    <View style={styles.block}>
      <Button
        variant="secondary"
        icon="image"
        label={s.ui.scanFromPhoto}
        full
        disabled={reading}
        onPress={onPhoto}
      />
      <Button variant="quiet" label={s.ui.typeCodeInstead} full onPress={onType} />
    </View>
  );
}

const useStyles = makeStyles(() => ({
  block: { alignSelf: 'stretch', gap: space.sm },
}));
