/** The little of a DOM element that finding a tap's target needs. */
export interface TapNode {
  getAttribute(name: string): string | null;
  parentElement: TapNode | null;
}

/** The test id of the nearest element at or above the tapped one, stopping at the painted container. */
export function tapTarget(node: TapNode | null, container: TapNode): string | null {
  for (let at = node; at && at !== container; at = at.parentElement) {
    const id = at.getAttribute('data-testid');
    if (id) return id;
  }
  return null;
}

/** A text field of the painted screen, as it was when the real screen took over. */
export interface PaintedField {
  testId: string;
  value: string;
  focused: boolean;
}

export type ReplayStep =
  | { kind: 'type'; testId: string; value: string }
  | { kind: 'tap'; testId: string }
  | { kind: 'focus'; testId: string };

/**
 * What the real screen must be told, in order: the text typed into painted fields, then the taps (a tap
 * on a field only focused it, and a tap repeated at once is one tap that did not seem to take), and last
 * the focus, so that a phone's keyboard stays up on the field it was on.
 */
export function replaySteps(fields: readonly PaintedField[], taps: readonly string[]): ReplayStep[] {
  const fieldIds = new Set(fields.map((field) => field.testId));
  const steps: ReplayStep[] = fields
    .filter((field) => field.value !== '')
    .map((field) => ({ kind: 'type', testId: field.testId, value: field.value }));
  taps
    .filter((testId, index) => !fieldIds.has(testId) && testId !== taps[index - 1])
    .forEach((testId) => steps.push({ kind: 'tap', testId }));
  const focused = fields.find((field) => field.focused);
  if (focused) steps.push({ kind: 'focus', testId: focused.testId });
  return steps;
}
