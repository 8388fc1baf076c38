/*
 * Drives the welcome dialog through its start, downloading, success and error looks. The download
 * and the network check are promises that the test settles by hand, so each case picks the order
 * in which the two answers arrive. That order matters because both write the dialog's error flag:
 * the network answer sets or clears it, and a failed download sets it. Closing is observed through
 * the shared `calls` list, which records that dismiss comes before success.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { styleOf } from '../components/testing/renderWithTheme';
import { fr_fr, LanguageProvider } from '../i18n';
import * as catalogueUpdate from '../services/catalogueUpdate';
import { WelcomeAndUpdate } from './WelcomeAndUpdate';

jest.mock('../platform/network', () => ({ isConnected: jest.fn() }));
const { isConnected } = jest.requireMock<{ isConnected: jest.Mock<Promise<boolean>> }>('../platform/network');

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: Error) => void;
}

/**
 * Exposes a promise's resolve and reject, so a test can hold the dialog in the middle of a
 * download and end it when it likes. The executor runs synchronously, so both functions are
 * assigned before the return.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}

let download: Deferred<boolean>;
let network: Deferred<boolean>;
let downloadCatalogue: jest.SpyInstance;
/**
 * Both callbacks write to this one list, which shows their order relative to each other; separate
 * mocks would show just their own calls.
 */
const calls: string[] = [];
const onDismiss = jest.fn(() => calls.push('dismiss'));
const onSuccess = jest.fn((value: true) => calls.push(`success ${value}`));

beforeEach(() => {
  calls.length = 0;
  onDismiss.mockClear();
  onSuccess.mockClear();
  download = deferred();
  network = deferred();
  // The arrow functions read `network` and `download` at the time of the call, so a test can
  // assign a new deferred later and the next press receives that one.
  isConnected.mockReset().mockImplementation(() => network.promise);
  downloadCatalogue = jest.spyOn(catalogueUpdate, 'downloadCatalogue').mockImplementation(() => download.promise);
});
afterEach(() => downloadCatalogue.mockRestore());

const glyph = (name: keyof typeof MaterialCommunityIcons.glyphMap) => String.fromCodePoint(Number(MaterialCommunityIcons.glyphMap[name]));
/**
 * Reads the raw children instead of matching text, so an empty status or message is compared
 * exactly with ''.
 */
const textOf = (testID: string): unknown => screen.getByTestId(testID).props.children;

function open(isOpen = true) {
  return render(
    <LanguageProvider>
      <WelcomeAndUpdate isOpen={isOpen} onDismiss={onDismiss} onSuccess={onSuccess} />
    </LanguageProvider>,
  );
}

/**
 * Leaving out `button` means that the spinner is expected in place of the button; passing it also
 * asserts that the spinner is gone.
 */
function expectState(icon: keyof typeof MaterialCommunityIcons.glyphMap, color: string, status: string, message: string, button?: string) {
  expect(screen.getByTestId('welcome-title')).toHaveTextContent(fr_fr.welcome);
  expect(screen.getByTestId('welcome-icon')).toHaveTextContent(glyph(icon));
  expect(styleOf(screen.getByTestId('welcome-icon'))).toMatchObject({ color, fontSize: 70 });
  expect(textOf('welcome-status')).toBe(status);
  expect(textOf('welcome-message')).toBe(message);
  if (button === undefined) {
    expect(screen.getByTestId('welcome-spinner')).toBeTruthy();
  } else {
    expect(screen.queryByTestId('welcome-spinner')).toBeNull();
    expect(screen.getByTestId('welcome-button')).toHaveTextContent(button);
  }
}

const press = () => fireEvent.press(screen.getByTestId('welcome-button'));
/**
 * The dialog updates its state in promise continuations after the press or the answer, so the act
 * has to stay open past `run` for them to be drawn.
 */
const settle = async (run: () => void) => {
  await act(async () => {
    run();
    await Promise.resolve();
  });
};

test('closed, it draws nothing', () => {
  open(false);
  expect(screen.queryByTestId('welcome-dialog')).toBeNull();
});

test('start, download, success; the button then closes with dismiss and success', async () => {
  open();
  expectState('cloud-download-outline', 'grey', '', fr_fr.welcome_message, fr_fr.update_database);
  press();
  expect(downloadCatalogue).toHaveBeenCalledTimes(1);
  expectState('update', 'grey', fr_fr.downloading, '');
  // A connected answer sets the error flag to false, which it already was, so the downloading look
  // is unaffected.
  await settle(() => network.resolve(true));
  await settle(() => download.resolve(true));
  expectState('check-circle', '#FFCC00', fr_fr.success, fr_fr.successful_message, fr_fr.get_started);
  expect(onDismiss).not.toHaveBeenCalled();
  await settle(press);
  expect(calls).toEqual(['dismiss', 'success true']);
  // The second press found success set and closed before reaching the download, so the count stays
  // at 1.
  expect(downloadCatalogue).toHaveBeenCalledTimes(1);
});

// An answer of false and a rejection end in the same error look. The network promise stays pending
// here, so the flag comes from the download alone.
test.each([
  ['answers false', (d: Deferred<boolean>) => d.resolve(false)],
  ['throws', (d: Deferred<boolean>) => d.reject(new Error('Empty name not allowed'))],
])('a download that %s shows the error state, and the button downloads again', async (_case, end) => {
  const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  open();
  press();
  await settle(() => end(download));
  expectState('signal-off', 'red', '', fr_fr.error_message, fr_fr.get_started);
  // The first deferred is already settled and would end the retry at once; a new one keeps the
  // second download running until it is resolved below.
  download = deferred();
  press();
  expect(downloadCatalogue).toHaveBeenCalledTimes(2);
  expect(onDismiss).not.toHaveBeenCalled();
  await settle(() => download.resolve(true));
  expectState('check-circle', '#FFCC00', fr_fr.success, fr_fr.successful_message, fr_fr.get_started);
  consoleError.mockRestore();
});

test('while downloading, the button closes only once the device was found offline', async () => {
  open();
  press();
  // With a download running and neither error nor success set, the press returns without closing
  // or starting another download.
  press();
  expect(onDismiss).not.toHaveBeenCalled();
  expect(downloadCatalogue).toHaveBeenCalledTimes(1);
  await settle(() => network.resolve(false));
  // The download still runs, so its look stays; with error set, the title replaces the spinner.
  expectState('update', 'grey', fr_fr.downloading, '', fr_fr.update_database);
  // Offline has set the error flag while the download still runs, and that combination makes the
  // press close the dialog.
  press();
  expect(calls).toEqual(['dismiss', 'success true']);
});

// The offline answer leaves the error flag set, but the look tests success first, so the flag has
// no effect on what is drawn.
test('success wins over an offline answer', async () => {
  open();
  press();
  await settle(() => network.resolve(false));
  await settle(() => download.resolve(true));
  expectState('check-circle', '#FFCC00', fr_fr.success, fr_fr.successful_message, fr_fr.get_started);
});

test('a connected answer after a failed download clears the error: the start state shows', async () => {
  open();
  press();
  await settle(() => download.resolve(false));
  expectState('signal-off', 'red', '', fr_fr.error_message, fr_fr.get_started);
  // The late answer overwrites the flag that the failed download set. With success, downloading
  // and error all false, the look falls through to start.
  await settle(() => network.resolve(true));
  expectState('cloud-download-outline', 'grey', '', fr_fr.welcome_message, fr_fr.update_database);
});

test('closing and opening again starts from the start state', async () => {
  const view = open();
  press();
  await settle(() => download.resolve(false));
  // Closing unmounts the inner dialog that holds the flags, so reopening mounts a new one with all
  // of them false; the earlier error does not come back.
  view.rerender(
    <LanguageProvider>
      <WelcomeAndUpdate isOpen={false} onDismiss={onDismiss} onSuccess={onSuccess} />
    </LanguageProvider>,
  );
  view.rerender(
    <LanguageProvider>
      <WelcomeAndUpdate isOpen onDismiss={onDismiss} onSuccess={onSuccess} />
    </LanguageProvider>,
  );
  expectState('cloud-download-outline', 'grey', '', fr_fr.welcome_message, fr_fr.update_database);
});

// Offline at the first start, the only way on was a retry that could not succeed.
test('the error state also lets the user in; no other state offers that button', async () => {
  const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  open();
  expect(screen.queryByTestId('welcome-second-button')).toBeNull();
  press();
  expect(screen.queryByTestId('welcome-second-button')).toBeNull();
  await settle(() => download.resolve(false));
  expect(screen.getByTestId('welcome-second-button')).toHaveTextContent(fr_fr.continue_offline);
  // This button calls close directly, with no further download, and reports the same pair of
  // callbacks as a successful end.
  await settle(() => fireEvent.press(screen.getByTestId('welcome-second-button')));
  expect(calls).toEqual(['dismiss', 'success true']);
  consoleError.mockRestore();
});

test('a running download shows songs merged of songs listed', async () => {
  open();
  press();
  // The mocked download never reports progress itself, so the test takes the callback that the
  // dialog's hook passed as first argument and calls it with 1200 of 5000.
  const onProgress = downloadCatalogue.mock.calls[0]?.[0] as (done: number, total: number) => void;
  await settle(() => onProgress(1200, 5000));
  expect(screen.getByTestId('welcome-progress-text')).toHaveTextContent('1200 / 5000');
  await settle(() => download.resolve(true));
  // Progress is handed to the modal just while downloading, so the success look has none.
  expect(screen.queryByTestId('welcome-progress')).toBeNull();
});
