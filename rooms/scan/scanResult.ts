import { parseInvite, parsePairing } from '../../online/invite';

/** A wrong code held in front of the camera is told about at most this often. */
export const NOTICE_INTERVAL = 2500;

/** What the scanner has decided so far, while the screen is shown. */
export interface ScanGate {
  /** The decoder is "ready"; in any other state camera reports are ignored. */
  ready: boolean;
  /** A code has been taken; nothing more is read. */
  accepted: boolean;
  /** When the last "not an invite" notice was shown, 0 at first. */
  lastNotice: number;
}

export type CameraVerdict = { kind: 'accept'; code: string } | { kind: 'notice' } | { kind: 'ignore' };

export type PhotoVerdict =
  | { kind: 'accept'; code: string }
  /** The photo held QR codes, none of them an invite. */
  | { kind: 'notInvite' }
  /** No QR code in the photo at all. */
  | { kind: 'noCode' };

export const OPEN_GATE: ScanGate = { ready: true, accepted: false, lastNotice: 0 };

/** The room code a scanned text names, or null; a QR code may carry anything, so its text is not trusted. */
export function inviteCode(text: unknown): string | null {
  return typeof text === 'string' ? parseInvite(text) : null;
}

/** The pairing code of a shared screen's QR code, or null. */
export function pairingCode(text: unknown): string | null {
  return typeof text === 'string' ? parsePairing(text) : null;
}

/** What the scanner looks for: a room to join, or a screen for the host to admit. */
export type ScanPurpose = 'join' | 'screen';

export type CodeReader = (text: unknown) => string | null;

export function readerFor(purpose: ScanPurpose): CodeReader {
  return purpose === 'screen' ? pairingCode : inviteCode;
}

/** What to do with a code the camera reports at `now`, and the gate after it. */
export function judgeCameraCode(
  gate: ScanGate,
  text: unknown,
  now: number,
  read: CodeReader = inviteCode,
): { verdict: CameraVerdict; gate: ScanGate } {
  if (!gate.ready || gate.accepted) return { verdict: { kind: 'ignore' }, gate };
  const code = read(text);
  if (code) return { verdict: { kind: 'accept', code }, gate: { ...gate, accepted: true } };
  if (now - gate.lastNotice > NOTICE_INTERVAL)
    return { verdict: { kind: 'notice' }, gate: { ...gate, lastNotice: now } };
  return { verdict: { kind: 'ignore' }, gate };
}

/** The first invite among the codes of a photo, in the order they were found. */
export function judgePhotoCodes(texts: readonly unknown[], read: CodeReader = inviteCode): PhotoVerdict {
  for (const text of texts) {
    const code = read(text);
    if (code) return { kind: 'accept', code };
  }
  return texts.length > 0 ? { kind: 'notInvite' } : { kind: 'noCode' };
}
