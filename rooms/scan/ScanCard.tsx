import { View } from 'react-native';

import { useSettings } from '../../settings/SettingsProvider';
import { Button } from '../../ui/controls/Button';
import { Card } from '../../ui/controls/Card';
import { Txt } from '../../ui/controls/Txt';
import { Icon } from '../../ui/icons/Icon';
import { makeStyles } from '../../ui/theme/makeStyles';
import { space } from '../../ui/theme/scales';
import { useColors } from '../../ui/theme/ThemeProvider';

import { CenteredScreen } from '../online/CenteredScreen';
import { ScanFallback, type ScanFallbackProps } from './ScanFallback';

/** The mint, faintly: the badge reads as a soft light in both appearances. */
const BADGE_FILL = 'rgba(166,242,212,0.1)';

export interface ScanCardProps extends ScanFallbackProps {
  /** The camera failed to start: no permission button then. */
  cameraFailed: boolean;
  title: string;
  /** The platform still shows its prompt; otherwise only the system settings can grant the camera. */
  canAsk: boolean;
  onAsk: () => void;
  onOpenSettings: () => void;
}

/** The scan screen without a camera picture: why, what would help, and the other ways in. */
export function ScanCard({ cameraFailed, title, canAsk, onAsk, onOpenSettings, ...fallback }: ScanCardProps) {
  const { s } = useSettings();
  const colors = useColors();
  const styles = useStyles();
  return (
    <CenteredScreen>
      <Card style={styles.card}>
        <View style={styles.badge}>
          <Icon name="scan" size={32} tint={colors.mint} />
        </View>
        <Txt variant="title" center>
          {title}
        </Txt>
        <Txt tone="muted" center>
          {cameraFailed ? s.ui.cameraUnavailable : s.ui.cameraNeeded}
        </Txt>
        {cameraFailed ? null : (
          <Button
            size="lg"
            full
            label={canAsk ? s.ui.allowCamera : s.ui.openSettings}
            onPress={canAsk ? onAsk : onOpenSettings}
          />
        )}
        <ScanFallback {...fallback} />
      </Card>
    </CenteredScreen>
  );
}

const useStyles = makeStyles(() => ({
  card: { alignItems: 'center', gap: space.md },
  badge: {
    width: 72,
    height: 72,
    borderRadius: 24,
    backgroundColor: BADGE_FILL,
    alignItems: 'center',
    justifyContent: 'center',
  },
}));
