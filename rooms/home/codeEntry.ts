import { parseInvite } from '../../online/invite';

/** What the code field keeps of a change: the text in capitals. */
export function typedCode(text: string): string {
  return text.toUpperCase();
}

/** The join button waits for something more than spaces. */
export function canJoin(text: string): boolean {
  return text.trim() !== '';
}

/**
 * The room code in the field: a bare code, or a pasted invite link, which the field has put in capitals,
 * so its path is read again in lower case.
 */
export function enteredCode(text: string): string | null {
  return parseInvite(text) ?? parseInvite(text.toLowerCase());
}
