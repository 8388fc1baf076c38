/*
 * Runs the playlist list, view, add-songs screen and editor against a real test database, inside
 * the navigation built by renderInApp. Every test starts from one playlist, "Alahady", holding
 * Vorona, Alina, Mody and Alina again, so that the handling of a song held twice shows up
 * throughout. Tests press buttons by testID, then check either the rows drawn or what
 * PlaylistService stored; the two differ on purpose while the editor has unsaved changes. Native
 * alerts, the network check and the drag list are replaced, and steps that finish later need
 * settle before their result can be checked.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { closeAppDatabase } from '../../database/AppDatabase';
import { PlaylistService } from '../../database/PlaylistService';
import type { Playlist } from '../../database/records';
import { SongService } from '../../database/SongService';
import { makeSong, openTestDatabase } from '../../database/testing';
import { isConnected } from '../../platform/network';
import { Service } from '../../services/Service';
import { PlaylistAddSongs } from './PlaylistAddSongs';
import { PlaylistEdit } from './PlaylistEdit';
import { PlaylistList } from './PlaylistList';
import { PlaylistView } from './PlaylistView';
import { catchAlerts, renderInApp, rowTitles, settle } from '../testing/renderInApp';

// Jest lifts these mocks above the imports, so the screens load with them. The bare mock answers
// undefined until a test gives it a value, as the share cases do.
jest.mock('../../platform/network', () => ({ isConnected: jest.fn() }));
// Swaps the gesture list for plain rows with "drop-N-on-top" buttons, which the editor's reorder
// test presses.
jest.mock('../../platform/DragList', () => jest.requireActual('../testing/plainDragList'));
const connected = jest.mocked(isConnected);

/**
 * Both are set anew before each test, so no test sees another's alerts or edits.
 */
let alerts: ReturnType<typeof catchAlerts>;
let playlist: Playlist;
beforeEach(() => {
  openTestDatabase();
  alerts = catchAlerts();
  // By title the songs run Alina, Mody, Vorona; by artist (Andry, Hery, Zafy) they run the other
  // way round, so a sort by the wrong field or in the wrong direction changes the rows.
  makeSong({ id: 'v', title: 'Vorona', artist: 'Andry' });
  makeSong({ id: 'a', title: 'Alina', artist: 'Zafy' });
  makeSong({ id: 'm', title: 'Mody', artist: 'Hery' });
  // The update below needs the new id. Tests use this record for its id alone and read the songs
  // again through getById.
  playlist = PlaylistService.create('Alahady');
  // The same song twice, at two places.
  PlaylistService.update(playlist.id, 'Alahady', SongService.getSongs(['v', 'a', 'm', 'a']));
});
afterEach(() => {
  alerts.spy.mockRestore();
  closeAppDatabase();
});

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const openView = () =>
  renderInApp({ screens: { PlaylistView, PlaylistAddSongs, PlaylistEdit }, initial: 'PlaylistView', params: { id: playlist.id, title: 'Alahady' } });

describe('the playlist list', () => {
  test('create: an empty or taken name shows the error in the prompt; a good one closes it and lists the playlist', async () => {
    await renderInApp({ tab: PlaylistList });
    press('playlist-list-add');
    press('playlist-create-submit');
    expect(screen.getByTestId('playlist-create-error')).toHaveTextContent('Empty name not allowed');
    // Spaces and a tab count as empty, not just a string of no length.
    fireEvent.changeText(screen.getByTestId('playlist-create-input'), ' \t ');
    press('playlist-create-submit');
    expect(screen.getByTestId('playlist-create-error')).toHaveTextContent('Empty name not allowed');
    fireEvent.changeText(screen.getByTestId('playlist-create-input'), 'Alahady');
    press('playlist-create-submit');
    expect(screen.getByTestId('playlist-create-error')).toHaveTextContent('Playlist with name "Alahady" already exists');
    // Names are compared with case: "alahady" is accepted beside "Alahady", and it is listed after
    // it.
    fireEvent.changeText(screen.getByTestId('playlist-create-input'), 'alahady');
    press('playlist-create-submit');
    expect(screen.queryByTestId('playlist-create')).toBeNull();
    expect(rowTitles('playlist-row-')).toEqual(['Alahady', 'alahady']);
    // Opening the prompt again must not bring back the last name typed or its error.
    press('playlist-list-add');
    expect(screen.getByTestId('playlist-create-input').props.value).toBe('');
    expect(screen.queryByTestId('playlist-create-error')).toBeNull();
  });

  test('delete, once confirmed, leaves the songs and shows the empty text', async () => {
    await renderInApp({ tab: PlaylistList });
    press('playlist-row-0-menu');
    // In a row's menu, option 0 shares and option 1 deletes.
    press('playlist-row-0-options-option-1');
    expect(alerts.last().title).toBe('Supprimer la playlist');
    await alerts.press('OK');
    expect(screen.getByTestId('playlist-list-empty')).toBeTruthy();
    // Three songs, though the playlist held four entries: Alina was one song listed twice.
    expect(SongService.getAll().length).toBe(3);
  });

  test.each([
    ['offline: nothing is sent', false, true, 'Connexion internet requise', false],
    ['accepted', true, true, 'Recue, merci!', true],
    ['refused', true, false, 'Database connection error', true],
  ])('share %s', async (_case, online, accepted, message, sent) => {
    connected.mockResolvedValue(online);
    // Spying on the prototype catches the call whichever Service instance makes it, so nothing
    // reaches the server.
    const post = jest.spyOn(Service.prototype, 'postPlaylist').mockResolvedValue(accepted);
    await renderInApp({ tab: PlaylistList });
    press('playlist-row-0-menu');
    press('playlist-row-0-options-option-0');
    // The alert comes only after the network check and, when online, the server's answer, both
    // promises.
    await settle();
    expect(alerts.last()).toEqual({ title: 'Informations', message });
    if (sent) {
      // The body is a JSON text. Songs go as ids in stored order, with "a" sent twice.
      expect(JSON.parse(post.mock.calls[0]![0])).toEqual({ id: playlist.id, title: 'Alahady', user: 'Beta', email: '', songs: ['v', 'a', 'm', 'a'] });
    } else {
      expect(post).not.toHaveBeenCalled();
    }
    // Without this, the next case would spy on the same mock and find this case's calls in it.
    post.mockRestore();
  });
});

describe('the playlist view', () => {
  test('the sort picker: a sorted mode flips on a second tap, the other keeps the direction, custom clears it', async () => {
    await openView();
    expect(rowTitles('playlist-song-')).toEqual(['Vorona', 'Alina', 'Mody', 'Alina']);
    expect(screen.getByTestId('playlist-view-sort-label')).toHaveTextContent('TRI PERSONNALISÉ');
    press('playlist-view-sort');
    // The picker is opened once and stays usable, so choices can follow each other without
    // pressing the sort button again.
    const choose = (mode: string) => press(`playlist-sort-picker-option-${mode}`);
    choose('TITLE');
    expect(rowTitles('playlist-song-')).toEqual(['Alina', 'Alina', 'Mody', 'Vorona']);
    expect(screen.getByTestId('playlist-view-sort-down')).toBeTruthy();
    choose('TITLE');
    expect(rowTitles('playlist-song-')).toEqual(['Vorona', 'Mody', 'Alina', 'Alina']);
    expect(screen.getByTestId('playlist-view-sort-up')).toBeTruthy();
    // The reversed direction carries over from TITLE: artists run Zafy, Hery, Andry, which gives
    // Alina twice, Mody, Vorona. An ascending sort would begin with Vorona.
    choose('ARTIST');
    expect(rowTitles('playlist-song-')).toEqual(['Alina', 'Alina', 'Mody', 'Vorona']);
    expect(screen.getByTestId('playlist-view-sort-up')).toBeTruthy();
    // Back to the stored order, with the direction reset; a second tap on custom below changes
    // nothing, as the stored order is never reversed.
    choose('CUSTOM');
    expect(rowTitles('playlist-song-')).toEqual(['Vorona', 'Alina', 'Mody', 'Alina']);
    expect(screen.getByTestId('playlist-view-sort-down')).toBeTruthy();
    choose('CUSTOM');
    expect(screen.getByTestId('playlist-view-sort-down')).toBeTruthy();
  });

  test('add songs: one tap takes out both copies, another puts one back at the end; no match offers the online search', async () => {
    await openView();
    press('playlist-view-add');
    expect(screen.getByTestId('add-song-0')).toBeTruthy();
    // The tap toggles the song as a whole: v, a, m, a becomes v, m. The next tap finds no copy and
    // appends one, giving v, m, a, so the old places are not restored.
    fireEvent.press(screen.getByText('Alina'));
    expect(PlaylistService.getById(playlist.id)?.songs.map((song) => song.id)).toEqual(['v', 'm']);
    fireEvent.press(screen.getByText('Alina'));
    expect(PlaylistService.getById(playlist.id)?.songs.map((song) => song.id)).toEqual(['v', 'm', 'a']);
    // None of the three titles or artists contains "zzz", so the empty state and its button
    // appear.
    fireEvent.changeText(screen.getByTestId('add-songs-search-input'), 'zzz');
    press('add-songs-empty-button');
    // openView supplies no OnlineSearch screen, so the route shows renderInApp's stub, named after
    // it.
    expect(screen.getByTestId('route-OnlineSearch')).toBeTruthy();
  });

  test('an empty playlist shows its text and the add button', async () => {
    PlaylistService.update(playlist.id, 'Alahady', []);
    await openView();
    expect(screen.getByTestId('playlist-view-empty-message')).toHaveTextContent("Vous n'avez encore ajouté aucune chanson à cette playlist");
    expect(screen.queryByTestId('playlist-view-sort')).toBeNull();
  });
});

describe('the playlist editor', () => {
  const openEdit = () => renderInApp({ screens: { PlaylistEdit }, initial: 'PlaylistEdit', params: { id: playlist.id } });
  // Reads the editor's own draft rows in screen order. The pattern is anchored at both ends to
  // leave out the rows' other testIDs, and no rows gives an empty list rather than an error.
  const editTitles = () => screen.queryAllByTestId(/^edit-row-\d+-title$/).map((title) => title.props.children);

  test('removing one copy of a song twice held removes that copy only; nothing is stored before the save', async () => {
    await openEdit();
    expect(editTitles()).toEqual(['Vorona', 'Alina', 'Mody', 'Alina']);
    // Row 3 is the second Alina. Removal goes by place, not by song id, or row 1 would vanish too.
    press('edit-row-3-remove');
    expect(editTitles()).toEqual(['Vorona', 'Alina', 'Mody']);
    expect(PlaylistService.getById(playlist.id)?.songs.length).toBe(4);
  });

  test('a song deleted while the editor is open leaves its rows, and the save keeps the rest', async () => {
    await openEdit();
    // The delete makes the open editor draw again, so it runs inside act. Both rows of "a" must
    // go.
    await act(async () => SongService.delete('a'));
    expect(editTitles()).toEqual(['Vorona', 'Mody']);
    press('playlist-edit-save');
    await settle();
    expect(PlaylistService.getById(playlist.id)?.songs.map((song) => song.id)).toEqual(['v', 'm']);
  });

  test('a failed save keeps every edit on screen; a good one stores the order, goes back and says so', async () => {
    // A second playlist, so that its name is taken when the editor tries it.
    PlaylistService.create('Fety');
    await openEdit();
    // Leaves Alina, Mody, Alina; this unsaved removal has to outlive the three refused saves
    // below.
    press('edit-row-0-remove');
    const name = screen.getByTestId('playlist-edit-name');
    for (const blank of ['', '   ']) {
      fireEvent.changeText(name, blank);
      press('playlist-edit-save');
      expect(screen.getByTestId('playlist-edit-error')).toHaveTextContent('Empty name not allowed');
    }
    fireEvent.changeText(name, 'Fety');
    press('playlist-edit-save');
    expect(screen.getByTestId('playlist-edit-error')).toHaveTextContent('Playlist with name "Fety" already exists');
    expect(editTitles()).toEqual(['Alina', 'Mody', 'Alina']);
    expect(alerts.spy).not.toHaveBeenCalled();

    // Moves the last row to the front: Alina, Mody, Alina becomes Alina, Alina, Mody.
    press('drop-2-on-top');
    expect(editTitles()).toEqual(['Alina', 'Alina', 'Mody']);
    // The playlist's own name is not a clash with itself, so this save goes through.
    fireEvent.changeText(name, 'Alahady');
    press('playlist-edit-save');
    await settle();
    expect(screen.queryByTestId('playlist-edit')).toBeNull();
    expect(alerts.last()).toEqual({ title: 'Informations', message: 'Playlist enregistrée' });
    expect(PlaylistService.getById(playlist.id)?.songs.map((song) => song.id)).toEqual(['a', 'a', 'm']);
  });
});
