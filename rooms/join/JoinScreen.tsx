/*
 * Turns a route's code into one of three outcomes: a redirect home, a redirect to a room already
 * held, or a join page fed by a room lookup. On the join path an effect asks for a preview and
 * stores the answer with its code; the render then derives the room card from it and decides
 * whether the profile card with its join action appears. A successful join replaces the route with
 * the room, while a failed one shows a toast and leaves the page ready for another try.
 */
import { Redirect, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { previewRoom, type RoomPreview } from '../../online/api';
import { failureCode } from '../../online/failure';
import { useOnline } from '../../online/OnlineProvider';
import { errorText } from '../../settings/localization';
import { useSettings } from '../../settings/SettingsProvider';
import { IconButton } from '../../ui/controls/IconButton';
import { Screen } from '../../ui/controls/Screen';
import { Txt } from '../../ui/controls/Txt';
import { useIdlePrefetch } from '../../shell/lazy/useIdlePrefetch';
import { useOverlay } from '../../shell/overlay/OverlayProvider';
import { makeStyles } from '../../ui/theme/makeStyles';
import { space } from '../../ui/theme/scales';

import { JoinProfileCard } from './JoinProfileCard';
import { JoinRoomCard } from './JoinRoomCard';
import { holdsRoom, joinRoute, routeCode } from '../online/roomRoute';
import { gameScreens } from '../screenChunks';

/** The answer of one room lookup, kept with the code it was asked for. */
type Lookup = { code: string; preview: RoomPreview } | { code: string; error: string };

export interface JoinScreenProps {
  /** The route's `code`. */
  code?: string | string[];
}

/** Looks a room up by its code, shows whether it can be joined and as whom, and joins it. */
export function JoinScreen({ code: param }: JoinScreenProps) {
  const { s } = useSettings();
  const { roomId, saved, join, API_BASE } = useOnline();
  const { toast } = useOverlay();
  const router = useRouter();
  const styles = useStyles();
  // The param may be a string, an array or absent, so everything below works with this one
  // normalized code.
  const code = routeCode(param);
  const held = holdsRoom(code, roomId, saved?.roomId);
  const route = joinRoute(code, held);
  const [lookup, setLookup] = useState<Lookup | null>(null);
  const [joining, setJoining] = useState(false);
  // A ref changes at once, while the joining state shows only in the next render. Two quick taps
  // could both read joining as false, so the ref is what stops the second join.
  const joiningNow = useRef(false);
  // The room comes next.
  useIdlePrefetch(gameScreens);

  // Runs again when the route, the code or the base changes. The cleanup clears the flag of its
  // own run, so an answer that arrives after a change or an unmount is dropped instead of
  // overwriting a newer one.
  useEffect(() => {
    if (route !== 'join') return;
    let current = true;
    previewRoom(API_BASE, code).then(
      (preview) => current && setLookup({ code, preview }),
      (error: unknown) => current && setLookup({ code, error: failureCode(error) }),
    );
    return () => {
      current = false;
    };
  }, [route, code, API_BASE]);

  const onJoin = useCallback(async () => {
    if (joiningNow.current) return;
    joiningNow.current = true;
    setJoining(true);
    try {
      const joined = await join(code);
      // An empty result falls back to the code that was asked for. Replacing keeps this page out
      // of the history, so going back from the room does not return to it.
      router.replace({ pathname: '/room/[code]', params: { code: joined || code } });
    } catch (error) {
      toast(errorText(s, failureCode(error)));
    } finally {
      joiningNow.current = false;
      setJoining(false);
    }
  }, [join, code, router, toast, s]);

  // With nothing beneath this page to go back to, home takes its place.
  const back = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/');
  };

  if (route === 'home') return <Redirect href="/" />;
  // While a join is under way the room becomes held; the join itself then moves on to the room.
  if (route === 'room' && !joining) return <Redirect href={{ pathname: '/room/[code]', params: { code } }} />;

  // The answer for an earlier code stays in state until the next one arrives, and this comparison
  // hides it. With an answer stored for ABCD and the route now at EFGH, preview and error are both
  // null and no join is offered.
  const answer = lookup?.code === code ? lookup : null;
  const preview = answer && 'preview' in answer ? answer.preview : null;
  const error = answer && 'error' in answer ? answer.error : null;
  // Out of reach is no verdict on the room: the user may still try.
  const offerJoin = preview?.joinable === true || error === 'unavailable';

  return (
    <Screen inTabs={false} maxWidth={520}>
      <View style={styles.column}>
        <View style={styles.header}>
          <IconButton icon="back" label={s.app.back} onPress={back} />
          <Txt variant="title" style={styles.title}>
            {s.ui.joinTitle}
          </Txt>
        </View>
        <JoinRoomCard code={code} preview={preview} error={error} />
        {offerJoin ? <JoinProfileCard joining={joining} onJoin={() => void onJoin()} /> : null}
      </View>
    </Screen>
  );
}

const useStyles = makeStyles(() => ({
  column: { gap: space.lg },
  header: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  title: { flex: 1 },
}));
