import { useFocusEffect } from 'expo-router';
import { useCallback, type RefObject } from 'react';
import { BackHandler } from 'react-native';

export function useBackClaim(onBack: () => void, released: RefObject<boolean>): void {
  useFocusEffect(
    useCallback(() => {
      // Added after the navigator's own handler, so it is asked first. An open sheet is a modal window
      // that takes the back press itself, so this never fires over one.
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        if (released.current) return false;
        onBack();
        return true;
      });
      return () => subscription.remove();
    }, [onBack, released]),
  );
}
