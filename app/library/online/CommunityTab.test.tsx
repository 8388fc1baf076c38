/*
 * Drives the community tab, and the list hook beneath it, against a local song server, so
 * requests, answers and delays are real while alerts and the network check are mocked. Most checks
 * compare what the screen shows with what the server received. Songs are sometimes changed
 * directly through `Service`, behind the screen's back, to tell a list that was read again from
 * one that was kept. The last groups cover overlapping loads and the named rows of another route.
 */
import { act, fireEvent, renderHook, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { loadCatalogue } from '../../../tools/song-server/catalogue';
import { setupSongServer } from '../../../tools/song-server/setupSongServer';
import { fr_fr } from '../../i18n';
import { showAlert, type AlertButton } from '../../platform/alert';
import type * as ListRefresh from '../../platform/listRefresh';
import { isConnected } from '../../platform/network';
import { Service } from '../../services/Service';
import type * as LateServices from '../../services/testing/lateServices';
import { paramsOf, renderOnline } from '../testing/renderOnline';
import { useOnlineList } from './useOnlineList';
import { testConfig } from '../../core/testing/testConfig';

jest.mock('../../core/AppConfig');
// The service list is made at load; here it is made once the song server's address is known.
jest.mock('../../services/services', () => jest.requireActual<typeof LateServices>('../../services/testing/lateServices').lateServicesModule());
// Alerts become recorded calls, so a test can read their texts and press their buttons without a
// dialog on screen.
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('../../platform/network', () => ({ isConnected: jest.fn() }));
// Each test picks the device's pull-down or the web's reload button.
let mockWebRefresh = false;
// The platform file is picked inside each call, not when the mock is created, so a test can set
// the flag just before rendering. Jest rejects outer variables in a mock factory unless their name
// begins with `mock`, so that prefix must stay.
jest.mock('../../platform/listRefresh', () => ({
  listRefresh: (...args: Parameters<typeof ListRefresh.listRefresh>) =>
    jest.requireActual<typeof ListRefresh>(mockWebRefresh ? '../../platform/listRefresh.web' : '../../platform/listRefresh').listRefresh(...args),
}));

const server = setupSongServer();
const alerts = jest.mocked(showAlert);
const connected = jest.mocked(isConnected);
beforeAll(() => {
  testConfig.sorivel_url = server.current.url;
});
let consoleError: jest.SpyInstance;
// Tests change the shared config, the refresh flag and the mock answers. Each one therefore starts
// from the same state: connected, no dev tools, the device's pull-down and no recorded alerts.
beforeEach(() => {
  alerts.mockClear();
  connected.mockResolvedValue(true);
  testConfig.dev = false;
  mockWebRefresh = false;
  // Silences console errors during a test; the hook below gives the real function back.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => consoleError.mockRestore());

/**
 * Computed from the same catalogue data, so the expected length follows the catalogue when songs
 * are added or removed.
 */
const COMMUNITY_COUNT = loadCatalogue().songs.filter((song) => !song.premium && !song.is_sorivel).length;
const row = (index: number) => screen.getByTestId(`community-songs-row-${index}`);
/**
 * Presses a button of the latest alert, whose third argument is the button array. In these tests
 * index 1 is the one that goes ahead. It runs inside `act` because the press may update state.
 */
const pressAlertButton = (index: number) => act(() => (alerts.mock.calls.at(-1)?.[2] as AlertButton[])[index]?.onPress?.());
/**
 * Counts list reads alone: the `?` in the prefix leaves out other song requests that carry no
 * query string.
 */
const songsRequested = () => server.current.requests().filter((request) => request.url.startsWith('/songs?')).length;

/**
 * The anchored pattern matches the rows themselves and not their icons, whose ids go on with
 * "-icon" or "-secondary-icon".
 */
const rows = () => screen.getAllByTestId(/^community-songs-row-\d+$/);
const waitForRows = () => waitFor(() => expect(rows().length).toBeGreaterThan(3));

test('without dev: rows with their subtitle, no trash, a check on verified songs only that tells the policy', async () => {
  // Takes the verified mark off the song that will be in row 0, so one row without a check stands
  // among rows that have one.
  await new Service().verifySong({ id: 'sv-03' }, false);
  renderOnline();
  await waitForRows();
  expect(within(row(0)).getByText('Élan')).toBeTruthy();
  expect(within(row(0)).getByText('Les Baobabs | Fara')).toBeTruthy();
  expect(screen.queryAllByTestId(/-row-\d+-icon$/)).toEqual([]);
  expect(screen.queryByTestId('community-songs-row-0-secondary-icon')).toBeNull();
  // Every drawn row but the first has the check, hence the count minus one.
  expect(screen.getAllByTestId(/-row-\d+-secondary-icon$/)).toHaveLength(rows().length - 1);
  fireEvent.press(screen.getByTestId('community-songs-row-1-secondary-icon'));
  expect(alerts).toHaveBeenCalledWith(fr_fr.info, 'Cette chansons est en accord avec notre politique de contenu.');
});

test('a song row opens the preview with the song and its server date', async () => {
  renderOnline();
  await waitForRows();
  fireEvent.press(row(0));
  expect(paramsOf(await screen.findByTestId('stub-SongPreview'))).toMatchObject({
    path: '/songs/sv-03',
    title: 'Élan',
    artist: 'Les Baobabs',
    user: 'Fara',
    lyrics_chords: expect.stringMatching(/^\{title:Élan\}\n/),
    id: 'sv-03',
    serviceName: 'Quenilor',
    premium: false,
    updatedAt: '2024-05-20T10:00:00.000Z',
  });
});

test('with dev: every row has its tools; verify asks and says nothing on success; delete asks and tells the answer', async () => {
  testConfig.dev = true;
  renderOnline();
  await waitForRows();
  // Dev mode puts both icons on each row, whether or not its song is verified.
  expect(screen.getAllByTestId(/-row-\d+-icon$/)).toHaveLength(rows().length);
  expect(screen.getAllByTestId(/-row-\d+-secondary-icon$/)).toHaveLength(rows().length);

  fireEvent.press(screen.getByTestId('community-songs-row-0-secondary-icon'));
  // Cancelable: on Android a tap outside closes the question.
  expect(alerts).toHaveBeenLastCalledWith(fr_fr.info, 'Are you sure to unverify this song', expect.any(Array), { cancelable: true });
  pressAlertButton(1);
  // The song in row 0 is verified at this point, so its tool asks for the opposite and sends
  // `is_verified` false.
  await waitFor(() => expect(server.current.requests().at(-1)).toMatchObject({ method: 'POST', body: '{"id":"sv-03","is_verified":false}' }));
  // The one call is the question itself, which shows that a successful change raises no second
  // alert.
  expect(alerts).toHaveBeenCalledTimes(1);

  fireEvent.press(screen.getByTestId('community-songs-row-0-icon'));
  expect(alerts).toHaveBeenLastCalledWith(fr_fr.info, 'Are you sure to remove this from database', expect.any(Array), { cancelable: true });
  pressAlertButton(1);
  await waitFor(() => expect(alerts).toHaveBeenLastCalledWith(fr_fr.info, 'Song is successfully deleted'));
  // Deleting does not read the list again, so the row stays. The next steps rely on that to act on
  // a song the server no longer has.
  expect(within(row(0)).getByText('Élan')).toBeTruthy();

  // The second deletion of the same song is refused by the server, and so is the attempt to verify
  // it below. This covers both failure messages without a special server mode.
  fireEvent.press(screen.getByTestId('community-songs-row-0-icon'));
  pressAlertButton(1);
  await waitFor(() => expect(alerts).toHaveBeenLastCalledWith(fr_fr.info, 'Cannot be deleted, problem with the database'));
  fireEvent.press(screen.getByTestId('community-songs-row-0-secondary-icon'));
  pressAlertButton(1);
  await waitFor(() => expect(alerts).toHaveBeenLastCalledWith(fr_fr.info, 'Cannot be verified, problem with the database'));
});

test('a shared playlist opens its online list', async () => {
  const stack = renderOnline();
  // Waits for the first song request before switching, so the playlists are opened from a tab that
  // has begun its own load.
  await waitFor(() => expect(songsRequested()).toBe(1));
  fireEvent.press(screen.getByTestId('community-subtab-PLAYLISTS'));
  await screen.findByText('Hira malaza');
  fireEvent.press(screen.getByText('Soirée guitare'));
  await screen.findByTestId('online-playlist');
  expect(stack.state()?.routes.at(-1)).toMatchObject({
    name: 'OnlineArtistView',
    params: { path: '/playlists/pl-soiree', title: 'Soirée guitare', serviceName: 'Sorivel' },
  });
});

// Each sub-tab mounts its own list, so coming back starts a new load and the number of song
// requests goes from 1 to 2.
test('switching back to "Accords" reads the songs again', async () => {
  renderOnline();
  await waitFor(() => expect(songsRequested()).toBe(1));
  fireEvent.press(screen.getByTestId('community-subtab-PLAYLISTS'));
  await screen.findByText('Hira malaza');
  fireEvent.press(screen.getByTestId('community-subtab-CHORDS'));
  await waitFor(() => expect(songsRequested()).toBe(2));
  await waitForRows();
});

test.each([
  ['on a device, by a pull-down', false],
  ['on the web, by the reload button', true],
])('%s: the list is read again, and a song deleted meanwhile leaves it', async (_, web) => {
  mockWebRefresh = web;
  renderOnline();
  await waitForRows();
  expect(screen.getAllByText('Élan')).toHaveLength(1);
  // Deleted on the server without touching the screen, so the row can vanish only through a new
  // read.
  await new Service().deleteSong('sv-03');
  const list = screen.UNSAFE_getByType(FlatList);
  if (web) {
    expect(list.props.refreshControl).toBeUndefined();
    fireEvent.press(screen.getByTestId('community-songs-reload'));
  } else {
    expect(screen.queryByTestId('community-songs-reload')).toBeNull();
    // The handler is called directly from the control's props, as no pull gesture is simulated
    // here.
    act(() => list.props.refreshControl.props.onRefresh());
  }
  await waitFor(() => expect(songsRequested()).toBe(2));
  await waitFor(() => expect(screen.queryByText('Élan')).toBeNull());
  // Other rows must be there again, so the missing title can't be explained by a list that is
  // empty or still loading.
  await waitForRows();
});

test('offline, the panel shows the offline text in place of the list', async () => {
  connected.mockResolvedValue(false);
  renderOnline();
  await screen.findByTestId('community-offline');
  expect(screen.getByText('Accords')).toBeTruthy();
});

// The text is drawn only when loading has ended and `items` is defined, so a failed load must
// leave an empty array and not undefined.
test('a failed list request gives the empty-list text', async () => {
  server.current.setMode('error-status', '/songs');
  renderOnline();
  expect((await screen.findByTestId('community-songs-empty')).props.children).toBe(fr_fr.artist_or_song_not_found);
});

describe('overlapping loads', () => {
  const waitForRequests = (count: number) => waitFor(() => expect(server.current.requests()).toHaveLength(count));

  // The first request is held for 400 ms, and the reload made meanwhile is answered at once with
  // one song fewer. The late answer must not put the older list back.
  test('an answer overtaken by a later load is dropped', async () => {
    server.current.setDelay(400);
    const { result } = renderHook(() => useOnlineList('community-songs'));
    // The delay is changed only after the first request has reached the server, so that the slow
    // answer belongs to the first load and the quick one to the second.
    await waitForRequests(1);
    server.current.setDelay(0);
    await new Service().deleteSong('cm-01');
    act(() => result.current.reload());
    await waitFor(() => expect(result.current.items).toHaveLength(COMMUNITY_COUNT - 1));
    expect(result.current.loading).toBe(false);
    // 500 ms outlasts the 400 ms delay, so the overtaken answer has had time to arrive before the
    // list is checked again.
    await act(() => new Promise((done) => setTimeout(done, 500)));
    expect(result.current.items?.map((item) => item.id)).not.toContain('cm-01');
    expect(result.current.loading).toBe(false);
  });

  // The first answer takes 150 ms and the second 600 ms. Looking 300 ms after the second request
  // falls between the two, when one load is over and the other is still running.
  test('an earlier answer does not hide the spinner of a load still running', async () => {
    server.current.setDelay(150);
    const { result } = renderHook(() => useOnlineList('shared-playlists'));
    await waitForRequests(1);
    server.current.setDelay(600);
    act(() => result.current.reload());
    await waitForRequests(2);
    await act(() => new Promise((done) => setTimeout(done, 300)));
    expect(result.current.loading).toBe(true);
    // The longer timeout leaves room for the rest of the 600 ms delay on a slow machine.
    await waitFor(() => expect(result.current.loading).toBe(false), { timeout: 2000 });
    expect(result.current.items).toHaveLength(2);
  });
});

// The type is "artists", so the list draws plain named rows. Dev mode is on to show that the tools
// belong to song rows, not to the flag alone.
test('the songs-or-artists route lists named rows without tools, even with dev', async () => {
  testConfig.dev = true;
  renderOnline([
    { name: 'MainTab' },
    { name: 'OnlineTabListView', params: { service_name: 'Sorivel (Premium)', type: 'artists', path: '/artists', header: 'Artists' } },
  ]);
  await waitFor(() => expect(screen.getAllByTestId(/^online-tab-list-items-row-\d+$/).length).toBeGreaterThan(3));
  // The optional group in the pattern covers both icons of a row with one query.
  expect(screen.queryAllByTestId(/^online-tab-list-items-row-\d+-(secondary-)?icon$/)).toEqual([]);
});
