/*
 * Renders the form that edits a nickname and a photo as local drafts and hands both to the account
 * store's `save` on submit. Picking and saving each pair a state flag, which disables buttons on
 * screen, with a ref that the handlers read at once. A submit needs a photo and then a name that
 * survives cleaning, checked in that order, and the caller's callback runs after the save has
 * resolved. A failed pick shows a toast and leaves the drafts as they were.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { cleanName } from '../engine/validators';
import { errorText } from '../settings/localization';
import { useSettings } from '../settings/SettingsProvider';
import { Button } from '../ui/controls/Button';
import { Field } from '../ui/controls/Field';
import { tap } from '../ui/controls/tap';
import { Txt } from '../ui/controls/Txt';
import { useOverlay } from '../shell/overlay/OverlayProvider';
import { space } from '../ui/theme/scales';

import { useAccount } from './AccountProvider';
import { pickPhoto } from './photo';
import { ProfileEditorPhoto } from './ProfileEditorPhoto';

export interface ProfileEditorProps {
  /** The current profile; nothing for a first-time user. */
  initial?: { name?: string; photoUri?: string | null } | null;
  submitLabel: string;
  onSaved?: () => void;
}

export type PhotoSource = 'camera' | 'library';

/**
 * Limits typing in the field; the name that gets saved is whatever `cleanName` returns.
 */
const NAME_LIMIT = 24;

function codeOf(error: unknown): string {
  return error instanceof Error ? error.message : '';
}

/** The nickname and photo form; saving goes to the account store. */
export function ProfileEditor({ initial, submitLabel, onSaved }: ProfileEditorProps) {
  const { s } = useSettings();
  const { save } = useAccount();
  const { toast } = useOverlay();
  // Both drafts read `initial` on mount only, so a later change of that prop does not reset what
  // the form shows.
  const [photoUri, setPhotoUri] = useState<string | null>(initial?.photoUri ?? null);
  const [name, setName] = useState(initial?.name ?? '');
  const [picking, setPicking] = useState(false);
  const [saving, setSaving] = useState(false);
  // State updates land after the next render; these refs stop a second press in the same frame.
  const pickRunning = useRef(false);
  const saveRunning = useRef(false);

  // Trimming is a looser check than `cleanName`: a name may enable the save button here and still
  // be refused in `submit`.
  const preview = name.trim();

  async function pick(source: PhotoSource) {
    if (pickRunning.current) return;
    pickRunning.current = true;
    setPicking(true);
    try {
      // When the pick yields no address, the current photo stays and nothing is reported.
      const address = await pickPhoto(source);
      if (address) {
        setPhotoUri(address);
        tap('success');
      }
    } catch (error) {
      toast(errorText(s, codeOf(error)));
    } finally {
      // Released after a failure too; a ref left set would block further picks and also `submit`,
      // which checks it.
      pickRunning.current = false;
      setPicking(false);
    }
  }

  async function submit() {
    // The keyboard's done key calls this without passing the button's disabled state, so the
    // conditions are checked again here. A running pick blocks saving because its result could
    // replace the photo after the save has taken the old one.
    if (saveRunning.current || pickRunning.current) return;
    if (!photoUri) {
      toast(s.ui.photoNeeded);
      return;
    }
    let cleaned: string;
    try {
      cleaned = cleanName(name);
    } catch {
      toast(s.app.emptyName);
      return;
    }
    // Set only once the input has passed, so the early returns above have nothing to undo.
    saveRunning.current = true;
    setSaving(true);
    try {
      await save({ name: cleaned, photoUri });
      tap('success');
      // Runs before `finally`, while the save button is still disabled.
      onSaved?.();
    } catch {
      // The device refused to keep the profile: the form keeps its contents for another try.
    } finally {
      saveRunning.current = false;
      setSaving(false);
    }
  }

  return (
    <View style={styles.form}>
      <View style={styles.preview}>
        <ProfileEditorPhoto photoUri={photoUri} picking={picking} onPress={() => void pick('library')} />
        <Txt variant="title" center lines={1} tone={preview ? 'default' : 'faint'}>
          {preview || s.app.namePlaceholder}
        </Txt>
      </View>
      <View style={styles.sources}>
        <Button
          testID="take-photo"
          label={s.ui.takePhoto}
          icon="camera"
          variant="secondary"
          disabled={picking}
          onPress={() => void pick('camera')}
          style={styles.source}
        />
        <Button
          testID="choose-photo"
          label={s.ui.choosePhoto}
          icon="image"
          variant="secondary"
          disabled={picking}
          onPress={() => void pick('library')}
          style={styles.source}
        />
      </View>
      <Txt variant="caption" tone="faint" center>
        {s.ui.photoHint}
      </Txt>
      <Field
        testID="nickname"
        label={s.app.name}
        placeholder={s.app.namePlaceholder}
        value={name}
        onChangeText={setName}
        maxLength={NAME_LIMIT}
        autoCorrect={false}
        autoComplete="nickname"
        returnKeyType="done"
        onSubmitEditing={() => void submit()}
      />
      <Button
        testID="save-profile"
        label={submitLabel}
        size="lg"
        full
        disabled={saving || picking || !photoUri || !preview}
        onPress={() => void submit()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: space.xl },
  preview: { alignItems: 'center', gap: space.md },
  sources: { flexDirection: 'row', gap: space.md },
  source: { flex: 1 },
});
