/*
 * Renders Screen at mocked window sizes with fixed safe-area insets and compares the padding it
 * ends up with. The helper pagePadding does the rendering and reads the styles back, so each test
 * must set the window size before calling it.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, useWindowDimensions } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Screen } from './Screen';

// Replaces the hook in its own module, from which react-native hands it out. It returns undefined
// until a test gives it a size.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: jest.fn(),
}));

const windowSize = jest.mocked(useWindowDimensions);
const INSETS = { top: 47, left: 0, right: 0, bottom: 34 };

function pagePadding(props: Partial<Parameters<typeof Screen>[0]>) {
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 0, height: 0 }, insets: INSETS }}>
      <Screen {...props}>
        <Text>content</Text>
      </Screen>
    </SafeAreaProvider>,
  );
  const pageView = screen.getByTestId('screen-page');
  // A scrolling page carries its padding in contentContainerStyle, a plain View in style.
  const page = StyleSheet.flatten(pageView.props.contentContainerStyle ?? pageView.props.style);
  const content = StyleSheet.flatten(screen.getByTestId('screen-content').props.style);
  return { top: page.paddingTop, bottom: page.paddingBottom, gutter: content.paddingHorizontal };
}

describe('Screen', () => {
  it.each([
    // width, height, form: the end of a tabbed page clears the floating bar only in the bar form
    [390, 844, 80],
    [844, 390, 0],
    [1024, 768, 0],
  ])('at %i × %i a page inside the tabs ends %i further down', (width, height, extra) => {
    windowSize.mockReturnValue({ width, height, scale: 2, fontScale: 1 });
    const inTabs = pagePadding({ inTabs: true });
    screen.unmount();
    const outside = pagePadding({ inTabs: false });
    // With these insets that is 47 + 16 = 63 above and 34 + 32 = 66 below.
    expect(outside).toMatchObject({ top: INSETS.top + 16, bottom: INSETS.bottom + 32 });
    // In the bar form the extra is the bar's 64 plus a gap of 16.
    expect(inTabs.bottom - outside.bottom).toBe(extra);
  });

  it.each([
    [390, 16],
    [700, 24],
    [1024, 32],
  ])('pads the content of a %i-wide window by its gutter, scrolling or not', (width, gutter) => {
    windowSize.mockReturnValue({ width, height: 900, scale: 2, fontScale: 1 });
    expect(pagePadding({}).gutter).toBe(gutter);
    screen.unmount();
    expect(pagePadding({ scroll: false })).toMatchObject({ gutter, top: INSETS.top + 16 });
  });
});
