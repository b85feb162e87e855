/*
 * Switches one screen between pairing and watching, driven by the step that `usePairing` reports.
 * On admission the token and room code go to `AdmittedView`, which opens the room's socket and
 * hands its state to `WatchRoom`. When the socket reports the end, `restart` puts the pairing back
 * to asking and the cycle begins again.
 */
import { StyleSheet, View } from 'react-native';

import { API_BASE } from '../online/apiBase';
import { pageOrigin } from '../online/pageOrigin';
import { useColors } from '../ui/theme/ThemeProvider';

import { LanguageChip } from './LanguageChip';
import { PairingView } from './PairingView';
import { TvStage } from './TvStage';
import { usePairing } from './usePairing';
import { useViewerRoom } from './useViewerRoom';
import { WatchRoom } from './WatchRoom';

/** The shared screen: a pairing code until the host admits it, then the room's table, read-only. */
export function WatchScreen({ base = API_BASE }: { base?: string }) {
  const colors = useColors();
  // `restart` keeps one identity across renders, which matters because the socket effect in
  // `useViewerRoom` depends on it: a new function per render would suspend and reopen the room
  // each time.
  const { pairing, restart } = usePairing(base);
  return (
    <View style={[styles.fill, { backgroundColor: colors.bg }]} testID="watch-screen">
      <TvStage>
        {pairing.step === 'admitted' ? (
          <AdmittedView
            key={pairing.token}
            base={base}
            roomCode={pairing.roomCode}
            token={pairing.token}
            onEnded={restart}
          />
        ) : (
          <View style={styles.fill}>
            <View style={styles.chip}>
              <LanguageChip />
            </View>
            <PairingView
              origin={pageOrigin() ?? base}
              pairCode={pairing.step === 'waiting' ? pairing.pairCode : null}
            />
          </View>
        )}
      </TvStage>
    </View>
  );
}

/**
 * A separate component because a hook can't be called conditionally: mounting it starts the
 * socket, unmounting suspends it.
 */
function AdmittedView(props: { base: string; roomCode: string; token: string; onEnded: () => void }) {
  const { base, roomCode, token, onEnded } = props;
  const { state, status } = useViewerRoom(base, roomCode, token, onEnded);
  return <WatchRoom roomCode={roomCode} state={state} status={status} base={base} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  chip: { position: 'absolute', top: 16, right: 16, zIndex: 1 },
});
