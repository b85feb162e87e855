import { useEffect } from 'react';
import { AccessibilityInfo } from 'react-native';

// Turning the phone moves a table's side parts to another parent, which unmounts and mounts them in one
// commit: what the old copy said, the new one must not say again. Kept only until that commit is done.
const handedOver = new Set<string>();

// VoiceOver ignores live regions: what they would say is announced instead.
export function useAnnounce(text: string | null | undefined): void {
  useEffect(() => {
    if (!text) return;
    if (!handedOver.delete(text)) AccessibilityInfo.announceForAccessibility(text);
    return () => {
      handedOver.add(text);
      void Promise.resolve().then(() => handedOver.delete(text));
    };
  }, [text]);
}
