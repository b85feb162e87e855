/*
 * Shows the profile header and runs the deletion of the account: ask, remove, then report by
 * toast. A ref guards the whole run against a second start, while the state only disables the
 * button during the removal itself.
 */
import { useRef, useState } from 'react';

import { useAccount } from '../identity/AccountProvider';
import { failureCode } from '../online/failure';
import { useOnline } from '../online/OnlineProvider';
import { Button } from '../ui/controls/Button';
import { Card } from '../ui/controls/Card';
import { useOverlay } from '../shell/overlay/OverlayProvider';
import { makeStyles } from '../ui/theme/makeStyles';
import { space } from '../ui/theme/scales';

import { errorText } from './localization';
import { ProfileHeader } from './ProfileHeader';
import { useSettings } from './SettingsProvider';

const AVATAR_SIZE = 64;

/** The user's face and nickname, with the ways to change them or to delete the account. */
export function SettingsScreenProfile() {
  const { s } = useSettings();
  const { remove } = useAccount();
  const { forgetSeat } = useOnline();
  const { confirm, toast } = useOverlay();
  const styles = useStyles();
  // A ref changes at once, whereas state waits for the next render, so two quick taps could
  // otherwise both open the question.
  const busy = useRef(false);
  const [deleting, setDeleting] = useState(false);

  const deleteAccount = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      const yes = await confirm(s.ui.deleteAccountConfirm, {
        title: s.ui.deleteAccountTitle,
        confirmLabel: s.ui.deleteAccount,
        destructive: true,
      });
      // Returning here still passes through finally, so a cancel leaves the button ready for
      // another try.
      if (!yes) return;
      setDeleting(true);
      // The gate takes the app back to the welcome screen once the record is gone.
      await remove(forgetSeat);
      toast(s.ui.accountDeleted);
    } catch (error) {
      toast(errorText(s, failureCode(error)));
      // Only a failure enables the button again; after a success it stays disabled for as long as
      // this screen remains.
      setDeleting(false);
    } finally {
      busy.current = false;
    }
  };

  return (
    <Card style={styles.card}>
      <ProfileHeader
        avatarSize={AVATAR_SIZE}
        editVariant="secondary"
        onSaved={() => toast(s.ui.profileSaved)}
      />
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
  delete: { alignSelf: 'flex-start' },
}));
