import { useState } from 'react';
import { View } from 'react-native';

import { parsePairing } from '../../online/invite';
import { failureCode } from '../../online/failure';
import { useSettings } from '../../settings/SettingsProvider';
import { Button } from '../../ui/controls/Button';
import { Field } from '../../ui/controls/Field';
import { Txt } from '../../ui/controls/Txt';
import { makeStyles } from '../../ui/theme/makeStyles';
import { space } from '../../ui/theme/scales';
import { PAIR_CODE_LENGTH } from '../../protocol';

import { admissionError } from './screenAdmission';

export interface ShowOnScreenSheetProps {
  /** Where a screen opens its pairing, as shown in the hint. */
  watchAddress: string;
  /** Resolves once the room took the screen; rejects with the refusal's code. */
  onAdmit: (pairCode: string) => Promise<unknown>;
  onScan: () => void;
  onDone: () => void;
}

/** The host types the code a screen shows, or goes to scan its QR code. */
export function ShowOnScreenSheet({ watchAddress, onAdmit, onScan, onDone }: ShowOnScreenSheetProps) {
  const { s, fmt } = useSettings();
  const styles = useStyles();
  const [typed, setTyped] = useState('');
  const [sending, setSending] = useState(false);
  const [problem, setProblem] = useState<string | null>(null);
  const code = parsePairing(typed);

  const admit = async () => {
    if (!code || sending) return;
    setSending(true);
    setProblem(null);
    try {
      await onAdmit(code);
      onDone();
    } catch (error) {
      setProblem(admissionError(s, failureCode(error)));
      setSending(false);
    }
  };

  return (
    <View style={styles.column}>
      <Txt tone="muted">{fmt(s.ui.showOnScreenHint, { url: watchAddress })}</Txt>
      <Field
        label={s.ui.watchPairCode}
        value={typed}
        onChangeText={(text) => {
          setTyped(text.toUpperCase().slice(0, PAIR_CODE_LENGTH));
          setProblem(null);
        }}
        autoCapitalize="characters"
        autoCorrect={false}
        autoComplete="off"
        maxLength={PAIR_CODE_LENGTH}
        placeholder="K7MQ2Z"
        returnKeyType="go"
        onSubmitEditing={() => void admit()}
        testID="screen-code"
        style={styles.code}
      />
      {problem ? (
        <Txt tone="danger" accessibilityLiveRegion="polite">
          {problem}
        </Txt>
      ) : null}
      <View style={styles.buttons}>
        <Button
          label={s.ui.scanScreen}
          icon="scan"
          variant="secondary"
          onPress={onScan}
          style={styles.equal}
        />
        <Button
          label={s.ui.showOnScreenGo}
          icon="forward"
          disabled={!code || sending}
          onPress={() => void admit()}
          style={styles.equal}
        />
      </View>
    </View>
  );
}

const useStyles = makeStyles(() => ({
  column: { gap: space.lg },
  code: { letterSpacing: 6, textAlign: 'center' },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  equal: { flexGrow: 1, flexBasis: 160 },
}));
