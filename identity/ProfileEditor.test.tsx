/*
 * Drives the profile form as a user would, through its buttons and the nickname field, with a real
 * account store over an in-memory map. The photo picker, the haptics and `fetch` are replaced, so
 * each test decides what a pick returns and can count the haptic calls. `beforeEach` makes new
 * entries, `mount` builds the store on them and waits for the first load, and the test then acts
 * and reads the screen, the store or the map. Promises held open by `deferred` freeze the form
 * halfway through a pick or a save, so that the busy state can be checked.
 */
import 'react-native-gesture-handler/jestSetup';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { strings } from '../settings/localization';
import { tap } from '../ui/controls/tap';
import { TestProviders } from '../shell/testing/TestProviders';

import { ACCOUNT_KEY } from './accountRecord';
import { AccountProvider } from './AccountProvider';
import { AccountStore } from './accountStore';
import { pickPhoto } from './photo';
import { ProfileEditor, type ProfileEditorProps } from './ProfileEditor';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// Fixes the device language to English, so the texts on screen match those the tests look up
// through `en`.
jest.mock('expo-localization', () => ({ getLocales: () => [{ languageCode: 'en', languageTag: 'en-US' }] }));
jest.mock('../ui/controls/tap', () => ({ tap: jest.fn() }));
jest.mock('./photo', () => ({ pickPhoto: jest.fn() }));

const en = strings('en');
const picker = jest.mocked(pickPhoto);
const PHOTO = 'file:///documents/profile-1.jpg';

/**
 * The map is returned beside the functions so that a test can read the raw JSON that was stored,
 * and the functions are mocks so that one test can make a write fail or hang.
 */
function memoryEntries() {
  const map = new Map<string, string>();
  return {
    map,
    read: jest.fn(async (key: string) => map.get(key) ?? null),
    write: jest.fn(async (key: string, value: string) => {
      map.set(key, value);
    }),
    remove: jest.fn(async (key: string) => {
      map.delete(key);
    }),
  };
}

let entries: ReturnType<typeof memoryEntries>;

/**
 * Must run after `beforeEach` has set `entries`, which the store captures here. The given props
 * are spread last, so a test can override the submit label as well as add `initial` or `onSaved`.
 */
async function mount(props: Partial<ProfileEditorProps> = {}) {
  const store = new AccountStore({
    base: 'https://rooms.test',
    entries,
    sendPhoto: jest.fn(async () => 'a'.repeat(32)),
    discardPhoto: jest.fn(async () => undefined),
  });
  render(
    <TestProviders>
      <AccountProvider store={store}>
        <ProfileEditor submitLabel={en.ui.saveProfile} {...props} />
      </AccountProvider>
    </TestProviders>,
  );
  // The provider's effect loads the store asynchronously; waiting keeps that load from finishing
  // in the middle of a test's own steps.
  await waitFor(() => expect(store.ready).toBe(true));
  return store;
}

// The image view may hand its source on as a list of candidates.
const shownPhoto = () => [screen.getByTestId('profile-photo').props.source].flat()[0]?.uri;
const submit = () => screen.getByRole('button', { name: en.ui.saveProfile });
const nameField = () => screen.getByLabelText(en.app.name);
/**
 * Returns undefined when the button has no accessibility state, so a `toBe(false)` check needs the
 * button to state that it is enabled.
 */
const disabled = (name: string) => screen.getByRole('button', { name }).props.accessibilityState?.disabled;

function deferred<T>() {
  // The promise runs its executor at once, so `resolve` is set before the return; the `!` tells
  // TypeScript what it cannot work out from the callback.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

beforeEach(async () => {
  entries = memoryEntries();
  // A reset also drops the result an earlier test gave the picker, so a test that forgets to set
  // one cannot inherit it. For `tap` it is enough to forget the calls.
  picker.mockReset();
  jest.mocked(tap).mockClear();
  await AsyncStorage.clear();
  // The room service is out of reach: the profile is still saved on the device.
  jest.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Network request failed'));
});

// Puts the real `fetch` back after the spy set in `beforeEach`.
afterEach(() => jest.restoreAllMocks());

describe('a first-time user', () => {
  it('sees an empty frame, the placeholder as the name and a disabled submit button', async () => {
    await mount();
    expect(screen.getByRole('button', { name: en.ui.addPhoto })).toBeTruthy();
    expect(screen.queryByTestId('profile-photo')).toBeNull();
    // Text queries do not look at an input's `placeholder` prop, so a match here is the name drawn
    // as text and not the hint in the empty field.
    expect(screen.getAllByText(en.app.namePlaceholder).length).toBeGreaterThan(0);
    expect(submit().props.accessibilityState.disabled).toBe(true);
  });

  // The photo is already set, so the name alone decides. Four spaces count as no name and bring
  // the placeholder back, while "  Mika " enables the button and is previewed trimmed.
  it.each([
    ['only spaces', true, '    '],
    ['a name', false, '  Mika '],
  ])('with a photo and %s the submit button is disabled: %s', async (_case, isDisabled, typed) => {
    await mount({ initial: { photoUri: PHOTO } });
    fireEvent.changeText(nameField(), typed);
    expect(submit().props.accessibilityState.disabled).toBe(isDisabled);
    if (isDisabled) expect(screen.getByText(en.app.namePlaceholder)).toBeTruthy();
    else expect(screen.getByText('Mika')).toBeTruthy();
  });

  it('limits the nickname field to 24 characters without autocorrection', async () => {
    await mount();
    // 24 is also the limit `cleanName` cuts to, so typing stops at the length that would be kept.
    expect(nameField().props).toMatchObject({ maxLength: 24, autoCorrect: false, returnKeyType: 'done' });
  });
});

describe('picking a photo', () => {
  it.each([
    ['the frame', 'library', en.ui.addPhoto],
    ['"Take a photo"', 'camera', en.ui.takePhoto],
    ['"Choose from library"', 'library', en.ui.choosePhoto],
  ])('%s picks from the %s, shows the photo and plays the success haptic', async (_case, source, button) => {
    picker.mockResolvedValue(PHOTO);
    await mount();
    // The asynchronous `act` lets the picker's promise settle and the form render again before the
    // checks below.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: button })));
    expect(picker).toHaveBeenCalledWith(source);
    expect(shownPhoto()).toBe(PHOTO);
    expect(screen.getByRole('button', { name: en.ui.changePhoto })).toBeTruthy();
    expect(tap).toHaveBeenCalledWith('success');
  });

  it('keeps the form as it was when the picker is cancelled, with no haptic', async () => {
    // Null stands for a cancelled pick, which is an outcome of its own: the old photo stays and
    // the buttons come back, with neither a success nor an error shown.
    picker.mockResolvedValue(null);
    await mount({ initial: { name: 'Mika', photoUri: PHOTO } });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: en.ui.takePhoto })));
    expect(shownPhoto()).toBe(PHOTO);
    // Rules out the success haptic alone; a tap of another kind on the press would still be
    // allowed.
    expect(tap).not.toHaveBeenCalledWith('success');
    expect(disabled(en.ui.takePhoto)).toBe(false);
  });

  it('disables both buttons and the submit button while picking, and ignores a second press', async () => {
    // The pick stays open until the test resolves it, which leaves time to see the busy state and
    // press again.
    const pending = deferred<string | null>();
    picker.mockReturnValue(pending.promise);
    await mount({ initial: { name: 'Mika', photoUri: PHOTO } });
    fireEvent.press(screen.getByRole('button', { name: en.ui.changePhoto }));
    expect(screen.getByTestId('photo-picking')).toBeTruthy();
    expect([disabled(en.ui.takePhoto), disabled(en.ui.choosePhoto), disabled(en.ui.saveProfile)]).toEqual([
      true,
      true,
      true,
    ]);
    fireEvent.press(screen.getByRole('button', { name: en.ui.changePhoto }));
    // The second press came while the first pick was pending, so a count of one shows that it did
    // not open another picker.
    expect(picker).toHaveBeenCalledTimes(1);
    await act(async () => pending.resolve(null));
    expect(screen.queryByTestId('photo-picking')).toBeNull();
    expect(disabled(en.ui.choosePhoto)).toBe(false);
  });

  // The frame's idle content depends on the photo: the "add" text without one, the badge with one.
  // Both must be absent while the spinner shows, and the matching one must return once the pick is
  // cancelled.
  it.each([
    ['without a photo', null, en.ui.addPhoto],
    ['with a photo', PHOTO, en.ui.changePhoto],
  ])('shows only the spinner in the frame while picking %s', async (_case, photoUri, frame) => {
    const pending = deferred<string | null>();
    picker.mockReturnValue(pending.promise);
    await mount({ initial: { photoUri } });
    fireEvent.press(screen.getByRole('button', { name: frame }));
    expect(screen.getByTestId('photo-picking')).toBeTruthy();
    expect(screen.queryByText(en.ui.addPhoto)).toBeNull();
    expect(screen.queryByTestId('photo-badge')).toBeNull();
    await act(async () => pending.resolve(null));
    if (photoUri) expect(screen.getByTestId('photo-badge')).toBeTruthy();
    else expect(screen.getByText(en.ui.addPhoto)).toBeTruthy();
  });

  // The error's message works as a code: the two known codes have their own texts, and an unknown
  // one such as "something_else" falls back to the general error.
  it.each([
    ['photo_permission', en.errors.photo_permission],
    ['photo', en.errors.photo],
    ['something_else', en.app.error],
  ])('a failure "%s" shows its toast and keeps the previous photo', async (code, text) => {
    picker.mockRejectedValue(new Error(code));
    await mount({ initial: { photoUri: PHOTO } });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: en.ui.takePhoto })));
    expect(screen.getByText(text)).toBeTruthy();
    expect(shownPhoto()).toBe(PHOTO);
    expect(disabled(en.ui.takePhoto)).toBe(false);
  });
});

describe('submitting', () => {
  it('saves the cleaned name with the photo, plays the success haptic and runs onSaved', async () => {
    const onSaved = jest.fn();
    const store = await mount({ initial: { photoUri: PHOTO }, onSaved });
    fireEvent.changeText(nameField(), '  Mika  ');
    await act(async () => fireEvent.press(submit()));
    expect(store.profile).toMatchObject({ name: 'Mika', photoUri: PHOTO });
    // Checks the stored JSON as well as the store's own profile, so a name cleaned in memory but
    // written raw would be caught. With nothing stored, the "null" fallback parses to null and
    // fails the match.
    expect(JSON.parse(entries.map.get(ACCOUNT_KEY) ?? 'null')).toMatchObject({
      name: 'Mika',
      photoUri: PHOTO,
    });
    expect(tap).toHaveBeenCalledWith('success');
    expect(onSaved).toHaveBeenCalledTimes(1);
  });

  // The return key reaches the form through the field's own event, not through the submit button,
  // so a disabled button does not stop it and the form has to check again. U+0007 and U+0008 are
  // not white space: trimming alone would leave them, and it takes `cleanName` to find the name
  // empty.
  it.each([
    ['without a photo', {}, 'Mika', en.ui.photoNeeded],
    ['with a name of control characters only', { photoUri: PHOTO }, '\u0007\u0008', en.app.emptyName],
  ])('from the return key %s shows a toast and saves nothing', async (_case, initial, typed, text) => {
    const onSaved = jest.fn();
    await mount({ initial, onSaved });
    fireEvent.changeText(nameField(), typed);
    await act(async () => fireEvent(nameField(), 'submitEditing'));
    expect(screen.getByText(text)).toBeTruthy();
    expect(entries.write).not.toHaveBeenCalled();
    expect(onSaved).not.toHaveBeenCalled();
  });

  it('after a failed save shows no toast, skips onSaved and keeps the form', async () => {
    const onSaved = jest.fn();
    await mount({ initial: { name: 'Mika', photoUri: PHOTO }, onSaved });
    // Set after mounting, so the failure meets the save and not the setup.
    entries.write.mockRejectedValue(new Error('keychain locked'));
    await act(async () => fireEvent.press(submit()));
    expect(onSaved).not.toHaveBeenCalled();
    expect(tap).not.toHaveBeenCalledWith('success');
    expect(screen.queryByText(en.app.error)).toBeNull();
    expect(nameField().props.value).toBe('Mika');
    expect(submit().props.accessibilityState.disabled).toBe(false);
  });

  it('disables the submit button while saving', async () => {
    const held = deferred<void>();
    await mount({ initial: { name: 'Mika', photoUri: PHOTO } });
    // Holds the first write open for this one call. A second save would use the normal write and
    // raise the count checked at the end.
    entries.write.mockReturnValueOnce(held.promise);
    fireEvent.press(submit());
    await waitFor(() => expect(submit().props.accessibilityState.disabled).toBe(true));
    // Tries to submit again from the return key while the save is still running; the single write
    // below shows that this was ignored.
    fireEvent(nameField(), 'submitEditing');
    await act(async () => held.resolve());
    await waitFor(() => expect(submit().props.accessibilityState.disabled).toBe(false));
    expect(entries.write).toHaveBeenCalledTimes(1);
  });
});
