/*
 * Joins the user's profile header and the join button in one card. It keeps no state: the parent
 * runs the join and passes its progress back in.
 */
import { useSettings } from '../../settings/SettingsProvider';
import { ProfileHeader } from '../../settings/ProfileHeader';
import { Button } from '../../ui/controls/Button';
import { Card } from '../../ui/controls/Card';
import { makeStyles } from '../../ui/theme/makeStyles';
import { space } from '../../ui/theme/scales';
import { useColors } from '../../ui/theme/ThemeProvider';

export interface JoinProfileCardProps {
  /**
   * While true the button is off, so a second press can't call onJoin again.
   */
  joining: boolean;
  onJoin: () => void;
}

/** Who the user will be in the room, the way to change it first, and the join button. */
export function JoinProfileCard({ joining, onJoin }: JoinProfileCardProps) {
  const { s } = useSettings();
  const colors = useColors();
  const styles = useStyles();
  return (
    <Card style={styles.card}>
      <ProfileHeader avatarSize={56} avatarRing={colors.mint} editVariant="quiet" />
      <Button size="lg" full label={s.cloud.cloudJoin} disabled={joining} onPress={onJoin} />
    </Card>
  );
}

const useStyles = makeStyles(() => ({
  card: { gap: space.lg },
}));
