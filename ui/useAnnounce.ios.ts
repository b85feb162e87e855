import { useEffect } from 'react';
import { AccessibilityInfo } from 'react-native';

// VoiceOver ignores live regions: what they would say is announced instead.
export function useAnnounce(text: string | null | undefined): void {
  useEffect(() => {
    if (text) AccessibilityInfo.announceForAccessibility(text);
  }, [text]);
}
