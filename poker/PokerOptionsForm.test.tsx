/*
 * Renders the house rules form inside the app's providers, with mocked storage and a fixed English
 * locale, then checks what it shows and what it reports. The cases mount it through one helper and
 * find the radio buttons by their group and option labels. The value passed in does not change
 * after a press, so the choosing cases look at the callback's argument and not at a moved
 * selection.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import type { PokerRules } from '../engine/pokerTypes';
import { strings } from '../settings/localization';
import { useSettings } from '../settings/SettingsProvider';
import { TestProviders } from '../shell/testing/TestProviders';

import { PokerOptionsForm } from './PokerOptionsForm';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('expo-localization', () => ({ getLocales: () => [{ languageCode: 'en', languageTag: 'en-US' }] }));

const en = strings('en');

function WhenReady({ value, onChange }: { value: PokerRules; onChange: (value: PokerRules) => void }) {
  return useSettings().ready ? <PokerOptionsForm value={value} onChange={onChange} /> : null;
}

async function mount(value: PokerRules, onChange = jest.fn()) {
  render(
    <TestProviders overlay={false}>
      <WhenReady value={value} onChange={onChange} />
    </TestProviders>,
  );
  // The form is not rendered until the settings are ready; without this wait the queries that
  // follow could run on an empty tree.
  await waitFor(() => expect(screen.getByText(en.poker.rulesSummary)).toBeTruthy());
  return onChange;
}

/**
 * Narrowing to the group first keeps the match to one radio even if both groups had an option with
 * the same label.
 */
const choice = (group: string, option: string) =>
  within(screen.getByLabelText(group)).getByRole('radio', { name: option });

describe('PokerOptionsForm', () => {
  beforeEach(() => AsyncStorage.clear());

  it('shows the deck and both rules as stored', async () => {
    await mount({ kingBase: 'bowl', jokerTiming: 'immediate' });
    // The deck is told once: its size and its ranks, not its size twice.
    expect(screen.getByText(en.poker.deck)).toBeTruthy();
    expect(choice(en.poker.kingBase, en.poker.bowl)).toBeChecked();
    expect(choice(en.poker.jokerTiming, en.poker.immediate)).toBeChecked();
    expect(screen.getByText(en.poker.defaultsNote)).toBeTruthy();
  });

  it.each([
    [en.poker.kingBase, en.poker.bowl, { kingBase: 'bowl', jokerTiming: 'nextTurn' }],
    [en.poker.jokerTiming, en.poker.immediate, { kingBase: 'cup', jokerTiming: 'immediate' }],
  ])('choosing under %j %j keeps the other rule', async (group, option, expected) => {
    // Both rows start from cup and nextTurn and expect one field changed, so a form that dropped
    // the other would fail.
    const onChange = await mount({ kingBase: 'cup', jokerTiming: 'nextTurn' });
    fireEvent.press(choice(group, option));
    expect(onChange).toHaveBeenCalledWith(expected);
  });
});
