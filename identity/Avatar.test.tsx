/*
 * Checks when the avatar draws the photo and when it draws the animal token. The image is never
 * loaded: a test fires its error event by hand and then rerenders the same instance with another
 * address. Rerendering matters, because the failed address lives in the component's state and a
 * fresh render would forget it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Avatar } from './Avatar';

const A = 'https://rooms.example/v1/photos/aaaa';
const B = 'https://rooms.example/v1/photos/bbbb';

function photo() {
  return screen.queryByTestId('avatar-photo');
}

function failPhoto() {
  fireEvent(screen.getByTestId('avatar-photo'), 'error', { nativeEvent: { error: 'unreachable' } });
}

describe('Avatar', () => {
  // The root being the token's SVG view shows that no photo frame is wrapped around it.
  it.each([undefined, null, ''])('shows the token when the photo is %p', (address) => {
    const { toJSON } = render(<Avatar photo={address} index={4} />);
    expect(photo()).toBeNull();
    expect(toJSON()).toMatchObject({ type: 'RNSVGSvgView' });
  });

  it('shows the photo inset inside the ring, at the size of the token', () => {
    render(<Avatar photo={A} index={0} size={100} ring="#a6f2d4" />);
    const picture = screen.getByTestId('avatar-photo');
    const frame = StyleSheet.flatten(screen.getByTestId('avatar-frame').props.style);
    // The ring takes 0.052 of the size on each side: 0.052 * 100 = 5.2 of padding, which leaves
    // 100 - 2 * 5.2 = 89.6 for the picture.
    expect(frame).toMatchObject({ width: 100, height: 100, padding: 5.2, backgroundColor: '#a6f2d4' });
    expect(StyleSheet.flatten(picture.props.style)).toMatchObject({ width: 89.6, height: 89.6 });
    expect(JSON.stringify(picture.props.source)).toContain(A);
  });

  it('falls back to the token on a failure, tries a new address, and remembers the failed one', () => {
    const view = render(<Avatar photo={A} index={2} />);
    failPhoto();
    expect(photo()).toBeNull();

    view.rerender(<Avatar photo={B} index={2} />);
    expect(JSON.stringify(screen.getByTestId('avatar-photo').props.source)).toContain(B);

    // A still equals the remembered failure, since showing B raised no error to replace it.
    view.rerender(<Avatar photo={A} index={2} />);
    expect(photo()).toBeNull();
  });

  it('remembers only the latest failure', () => {
    const view = render(<Avatar photo={A} index={2} />);
    failPhoto();
    view.rerender(<Avatar photo={B} index={2} />);
    failPhoto();
    // B's failure has overwritten A's in the single state slot, so A no longer matches it and gets
    // another try.
    view.rerender(<Avatar photo={A} index={2} />);
    expect(photo()).not.toBeNull();
  });
});
