import { useCallback, useState } from 'react';

import { errorText } from '../../settings/localization';
import { useSettings } from '../../settings/SettingsProvider';
import { useOverlay } from '../../shell/overlay/OverlayProvider';

import { createCommandGate } from './commandGate';

/** The screen's one command slot: the busy flag for its controls, and a toast for every refusal. */
export function useCommandGate(): { busy: boolean; run: (command: () => Promise<unknown>) => Promise<void> } {
  const { s } = useSettings();
  const { toast } = useOverlay();
  const [busy, setBusy] = useState(false);
  const [gate] = useState(() => createCommandGate(setBusy));
  const run = useCallback(
    (command: () => Promise<unknown>) => gate.run(command, (code) => toast(errorText(s, code))),
    [gate, toast, s],
  );
  return { busy, run };
}
