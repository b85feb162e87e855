/*
 * Offers one room's invite as a QR code, a code to type and a message to share. The link is
 * derived once per render and goes into both the QR code and the message, so the two cannot
 * differ. Sharing reports an outcome, and only a copy is answered here, with a toast and a tick
 * whose timer sits in a ref so that a newer copy or an unmount can cancel it.
 */
import { useEffect, useRef, useState } from 'react';

import { inviteLink } from '../../online/invite';
import { useSettings } from '../../settings/SettingsProvider';
import { Button } from '../../ui/controls/Button';
import { Card } from '../../ui/controls/Card';
import { Txt } from '../../ui/controls/Txt';
import { useOverlay } from '../../shell/overlay/OverlayProvider';
import { makeStyles } from '../../ui/theme/makeStyles';
import { space } from '../../ui/theme/scales';
import { shareMessage } from './share';

import { InviteQr } from './InviteQr';
import { RoomCodeText } from './RoomCodeText';

/** How long the share button shows its tick after the invite was copied instead of shared. */
const COPIED_MS = 2000;

export interface InviteCardProps {
  code: string;
  base: string;
}

/** The ways to bring friends in: the QR code of the invite link, the code to type, and the share sheet. */
export function InviteCard({ code, base }: InviteCardProps) {
  const { s, fmt } = useSettings();
  const { toast } = useOverlay();
  const styles = useStyles();
  const link = inviteLink(base, code);
  const [copied, setCopied] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // The empty dependency list leaves this cleanup for the unmount, so a pending tick timer does
  // not fire for a card that is gone.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const share = async () => {
    const outcome = await shareMessage(fmt(s.ui.shareMessage, { code, url: link }));
    if (outcome !== 'copied') return;
    toast(s.ui.inviteCopied);
    setCopied(true);
    // A new copy restarts the wait. Copies at 0 ms and 1500 ms keep the tick until 3500 ms;
    // without this clear the first timer would remove it at 2000 ms.
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => setCopied(false), COPIED_MS);
  };

  return (
    <Card style={styles.card}>
      <Txt variant="heading" center>
        {s.ui.inviteTitle}
      </Txt>
      <InviteQr link={link} code={code} />
      <Txt variant="caption" tone="muted">
        {s.cloud.roomCode}
      </Txt>
      <RoomCodeText code={code} />
      <Txt variant="caption" tone="muted" center>
        {s.ui.lobbyHint}
      </Txt>
      <Button
        variant="secondary"
        icon={copied ? 'check' : 'share'}
        label={s.ui.share}
        full
        onPress={() => void share()}
        style={styles.share}
      />
    </Card>
  );
}

const useStyles = makeStyles(() => ({
  card: { alignItems: 'center', gap: space.sm },
  share: { marginTop: space.sm },
}));
