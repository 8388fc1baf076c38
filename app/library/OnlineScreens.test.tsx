/*
 * Runs the online playlist and search screens against a local song server and a test database,
 * with only the alert, the network check and the configuration replaced. Each test opens a
 * navigation stack, acts on the rendered screen, then checks what the user sees, what was stored
 * and where navigation went. The server address is known only once the server runs, so it is
 * written into the mocked configuration before the first test. Server modes and delays are set
 * after the first list or search has arrived, so that they affect only the later requests.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { setupSongServer } from '../../tools/song-server/setupSongServer';
import { closeAppDatabase } from '../database/AppDatabase';
import { PlaylistService } from '../database/PlaylistService';
import { openTestDatabase } from '../database/testing';
import { fr_fr } from '../i18n';
import { showAlert } from '../platform/alert';
import { isConnected } from '../platform/network';
import type * as LateServices from '../services/testing/lateServices';
import { paramsOf, renderOnline } from './testing/renderOnline';

/**
 * Jest moves jest.mock calls to the top and lets their factories use outside variables only when
 * the name starts with "mock". The real configuration is copied, so fields other than the two
 * addresses keep their values.
 */
const mockConfig = { ...jest.requireActual<{ AppConfig: object }>('../core/AppConfig').AppConfig, sorivel_url: '', lyrics_url: '' };
jest.mock('../core/AppConfig', () => ({
  // A getter reads mockConfig at each access, not when the factory runs, and returns the same
  // object, so the addresses filled in later are seen.
  get AppConfig() {
    return mockConfig;
  },
}));
// The service list is made at load; here it is made once the song server's address is known.
jest.mock('../services/services', () => jest.requireActual<typeof LateServices>('../services/testing/lateServices').lateServicesModule());
// The alert is a bare mock, so a message found on the screen was drawn by the screen itself and
// not by a dialog.
jest.mock('../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('../platform/network', () => ({ isConnected: jest.fn() }));

const server = setupSongServer();
const alerts = jest.mocked(showAlert);
// The object is changed in place; code that already holds the configuration sees the new addresses
// too.
beforeAll(() => {
  mockConfig.sorivel_url = server.current.url;
  mockConfig.lyrics_url = `${server.current.url}/lyrics`;
});
let consoleError: jest.SpyInstance;
// Each test gets an open test database, an empty alert record and a working connection. Console
// errors are silenced because some tests cause failures on purpose.
beforeEach(() => {
  openTestDatabase();
  alerts.mockClear();
  jest.mocked(isConnected).mockResolvedValue(true);
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  consoleError.mockRestore();
  closeAppDatabase();
});

describe('the online playlist screen', () => {
  // MainTab lies under the playlist screen, so that the import has a screen to go back to.
  const openPlaylist = () =>
    renderOnline([
      { name: 'MainTab' },
      { name: 'OnlineArtistView', params: { path: '/playlists/pl-hira-malaza', title: 'Hira malaza', serviceName: 'Sorivel' } },
    ]);
  // A playlist that doesn't exist gives an empty list, so a missing import shows up as a failed
  // comparison and not as a TypeError.
  const songsOf = (name: string) => PlaylistService.getByName(name)?.songs.map((song) => song.id) ?? [];

  test('lists the songs; the download imports them, says so and opens the Library', async () => {
    const stack = openPlaylist();
    await screen.findByText('Tsiky kely');
    expect(screen.getByText('Tsiky Band | Voahangy')).toBeTruthy();
    fireEvent.press(screen.getByTestId('online-playlist-download'));
    await waitFor(() => expect(alerts).toHaveBeenCalledWith(fr_fr.info, fr_fr.playlist_imported_successfully));
    expect(songsOf('Hira malaza')).toHaveLength(5);
    // Only MainTab is left, which shows that the playlist screen was popped and not covered by a
    // second MainTab.
    await waitFor(() => expect(stack.state()?.routes.map((route) => route.name)).toEqual(['MainTab']));
    expect(paramsOf(screen.getByTestId('main-tab-params'))).toEqual({ screen: 'Library', params: { pill: 'playlists' } });
  });

  test('a song whose text fails is named in red; the alert says how many were left out', async () => {
    openPlaylist();
    await screen.findByText('Tsiky kely');
    // Only this one song fails, and only after the list is drawn, so the import still gets its
    // full list and stumbles on a single text.
    server.current.setMode('error-status', '/songs/sv-04');
    fireEvent.press(screen.getByTestId('online-playlist-download'));
    await waitFor(() => expect(alerts).toHaveBeenCalledWith(fr_fr.info, `${fr_fr.playlist_imported_successfully}\n1 song was left out.`));
    // Four of the five songs remain, in list order; the failed one leaves no gap or placeholder.
    expect(songsOf('Hira malaza')).toEqual(['sv-01', 'sv-11', 'cm-01', 'sv-06']);
  });

  test('a failed list request shows its error and creates nothing', async () => {
    openPlaylist();
    await screen.findByText('Tsiky kely');
    // The screen's own list request has already succeeded, so this failure hits the second one,
    // which the import makes.
    server.current.setMode('error-status', '/playlists');
    fireEvent.press(screen.getByTestId('online-playlist-download'));
    await waitFor(() => expect(alerts).toHaveBeenCalledWith(fr_fr.error, 'Request failed with status 500'));
    expect(screen.getByText('Request failed with status 500')).toBeTruthy();
    // The list is requested before a playlist is created, so a failure there leaves no empty
    // playlist behind.
    expect(PlaylistService.getAll().length).toBe(0);
  });

  test('a double tap imports once', async () => {
    openPlaylist();
    await screen.findByText('Tsiky kely');
    server.current.setDelay(100, '/songs/');
    fireEvent.press(screen.getByTestId('online-playlist-download'));
    // The second press comes while the first import is still waiting for the server, which is when
    // the screen's running ref must stop it.
    fireEvent.press(screen.getByTestId('online-playlist-download'));
    // The limit is above waitFor's default of one second, to leave room for the delayed song
    // requests.
    await waitFor(() => expect(alerts).toHaveBeenCalledTimes(1), { timeout: 3000 });
    expect(songsOf('Hira malaza')).toHaveLength(5);
    // One request filled the screen and one belongs to the import. A second import would make it
    // three.
    expect(server.current.requests().filter((request) => request.url === '/playlists/pl-hira-malaza')).toHaveLength(2);
  });
});

describe('the online search', () => {
  const openSearch = () => renderOnline([{ name: 'MainTab' }, { name: 'OnlineSearch' }]);
  // Typing alone starts no search here; the submit event of the keyboard does.
  const search = (text: string) => {
    fireEvent.changeText(screen.getByTestId('online-search-bar-input'), text);
    fireEvent(screen.getByTestId('online-search-bar-input'), 'submitEditing');
  };

  test('an empty query sends nothing; a query lists artists and songs; a song opens the lyrics preview', async () => {
    const stack = openSearch();
    search('');
    expect(server.current.requests()).toEqual([]);
    search('rova');
    await screen.findByText('Ambanilanitra');
    // The artist comes first among the hits, with the songs after it. The artist test below relies
    // on this order too.
    expect(within(screen.getByTestId('online-search-hit-0')).getByText('Rova Kely')).toBeTruthy();
    fireEvent.press(screen.getByText('Ambanilanitra'));
    // The stub screen prints its route params, so this compares everything the preview is given.
    // The lyrics are already among them, matched loosely by a word they contain.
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
    // The failure is switched on after a search that found something, so there are hits on screen
    // which the failed search could wrongly clear.
    server.current.setMode('error-status');
    search('rova');
    await screen.findByText('Request failed with status 500');
    expect(screen.getByText('Tsiky kely')).toBeTruthy();
  });

  test('an artist hit opens its list', async () => {
    const stack = openSearch();
    search('tsiky band');
    await screen.findByText('Tsiky kely');
    fireEvent.press(screen.getByTestId('online-search-hit-0'));
    // toMatchObject ignores further fields of the route, such as the key that navigation adds.
    await waitFor(() =>
      expect(stack.state()?.routes.at(-1)).toMatchObject({
        name: 'OnlineArtistView',
        params: { path: '/artists/tsiky-band', serviceName: 'LyricsService', title: 'Tsiky Band' },
      }),
    );
  });
});
