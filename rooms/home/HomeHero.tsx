/*
 * Offers three ways into a room: creating one through useCreateRoom, going to the scan screen, or
 * typing a code. Typed text passes through typedCode on each change, so the state holds capitals
 * only. canJoin decides whether the join button is on, and enteredCode makes the stricter check
 * when the user submits. A readable code leads to the join screen, while anything else gives a
 * toast and leaves the field alone.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { View } from 'react-native';

import { useSettings } from '../../settings/SettingsProvider';
import { Button } from '../../ui/controls/Button';
import { Field } from '../../ui/controls/Field';
import { GameButton } from '../../ui/controls/GameButton';
import { Gradient } from '../../ui/controls/Gradient';
import { Txt } from '../../ui/controls/Txt';
import { useOverlay } from '../../shell/overlay/OverlayProvider';
import { makeStyles } from '../../ui/theme/makeStyles';
import { font, radius, space } from '../../ui/theme/scales';
import { useColors } from '../../ui/theme/ThemeProvider';

import { canJoin, enteredCode, typedCode } from './codeEntry';
import { useCreateRoom } from './useCreateRoom';

/**
 * Long enough for a pasted invite link as well as a bare code of eight characters: the sample link
 * in the codeEntry tests has 34.
 */
const CODE_FIELD_LIMIT = 40;

export interface HomeHeroProps {
  /** The halves side by side rather than one above the other. */
  row: boolean;
}

/** The main card: create a room, scan a code or type one. */
export function HomeHero({ row }: HomeHeroProps) {
  const { s } = useSettings();
  const { toast } = useOverlay();
  const router = useRouter();
  const colors = useColors();
  const styles = useStyles();
  // create reports a failed creation by toast itself, so the button can drop its promise; busy
  // turns the button and its glow off meanwhile.
  const { busy, create } = useCreateRoom();
  const [code, setCode] = useState('');

  // Shared by the join button and the keyboard's submit key. The button is off for blank text but
  // the key is not, so blank input can get here; enteredCode reads it as null and the toast
  // answers. For "abcd2345" the field holds "ABCD2345", and that is the code pushed. The text is
  // not cleared, so it is still there when the user comes back.
  const enter = () => {
    const room = enteredCode(code);
    if (room) router.push({ pathname: '/join/[code]', params: { code: room } });
    else toast(s.errors.invalid_code);
  };

  return (
    <Gradient colors={colors.hero} style={[styles.card, row && styles.row]}>
      <View style={[styles.half, row && styles.share]}>
        <Txt variant="display">{s.ui.createRoom}</Txt>
        <Txt tone="muted">{s.ui.createRoomHint}</Txt>
      </View>
      <View style={[styles.actions, row && styles.share]}>
        <GameButton
          variant="gold"
          icon="plus"
          label={s.ui.createRoom}
          glow={!busy}
          disabled={busy}
          onPress={() => void create()}
        />
        <GameButton variant="blue" icon="scan" label={s.ui.scanToJoin} onPress={() => router.push('/scan')} />
        <View style={styles.codeRow}>
          <View style={styles.codeField}>
            <Field
              value={code}
              onChangeText={(text) => setCode(typedCode(text))}
              placeholder={s.ui.orEnterCode}
              autoCapitalize="characters"
              autoCorrect={false}
              autoComplete="off"
              spellCheck={false}
              maxLength={CODE_FIELD_LIMIT}
              returnKeyType="go"
              onSubmitEditing={enter}
              accessibilityLabel={s.cloud.roomCode}
              // Spaced capitals read as a code; the placeholder keeps ordinary spacing to fit the field.
              style={[styles.codeInput, code !== '' && styles.codeTyped]}
            />
          </View>
          <Button variant="secondary" label={s.cloud.cloudJoin} disabled={!canJoin(code)} onPress={enter} />
        </View>
      </View>
    </Gradient>
  );
}

/**
 * The row style stands after card in the style list, so its wider padding replaces the card's own.
 */
const useStyles = makeStyles((c) => ({
  card: {
    gap: space.lg,
    padding: space.lg,
    borderRadius: radius.xl,
    borderWidth: 1,
    borderColor: c.lineStrong,
    overflow: 'hidden',
  },
  row: { flexDirection: 'row', alignItems: 'center', padding: space.xl },
  share: { flex: 1 },
  half: { gap: space.sm },
  actions: { gap: space.md },
  codeRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  codeField: { flex: 1 },
  codeInput: { fontSize: font.body.fontSize, paddingHorizontal: space.md },
  codeTyped: { letterSpacing: 2 },
}));
