/*
 * Tells the user that the room is over and offers a single way on, to home. The reason arrives as
 * a code and becomes text in the current language only at render.
 */
import { errorText } from '../../settings/localization';
import { useSettings } from '../../settings/SettingsProvider';
import { Button } from '../../ui/controls/Button';
import { Card } from '../../ui/controls/Card';
import { Txt } from '../../ui/controls/Txt';
import { Icon } from '../../ui/icons/Icon';
import { makeStyles } from '../../ui/theme/makeStyles';
import { space } from '../../ui/theme/scales';
import { useColors } from '../../ui/theme/ThemeProvider';

import { CenteredScreen } from './CenteredScreen';

export interface RoomEndedProps {
  /** Why the room ended, as an error code; nothing shows only the title. */
  reason: string | null;
  /**
   * Does all of the leaving. The card neither clears the room nor navigates, so a caller has to do
   * both.
   */
  onHome: () => void;
}

/** The room is over for this phone. */
export function RoomEnded({ reason, onHome }: RoomEndedProps) {
  const { s } = useSettings();
  const colors = useColors();
  const styles = useStyles();
  // A null or empty reason skips the paragraph altogether, so no blank line or stray gap appears
  // between title and button.
  return (
    <CenteredScreen>
      <Card style={styles.card}>
        <Icon name="exit" size={36} tint={colors.muted} />
        <Txt variant="title" center>
          {s.ui.roomEnded}
        </Txt>
        {reason ? (
          <Txt tone="muted" center>
            {errorText(s, reason)}
          </Txt>
        ) : null}
        <Button label={s.app.home} full onPress={onHome} style={styles.home} />
      </Card>
    </CenteredScreen>
  );
}

const useStyles = makeStyles(() => ({
  card: { alignItems: 'center', gap: space.md },
  home: { marginTop: space.sm },
}));
