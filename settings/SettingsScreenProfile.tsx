import { View } from 'react-native';

import { Avatar } from '../identity/Avatar';
import { useAccount } from '../identity/AccountProvider';
import { ProfileEditor } from '../identity/ProfileEditor';
import { Button } from '../ui/controls/Button';
import { Card } from '../ui/controls/Card';
import { Txt } from '../ui/controls/Txt';
import { useOverlay } from '../ui/overlay/OverlayProvider';
import { makeStyles } from '../ui/theme/makeStyles';
import { space } from '../ui/theme/scales';

import { useSettings } from './SettingsProvider';

const AVATAR_SIZE = 64;

/** The user's face and nickname, with the way to change them. */
export function SettingsScreenProfile() {
  const { s } = useSettings();
  const { profile, face } = useAccount();
  const { sheet, toast } = useOverlay();
  const styles = useStyles();

  const edit = async () => {
    const saved = await sheet<boolean>(s.ui.editProfile, (close) => (
      <ProfileEditor initial={profile} submitLabel={s.ui.saveProfile} onSaved={() => close(true)} />
    ));
    if (saved) toast(s.ui.profileSaved);
  };

  return (
    <Card style={styles.card}>
      {profile ? <Avatar photo={face} index={profile.avatar} size={AVATAR_SIZE} /> : null}
      <View style={styles.texts}>
        <Txt variant="caption" tone="muted">
          {s.ui.profileTitle}
        </Txt>
        <Txt variant="title" lines={1}>
          {profile?.name ?? ''}
        </Txt>
      </View>
      <Button variant="secondary" label={s.ui.editProfile} onPress={() => void edit()} />
    </Card>
  );
}

const useStyles = makeStyles(() => ({
  card: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  texts: { flex: 1, gap: space.xs / 2 },
}));
