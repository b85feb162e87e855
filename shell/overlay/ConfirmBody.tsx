/*
 * Draws the inside of a confirmation: the message above a confirm and a cancel button. It keeps no
 * state and closes nothing itself; a press is passed to onAnswer as true or false, and the caller
 * settles the question.
 */
import { StyleSheet, View } from 'react-native';

import { useSettings } from '../../settings/SettingsProvider';
import { Button } from '../../ui/controls/Button';
import { Txt } from '../../ui/controls/Txt';
import { space } from '../../ui/theme/scales';

export interface ConfirmBodyProps {
  message: string;
  confirmLabel: string;
  /**
   * Changes only the look of the confirm button, not what it answers.
   */
  destructive: boolean;
  onAnswer: (yes: boolean) => void;
}

export function ConfirmBody({ message, confirmLabel, destructive, onAnswer }: ConfirmBodyProps) {
  const { s } = useSettings();
  return (
    <View style={styles.column}>
      <Txt tone="muted">{message}</Txt>
      <View style={styles.buttons}>
        <Button
          label={confirmLabel}
          variant={destructive ? 'danger' : 'primary'}
          full
          onPress={() => onAnswer(true)}
        />
        <Button label={s.app.cancel} variant="quiet" full onPress={() => onAnswer(false)} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: space.xl },
  buttons: { gap: space.sm },
});
