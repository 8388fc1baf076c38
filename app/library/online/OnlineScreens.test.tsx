/*
 * Runs the online playlist and search screens in a navigation stack against a song server, with a
 * test database opened before each test and closed after it. Presses and typed text go in through
 * the rendered screens. What comes of them is read from the alert mock, the playlist service, the
 * server's request log and the stack's route state. Server failures and delays are mostly switched
 * on after the screen has loaded its list, so they hit the import and not the first display.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { setupSongServer } from '../../../tools/song-server/setupSongServer';
import { closeAppDatabase } from '../../database/AppDatabase';
import { PlaylistService } from '../../database/PlaylistService';
import { openTestDatabase } from '../../database/testing';
import { en_us, fr_fr, mg_md } from '../../i18n';
import { showAlert } from '../../platform/alert';
import { isConnected } from '../../platform/network';
import type * as LateServices from '../../services/testing/lateServices';
import { leftOutText } from './OnlinePlaylistContentView';
import { paramsOf, renderOnline, type OnlineStack } from '../testing/renderOnline';
import { testConfig } from '../../core/testing/testConfig';

jest.mock('../../core/AppConfig');
// The service list is made at load; here it is made once the song server's address is known.
jest.mock('../../services/services', () => jest.requireActual<typeof LateServices>('../../services/testing/lateServices').lateServicesModule());
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('../../platform/network', () => ({ isConnected: jest.fn() }));

const server = setupSongServer();
const alerts = jest.mocked(showAlert);
// Both addresses are set before the first test renders a screen. The community service sits at the
// root of the server and the lyrics service under `/lyrics`, so one request log covers both.
beforeAll(() => {
  testConfig.sorivel_url = server.current.url;
  testConfig.lyrics_url = `${server.current.url}/lyrics`;
});
let consoleError: jest.SpyInstance;
beforeEach(() => {
  openTestDatabase();
  // Calls recorded by an earlier test are dropped here; the checks on `calls[0]` and on exactly
  // one alert depend on it.
  alerts.mockClear();
  jest.mocked(isConnected).mockResolvedValue(true);
  // Several tests make requests fail on purpose, so console errors are kept out of the test
  // output.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  consoleError.mockRestore();
  closeAppDatabase();
});

describe('the online playlist screen', () => {
  // The last segment of the path is also the id that the imported playlist gets when no other
  // playlist holds it. `as const` keeps the route name a literal, as a typed route needs.
  const PLAYLIST = { name: 'OnlineArtistView', params: { path: '/playlists/pl-hira-malaza', title: 'Hira malaza', serviceName: 'Sorivel' } } as const;
  const openPlaylist = () => renderOnline([{ name: 'MainTab' }, PLAYLIST]);
  // A playlist that does not exist gives an empty list, the same as one without songs.
  const songsOf = (name: string) => PlaylistService.getByName(name)?.songs.map((song) => song.id) ?? [];
  const routeNames = (stack: OnlineStack) => stack.state()?.routes.map((route) => route.name);
  /** The end-of-import message once it shows, and a press on one of its buttons. */
  const endMessage = async () => {
    // The message is matched by a part of it, because the names of left-out songs may follow the
    // success text.
    await waitFor(() => expect(alerts).toHaveBeenCalledWith(fr_fr.info, expect.stringContaining(fr_fr.playlist_imported_successfully), expect.any(Array)));
    const [, message, buttons] = alerts.mock.calls.at(-1) ?? [];
    expect(buttons?.map((button) => button.text)).toEqual([fr_fr.ok, fr_fr.open_playlist]);
    // The handler runs inside `act` because it changes the navigation state. A button without a
    // handler, or a text that matches none, does nothing.
    return { message, press: (text: string) => act(() => buttons?.find((button) => button.text === text)?.onPress?.()) };
  };

  // The origin lies beneath both the search and the playlist, so OK has to remove two screens to
  // reach it.
  test.each([
    ['the editor', 'SongEdit', undefined],
    ["a playlist's add-songs screen", 'PlaylistAddSongs', { id: 'mine' }],
  ] as const)('an import from the lyrics search of %s goes back to it, with what was typed there', async (_case, origin, params) => {
    const stack = renderOnline([{ name: 'MainTab' }, { name: origin, params }, { name: 'OnlineSearch' }, PLAYLIST]);
    await screen.findByText('Tsiky kely');
    // What the user typed beneath the search, still there after the import.
    fireEvent.changeText(screen.getByTestId(`stub-${origin}-input`, { includeHiddenElements: true }), 'typed, not saved');
    fireEvent.press(screen.getByTestId('online-playlist-download'));
    const end = await endMessage();
    expect(end.message).toBe(fr_fr.playlist_imported_successfully);
    expect(songsOf('Hira malaza')).toHaveLength(5);
    end.press(fr_fr.ok);
    await waitFor(() => expect(routeNames(stack)).toEqual(['MainTab', origin]));
    // The typed text is kept only if the origin stayed mounted; going to a new copy of that screen
    // would show an empty field.
    expect(screen.getByTestId(`stub-${origin}-input`).props.value).toBe('typed, not saved');
  });

  test('from the community list, the message opens the imported playlist over the Library', async () => {
    const stack = openPlaylist();
    await screen.findByText('Tsiky kely');
    fireEvent.press(screen.getByTestId('online-playlist-download'));
    (await endMessage()).press(fr_fr.open_playlist);
    // The online screen has left the stack, so going back from the playlist leads to the Library
    // tab.
    await waitFor(() => expect(routeNames(stack)).toEqual(['MainTab', 'PlaylistView']));
    expect(paramsOf(screen.getByTestId('stub-PlaylistView'))).toEqual({ id: 'pl-hira-malaza', title: 'Hira malaza' });
  });

  test.each([
    ['fr_fr', fr_fr],
    ['mg_md', mg_md],
  ] as const)('songs left out are named with their reasons, in %s, in the message and in red', async (language, table) => {
    renderOnline([{ name: 'MainTab' }, PLAYLIST], language);
    await screen.findByText('Tsiky kely');
    // Set once the list is on screen, and for one song text only: the import still gets its list
    // and the other four texts.
    server.current.setMode('error-status', '/songs/sv-04');
    fireEvent.press(screen.getByTestId('online-playlist-download'));
    await waitFor(() => expect(alerts).toHaveBeenCalledTimes(1));
    const named = `${table.songs_left_out}\n• Masoandro maraina (${table.left_out_not_fetched})`;
    // Only the title and the message are compared; the buttons, the third argument, are left out.
    expect(alerts.mock.calls[0]?.slice(0, 2)).toEqual([table.info, `${table.playlist_imported_successfully}\n\n${named}`]);
    expect(screen.getByTestId('online-playlist-status-error').props.children).toBe(named);
    expect(songsOf('Hira malaza')).toEqual(['sv-01', 'sv-11', 'cm-01', 'sv-06']);
  });

  test('a long list of left-out songs names the first ten and counts the rest', () => {
    // Twelve songs with ten named leave two to count, hence `… (+2)`. With the heading that makes
    // twelve lines.
    const skipped = Array.from({ length: 12 }, (_, at) => ({ name: `Song ${at + 1}`, reason: 'incomplete' as const }));
    const lines = leftOutText((key) => en_us[key], skipped).split('\n');
    expect(lines).toEqual([en_us.songs_left_out, ...skipped.slice(0, 10).map(({ name }) => `• ${name} (${en_us.left_out_incomplete})`), '… (+2)']);
  });

  test('a failed list request shows its error and creates nothing', async () => {
    openPlaylist();
    await screen.findByText('Tsiky kely');
    // The screen has already read the list. The import asks for it again, and that second request
    // is the one that fails.
    server.current.setMode('error-status', '/playlists');
    fireEvent.press(screen.getByTestId('online-playlist-download'));
    await waitFor(() => expect(alerts).toHaveBeenCalledWith(fr_fr.error, 'Request failed with status 500'));
    expect(screen.getByText('Request failed with status 500')).toBeTruthy();
    expect(PlaylistService.getAll().length).toBe(0);
  });

  test('a double tap imports once', async () => {
    openPlaylist();
    await screen.findByText('Tsiky kely');
    // The delay keeps the first import waiting for its texts while the second press arrives.
    server.current.setDelay(100, '/songs/');
    fireEvent.press(screen.getByTestId('online-playlist-download'));
    fireEvent.press(screen.getByTestId('online-playlist-download'));
    await waitFor(() => expect(alerts).toHaveBeenCalledTimes(1), { timeout: 3000 });
    expect(songsOf('Hira malaza')).toHaveLength(5);
    // One request is the screen's own and one the import's; a second import that got through would
    // make it three.
    expect(server.current.requests().filter((request) => request.url === '/playlists/pl-hira-malaza')).toHaveLength(2);
  });
});

describe('the online search', () => {
  const openSearch = () => renderOnline([{ name: 'MainTab' }, { name: 'OnlineSearch' }]);
  const search = (text: string) => {
    // The text must be changed before the submit: the submit handler closes over the query of the
    // latest render, and `fireEvent` has applied that render by the time it returns.
    fireEvent.changeText(screen.getByTestId('online-search-bar-input'), text);
    fireEvent(screen.getByTestId('online-search-bar-input'), 'submitEditing');
  };

  test('an empty query sends nothing; a query lists artists and songs; a song opens the lyrics preview', async () => {
    const stack = openSearch();
    search('');
    // This can be checked without waiting, because an empty query returns before the service is
    // called.
    expect(server.current.requests()).toEqual([]);
    search('rova');
    await screen.findByText('Ambanilanitra');
    // The artist comes first in the answer, so hit 0 is the artist and the song is found by its
    // title.
    expect(within(screen.getByTestId('online-search-hit-0')).getByText('Rova Kely')).toBeTruthy();
    fireEvent.press(screen.getByText('Ambanilanitra'));
    expect(paramsOf(await screen.findByTestId('stub-SongPreview'))).toEqual({
      path: '/songs/ly-01',
      title: 'Ambanilanitra',
      artist: 'Rova Kely',
      user: 'Tiana',
      lyrics_chords: expect.stringContaining('Ambanilanitra'),
      id: 'ly-01',
      serviceName: 'LyricsService',
      premium: false,
    });
    expect(stack.state()?.routes.at(-1)?.name).toBe('SongPreview');
  });

  test('no hits give the not-found text; a failure shows its message and keeps the hits', async () => {
    openSearch();
    search('zzz');
    expect((await screen.findByTestId('online-search-empty')).props.children).toBe(fr_fr.artist_or_song_not_found);
    search('tsiky');
    await screen.findByText('Tsiky kely');
    // Given after the second search has answered, so there are hits on screen for the failed third
    // search to leave in place.
    server.current.setMode('error-status');
    search('rova');
    await screen.findByText('Request failed with status 500');
    expect(screen.getByText('Tsiky kely')).toBeTruthy();
  });

  test('an artist hit opens its list', async () => {
    const stack = openSearch();
    search('tsiky band');
    await screen.findByText('Tsiky kely');
    // Hit 0 is the artist even though the search also lists one of its songs.
    fireEvent.press(screen.getByTestId('online-search-hit-0'));
    await waitFor(() =>
      expect(stack.state()?.routes.at(-1)).toMatchObject({
        name: 'OnlineArtistView',
        params: { path: '/artists/tsiky-band', serviceName: 'LyricsService', title: 'Tsiky Band' },
      }),
    );
  });
});
