import { Redirect, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { useOnline } from '../../online/OnlineProvider';
import { useSettings } from '../../settings/SettingsProvider';
import { makeStyles } from '../../ui/theme/makeStyles';

import { LiveRoom } from './LiveRoom';
import { RoomConnecting } from './RoomConnecting';
import { RoomEnded } from './RoomEnded';
import { needsResume, roomView, routeCode } from './roomRoute';

export interface OnlineRoomProps {
  /** The route's `code`. */
  code?: string | string[];
}

/** The one screen of an online room, for host and guests alike. */
export function OnlineRoom({ code: param }: OnlineRoomProps) {
  const { s } = useSettings();
  const { room, roomId, me, state, status, issue, saved, resume, leave, dismiss, API_BASE } = useOnline();
  const router = useRouter();
  const styles = useStyles();
  const code = routeCode(param);
  const current = roomId;
  const savedRoom = saved?.roomId ?? null;
  const resuming = useRef(false);
  // Once the user leaves, the room is gone before the screen is: nothing may redirect meanwhile.
  const [departing, setDeparting] = useState(false);

  const isCurrent = current === code;
  useEffect(() => {
    if (!needsResume({ code, current: isCurrent ? code : null, saved: savedRoom }, resuming.current)) return;
    resuming.current = true;
    resume()
      .catch(() => false)
      .finally(() => {
        resuming.current = false;
      });
  }, [isCurrent, savedRoom, code, resume]);

  const onLeave = useCallback(async () => {
    setDeparting(true);
    await leave();
  }, [leave]);

  const goHome = useCallback(() => {
    setDeparting(true);
    dismiss();
    // Back to the home screen beneath when there is one; replacing would stack a second one on it.
    router.dismissTo('/');
  }, [dismiss, router]);

  if (departing) return <View style={styles.blank} />;
  const view = roomView({ code, current, saved: savedRoom, status, hasState: state !== null });
  switch (view) {
    case 'home':
      return <Redirect href="/" />;
    case 'join':
      return <Redirect href={{ pathname: '/join/[code]', params: { code } }} />;
    case 'ended':
      return <RoomEnded reason={issue} onHome={goHome} />;
    case 'live':
      if (room && state) {
        return (
          <LiveRoom room={room} me={me} state={state} status={status} base={API_BASE} onLeave={onLeave} />
        );
      }
      break;
    case 'connecting':
      break;
  }
  return <RoomConnecting label={s.ui.reconnecting} />;
}

const useStyles = makeStyles((c) => ({
  blank: { flex: 1, backgroundColor: c.bg },
}));
