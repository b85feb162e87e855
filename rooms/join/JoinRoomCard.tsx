/*
 * Shows a room code with one status line below it, chosen from the lookup's result. The card does
 * no lookup itself: the parent passes in preview and error, and both being null means that the
 * answer is still awaited.
 */
import { ActivityIndicator, View } from 'react-native';

import type { RoomPreview } from '../../online/api';
import { errorText } from '../../settings/localization';
import { useSettings } from '../../settings/SettingsProvider';
import { Card } from '../../ui/controls/Card';
import { Txt } from '../../ui/controls/Txt';
import { makeStyles } from '../../ui/theme/makeStyles';
import { space } from '../../ui/theme/scales';
import { useColors } from '../../ui/theme/ThemeProvider';

import { RoomCodeText } from '../online/RoomCodeText';

export interface JoinRoomCardProps {
  code: string;
  preview: RoomPreview | null;
  /** The code of a failed lookup. */
  error: string | null;
}

/** The room's code and what the lookup found out about it. */
export function JoinRoomCard({ code, preview, error }: JoinRoomCardProps) {
  const { s, fmt } = useSettings();
  const colors = useColors();
  const styles = useStyles();
  let status;
  // The order matters: an error is told even if a preview is there too, and the null check has to
  // come before joinable is read.
  if (error !== null) {
    status = (
      <Txt tone="danger" center>
        {errorText(s, error)}
      </Txt>
    );
  } else if (preview === null) {
    status = (
      <View style={styles.checking}>
        <ActivityIndicator color={colors.mint} accessibilityLabel={s.ui.checking} />
        <Txt tone="muted">{s.ui.checking}</Txt>
      </View>
    );
  } else if (preview.joinable) {
    // Only a room that can be joined shows its seats, for example 3 players of a maximum of 8.
    status = (
      <Txt tone="muted" center>
        {fmt(s.ui.seats, { n: preview.players, max: preview.maxPlayers })}
      </Txt>
    );
  } else {
    status = (
      <Txt tone="danger" center>
        {s.ui.notJoinable}
      </Txt>
    );
  }
  // The live region stays mounted while its content changes, so a screen reader can announce the
  // result when it replaces the spinner.
  return (
    <Card style={styles.card}>
      <Txt variant="caption" tone="muted">
        {s.cloud.roomCode}
      </Txt>
      <RoomCodeText code={code} />
      <View accessibilityLiveRegion="polite" style={styles.status}>
        {status}
      </View>
    </Card>
  );
}

const useStyles = makeStyles(() => ({
  card: { alignItems: 'center', gap: space.sm },
  status: { alignSelf: 'stretch', alignItems: 'center', marginTop: space.xs },
  checking: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
}));
