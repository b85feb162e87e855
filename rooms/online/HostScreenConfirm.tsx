/*
 * Puts a yes-or-no question about a screen to the host. The card keeps no state and sends nothing
 * itself: the room code and pair code only fill its texts, and the two buttons pass the answer to
 * the parent's callbacks.
 */
import { View } from 'react-native';

import { useSettings } from '../../settings/SettingsProvider';
import { Button } from '../../ui/controls/Button';
import { Card } from '../../ui/controls/Card';
import { Txt } from '../../ui/controls/Txt';
import { Icon } from '../../ui/icons/Icon';
import { makeStyles } from '../../ui/theme/makeStyles';
import { space } from '../../ui/theme/scales';
import { useColors } from '../../ui/theme/ThemeProvider';

import { CenteredScreen } from './CenteredScreen';
import { RoomCodeText } from './RoomCodeText';

export interface HostScreenConfirmProps {
  roomCode: string;
  /**
   * Appears only inside the hint text; the card does not compare it with anything.
   */
  pairCode: string;
  /**
   * Called on a press of the main button. The card does not close itself, so the caller decides
   * what follows either answer.
   */
  onConfirm: () => void;
  onDecline: () => void;
}

/** The host's phone opened a screen's link: put the room on that screen, or be the screen itself. */
export function HostScreenConfirm({ roomCode, pairCode, onConfirm, onDecline }: HostScreenConfirmProps) {
  const { s, fmt } = useSettings();
  const colors = useColors();
  const styles = useStyles();
  return (
    <CenteredScreen maxWidth={460}>
      <Card style={styles.card} testID="watch-host-confirm">
        <Icon name="qr" size={36} tint={colors.mint} />
        <Txt variant="title" center>
          {fmt(s.ui.watchHostTitle, { code: roomCode })}
        </Txt>
        <RoomCodeText code={roomCode} />
        <Txt tone="muted" center>
          {fmt(s.ui.watchHostHint, { pair: pairCode })}
        </Txt>
        <View style={styles.actions}>
          <Button label={s.ui.watchHostConfirm} icon="forward" size="lg" full onPress={onConfirm} />
          <Button label={s.ui.watchHostDecline} variant="quiet" full onPress={onDecline} />
        </View>
      </Card>
    </CenteredScreen>
  );
}

/**
 * Stretching overrides the card's centring for the button box alone, which then takes the card's
 * width instead of shrinking to its content.
 */
const useStyles = makeStyles(() => ({
  card: { alignItems: 'center', gap: space.md },
  actions: { alignSelf: 'stretch', gap: space.sm, marginTop: space.sm },
}));
