/*
 * Shows the account's picture and name in a row with a button that opens the profile editor in a
 * sheet. What is shown comes from useAccount on each render, and the editor's result is used only
 * to decide whether the caller's onSaved runs.
 */
import { View } from 'react-native';

import { Avatar } from '../identity/Avatar';
import { useAccount } from '../identity/AccountProvider';
import { ProfileEditor } from '../identity/ProfileEditor';
import { useOverlay } from '../shell/overlay/OverlayProvider';
import { Button, type ButtonVariant } from '../ui/controls/Button';
import { Txt } from '../ui/controls/Txt';
import { makeStyles } from '../ui/theme/makeStyles';
import { space } from '../ui/theme/scales';

import { useSettings } from './SettingsProvider';

export interface ProfileHeaderProps {
  avatarSize: number;
  /**
   * Handed to the avatar as it is; without it the avatar gets no ring value.
   */
  avatarRing?: string;
  editVariant: ButtonVariant;
  /** After the profile editor saved. */
  onSaved?: () => void;
}

/** The user's face and nickname, and the button that opens the profile editor. */
export function ProfileHeader({ avatarSize, avatarRing, editVariant, onSaved }: ProfileHeaderProps) {
  const { s } = useSettings();
  const { profile, face } = useAccount();
  const { sheet } = useOverlay();
  const styles = useStyles();

  // The sheet's promise carries the value given to close. The editor closes with true after a
  // save, so a sheet that ends with no value or a false one leaves onSaved uncalled.
  const edit = async () => {
    const saved = await sheet<boolean>(s.ui.editProfile, (close) => (
      <ProfileEditor initial={profile} submitLabel={s.ui.saveProfile} onSaved={() => close(true)} />
    ));
    if (saved) onSaved?.();
  };

  // Without a profile the avatar is left out and the name is empty, but the button stays, and the
  // editor then opens with that empty profile as its initial value.
  return (
    <View style={styles.row}>
      {profile ? <Avatar photo={face} index={profile.avatar} size={avatarSize} ring={avatarRing} /> : null}
      <View style={styles.texts}>
        <Txt variant="caption" tone="muted">
          {s.ui.profileTitle}
        </Txt>
        <Txt variant="title" lines={1}>
          {profile?.name ?? ''}
        </Txt>
      </View>
      <Button variant={editVariant} label={s.ui.editProfile} onPress={() => void edit()} />
    </View>
  );
}

const useStyles = makeStyles(() => ({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  texts: { flex: 1, gap: space.xs / 2 },
}));
