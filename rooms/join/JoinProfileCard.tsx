import { View } from 'react-native';

import { Avatar } from '../../identity/Avatar';
import { useAccount } from '../../identity/AccountProvider';
import { ProfileEditor } from '../../identity/ProfileEditor';
import { useSettings } from '../../settings/SettingsProvider';
import { Button } from '../../ui/controls/Button';
import { Card } from '../../ui/controls/Card';
import { Txt } from '../../ui/controls/Txt';
import { useOverlay } from '../../shell/overlay/OverlayProvider';
import { makeStyles } from '../../ui/theme/makeStyles';
import { space } from '../../ui/theme/scales';
import { useColors } from '../../ui/theme/ThemeProvider';

export interface JoinProfileCardProps {
  joining: boolean;
  onJoin: () => void;
}

/** Who the user will be in the room, the way to change it first, and the join button. */
export function JoinProfileCard({ joining, onJoin }: JoinProfileCardProps) {
  const { s } = useSettings();
  const { profile, face } = useAccount();
  const { sheet } = useOverlay();
  const colors = useColors();
  const styles = useStyles();

  const edit = () =>
    void sheet<void>(s.ui.editProfile, (close) => (
      <ProfileEditor initial={profile} submitLabel={s.ui.saveProfile} onSaved={() => close()} />
    ));

  return (
    <Card style={styles.card}>
      <View style={styles.row}>
        <Avatar photo={face} index={profile?.avatar ?? 0} size={56} ring={colors.mint} />
        <View style={styles.texts}>
          <Txt variant="caption" tone="muted">
            {s.ui.profileTitle}
          </Txt>
          <Txt variant="title" lines={1}>
            {profile?.name ?? ''}
          </Txt>
        </View>
        <Button variant="quiet" label={s.ui.editProfile} onPress={edit} />
      </View>
      <Button size="lg" full label={s.cloud.cloudJoin} disabled={joining} onPress={onJoin} />
    </Card>
  );
}

const useStyles = makeStyles(() => ({
  card: { gap: space.lg },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  texts: { flex: 1, gap: space.xs / 2 },
}));
