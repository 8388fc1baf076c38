/*
 * Runs the upload from the press in the menu to the body the song server records, with only the
 * edges replaced: the network check, the alert and the configuration. Each test stores a song,
 * sets what the network check answers, renders the view and uploads, then looks at the last alert
 * and, in the first two tests, at what the server received. The server's address must be in the
 * configuration before anything reads the service list, which is why that list is built on first
 * use.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setupSongServer } from '../../../tools/song-server/setupSongServer';
import { closeAppDatabase } from '../../database/AppDatabase';
import { openTestDatabase } from '../../database/testing';
import { showAlert } from '../../platform/alert';
import { isConnected } from '../../platform/network';
import type * as ServicesModule from '../../services/services';
import { makeSong, renderSongView } from '../testing/renderSongView';
import { testConfig } from '../../core/testing/testConfig';

jest.mock('../../core/AppConfig');
// The service list is made at load; here it is made once the song server's address is known.
jest.mock('../../services/services', () => {
  // Built once and then kept, so the list and the lookup by name hand out the same service
  // objects.
  let made: readonly { name: string }[] | null = null;
  const list = () => {
    if (!made) {
      const actual = jest.requireActual<typeof ServicesModule>('../../services/services');
      made = actual.services;
    }
    return made;
  };
  return {
    // A getter, because a plain property would build the list as soon as this factory runs, before
    // the address is set.
    get services() {
      return list();
    },
    getService: (name: string) => list().find((service) => service.name === name) ?? null,
  };
});
// The bare mock has no answer of its own, so each test sets one before it uploads.
jest.mock('../../platform/network', () => ({ isConnected: jest.fn() }));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));

const server = setupSongServer();
const mockedConnected = jest.mocked(isConnected);
const mockedAlert = jest.mocked(showAlert);

beforeAll(() => {
  // The first read of the service list has to come after this line.
  testConfig.sorivel_url = server.current.url;
});
let consoleError: jest.SpyInstance;
beforeEach(() => {
  openTestDatabase();
  mockedAlert.mockClear();
  // Silences error output during a test; afterEach restores the real function, so the spies do not
  // pile up.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  consoleError.mockRestore();
  closeAppDatabase();
});

/**
 * The expected upload repeats this text unchanged, blank line and define included, after the
 * header lines.
 */
const CONTENT = '[Am]Mandeha\n\n{define: Am base-fret 1 frets x 0 2 2 1 0}\n';

async function upload(): Promise<void> {
  fireEvent.press(screen.getByTestId('song-menu-button'));
  // Cleared after the menu opens, so that only an alert raised by the upload can satisfy the wait
  // below.
  mockedAlert.mockClear();
  fireEvent.press(screen.getByTestId('menu-upload'));
  // For a stored song, offline, success and a refused post each end in an alert, so the alert
  // marks the end of the asynchronous work.
  await waitFor(() => expect(mockedAlert).toHaveBeenCalled());
}

describe('SongView upload', () => {
  it('sends nothing while offline, and keeps the menu open', async () => {
    makeSong({ content: CONTENT });
    mockedConnected.mockResolvedValue(false);
    renderSongView('song-1');
    await upload();
    expect(mockedAlert).toHaveBeenLastCalledWith('Informations', 'Connexion internet requise');
    // Asks the server itself, since the alert alone would not prove that nothing was posted.
    expect(server.current.uploads()).toEqual([]);
    expect(screen.getByTestId('side-menu')).toBeTruthy();
  });

  it('posts the stored body with its defines under header lines without blanks, then says so', async () => {
    makeSong({ content: CONTENT, youtube: 'https://youtu.be/aB3dE5gH7jK' });
    mockedConnected.mockResolvedValue(true);
    renderSongView('song-1');
    await upload();
    expect(mockedAlert).toHaveBeenLastCalledWith('Informations', 'Votre tablature est maintenant disponible sur Quenilor, merci');
    expect(server.current.uploads()).toEqual([
      {
        id: 'song-1',
        title: 'Lalana mena',
        artist_name: 'Ny Vazo',
        lyrics_chords: `{title:Lalana mena}\n{artist:Ny Vazo}\n{lyricist:Fara}\n${CONTENT}`,
        premium: false,
        ratings: 0,
        user: 'Fara',
        email: '',
        is_sorivel: false,
        youtube: 'https://youtu.be/aB3dE5gH7jK',
        is_verified: false,
      },
    ]);
  });

  it('reports a refused upload as an error, not as a success', async () => {
    makeSong({ content: CONTENT });
    mockedConnected.mockResolvedValue(true);
    // The network check passes here, so the error alert has to come from the result of the post.
    server.current.setMode('error-status', '/songs');
    renderSongView('song-1');
    await upload();
    expect(mockedAlert).toHaveBeenLastCalledWith('Erreur', 'Oups... Une erreur est survenue. Assurez-vous d’être connecté à internet.');
  });
});
