import { useRef, useState } from 'react';
import { View } from 'react-native';

import { Avatar } from '../identity/Avatar';
import { useAccount } from '../identity/AccountProvider';
import { ProfileEditor } from '../identity/ProfileEditor';
import { failureCode } from '../online/failure';
import { useOnline } from '../online/OnlineProvider';
import { Button } from '../ui/controls/Button';
import { Card } from '../ui/controls/Card';
import { Txt } from '../ui/controls/Txt';
import { useOverlay } from '../shell/overlay/OverlayProvider';
import { makeStyles } from '../ui/theme/makeStyles';
import { space } from '../ui/theme/scales';

import { errorText } from './localization';
import { useSettings } from './SettingsProvider';

const AVATAR_SIZE = 64;

/** The user's face and nickname, with the ways to change them or to delete the account. */
export function SettingsScreenProfile() {
  const { s } = useSettings();
  const { profile, face, remove } = useAccount();
  const { forgetSeat } = useOnline();
  const { sheet, confirm, toast } = useOverlay();
  const styles = useStyles();
  const busy = useRef(false);
  const [deleting, setDeleting] = useState(false);

  const edit = async () => {
    const saved = await sheet<boolean>(s.ui.editProfile, (close) => (
      <ProfileEditor initial={profile} submitLabel={s.ui.saveProfile} onSaved={() => close(true)} />
    ));
    if (saved) toast(s.ui.profileSaved);
  };

  const deleteAccount = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      const yes = await confirm(s.ui.deleteAccountConfirm, {
        title: s.ui.deleteAccountTitle,
        confirmLabel: s.ui.deleteAccount,
        destructive: true,
      });
      if (!yes) return;
      setDeleting(true);
      // The gate takes the app back to the welcome screen once the record is gone.
      await remove(forgetSeat);
      toast(s.ui.accountDeleted);
    } catch (error) {
      toast(errorText(s, failureCode(error)));
      setDeleting(false);
    } finally {
      busy.current = false;
    }
  };

  return (
    <Card style={styles.card}>
      <View style={styles.row}>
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
      </View>
      <Button
        variant="danger"
        label={s.ui.deleteAccount}
        disabled={deleting}
        onPress={() => void deleteAccount()}
        style={styles.delete}
      />
    </Card>
  );
}

const useStyles = makeStyles(() => ({
  card: { gap: space.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  texts: { flex: 1, gap: space.xs / 2 },
  delete: { alignSelf: 'flex-start' },
}));
