import { Txt } from '../../ui/controls/Txt';
import { makeStyles } from '../../ui/theme/makeStyles';

/** A room code as people read it out: large, spaced, its digits of equal width, never wrapped. */
export function RoomCodeText({ code }: { code: string }) {
  const styles = useStyles();
  return (
    <Txt
      variant="display"
      tone="mint"
      lines={1}
      dense
      // Read out character by character, as it is typed.
      accessibilityLabel={code.split('').join(' ')}
      style={styles.code}
    >
      {code}
    </Txt>
  );
}

const useStyles = makeStyles(() => ({
  code: { letterSpacing: 4, fontVariant: ['tabular-nums'] },
}));
