/*
 * Runs the hook through a series of texts and compares everything the replaced announcer was
 * called with.
 */
import { renderHook } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { useAnnounce } from './useAnnounce';

// Jest runs as iOS, the one platform that needs announcing.
describe('useAnnounce', () => {
  it('says each new text once, and nothing for an empty one', () => {
    const say = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
    const { rerender } = renderHook(({ text }: { text: string | null }) => useAnnounce(text), {
      initialProps: { text: 'Ann’s turn, Flipping' },
    });
    // An equal text leaves the effect's dependency unchanged, so the effect does not run again;
    // null and '' run it but return before announcing.
    rerender({ text: 'Ann’s turn, Flipping' });
    rerender({ text: null });
    rerender({ text: '' });
    rerender({ text: 'Bob’s turn, Flipping' });
    expect(say.mock.calls).toEqual([['Ann’s turn, Flipping'], ['Bob’s turn, Flipping']]);
    say.mockRestore();
  });
});
