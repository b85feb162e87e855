import * as Haptics from 'expo-haptics';

export type HapticKind = 'selection' | 'success' | 'warning' | 'light';

function feedback(kind: string): Promise<void> {
  switch (kind) {
    case 'selection':
      return Haptics.selectionAsync();
    case 'success':
      return Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success);
    case 'warning':
      return Haptics.notificationAsync(Haptics.NotificationFeedbackType.Warning);
    default:
      return Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light);
  }
}

/** Haptic feedback of the given kind; fire and forget, so a device without haptics simply feels nothing. */
export function tap(kind: HapticKind | (string & {}) = 'light'): void {
  feedback(kind).catch(() => undefined);
}
