import { failureCode } from '../../online/failure';

export interface CommandGate {
  readonly busy: boolean;
  /** Runs the command unless one is under way; a failure is told to `onFail` by its code. Never rejects. */
  run(command: () => Promise<unknown>, onFail: (code: string) => void): Promise<void>;
}

/**
 * Keeps one room command under way at a time. The views follow the room state, not the command's answer,
 * so nothing is returned; `onBusy` follows the flag for the controls that must wait.
 */
export function createCommandGate(onBusy: (busy: boolean) => void): CommandGate {
  let busy = false;
  return {
    get busy() {
      return busy;
    },
    async run(command, onFail) {
      if (busy) return;
      busy = true;
      onBusy(true);
      try {
        await command();
      } catch (error) {
        onFail(failureCode(error));
      } finally {
        busy = false;
        onBusy(false);
      }
    },
  };
}
