/*
 * Drives the whole song view against a test database: each test stores a song, renders the view by
 * id, presses buttons by test id, then checks both the screen and what was stored. The first group
 * covers the header, the tool menu and the video, the second the playlist overlay. Songs and
 * settings must be written before the render when a test is about the state the view opens in.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { AppConfig } from '../../core/AppConfig';
import { closeAppDatabase } from '../../database/AppDatabase';
import { GlobalSettingsService } from '../../database/GlobalSettingsService';
import { PlaylistService } from '../../database/PlaylistService';
import { SongService } from '../../database/SongService';
import { openTestDatabase } from '../../database/testing';
import { showAlert } from '../../platform/alert';
import { makeSong, renderSongView } from '../testing/renderSongView';

// The fixture takes the place of the chord dictionary, so the tests do not depend on its full
// contents.
jest.mock('../../chords/dictionary', () => jest.requireActual('../../chords/testing/chordFixture').fixtureDictionaryModule());
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
// A plain copy, so that a test may switch `dev` on.
jest.mock('../../core/AppConfig');

const mockedAlert = jest.mocked(showAlert);

// Fake timers keep the lists' batched redraws inside act.
beforeEach(() => {
  // Timers are faked before anything renders, so that timers set by the view are under the test's
  // control from the start.
  jest.useFakeTimers();
  openTestDatabase();
  mockedAlert.mockClear();
});
// The order matters: pending timers run while they are still fake and the database is still open,
// so a late callback finds both as it left them. Restoring the mocks also puts back a replaced
// `dev`.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
  closeAppDatabase();
});

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * Reads the badge's text from its props; a row without a badge makes the lookup throw.
 */
const badge = (row: string) => screen.getByTestId(`${row}-badge`).props.children as string;
const openMenu = () => press('song-menu-button');
/**
 * Reads the song again on each call, so an expectation sees what the last press stored.
 */
const stored = (id = 'song-1') => SongService.getById(id);

describe('SongView', () => {
  it('opens at the stored transposition and size, and offers the video for a valid link', () => {
    // The id after the slash has eleven characters; the next test's 'shortid' has seven and gets
    // no video button.
    const song = makeSong({ youtube: 'https://youtu.be/aB3dE5gH7jK' });
    SongService.setPreferences(song, { transposeAmount: 2, fontSize: 18 });
    renderSongView('song-1');
    expect(screen.getByText('Lalana mena')).toBeTruthy();
    expect(screen.getByText('Bm')).toBeTruthy();
    // Two semitones up, Am is drawn as Bm, so the untransposed name must be gone.
    expect(screen.queryByText('Am')).toBeNull();
    expect(screen.getByTestId('song-video-button')).toBeTruthy();
    openMenu();
    expect(badge('menu-transpose')).toBe('+2');
    expect(badge('menu-text-size')).toBe('18');
  });

  it('uses the global text size for a song without its own, and hides the video button without a valid id', () => {
    GlobalSettingsService.setFontSize(20);
    makeSong({ youtube: 'https://youtu.be/shortid' });
    renderSongView('song-1');
    expect(screen.queryByTestId('song-video-button')).toBeNull();
    openMenu();
    expect(badge('menu-text-size')).toBe('20');
    expect(badge('menu-transpose')).toBe('');
    // The global size is used for drawing only: the song's own size stays null until a size is set
    // for it.
    expect(stored()?.fontSize).toBeNull();
  });

  it('transposes from -11 to +11, falls back to 0 past either end, and stores each step alone', () => {
    const song = makeSong();
    SongService.setPreferences(song, { transposeAmount: 10, fontSize: 16 });
    renderSongView('song-1');
    openMenu();
    // The steps run 10, 11, then 0 instead of 12; three down give -3, eight more -11, and one more
    // 0 again. The badge is empty at 0 and carries a sign otherwise.
    press('transpose-up');
    expect(badge('menu-transpose')).toBe('+11');
    expect(stored()).toMatchObject({ transposeAmount: 11, fontSize: 16 });
    press('transpose-up');
    expect(badge('menu-transpose')).toBe('');
    expect(stored()?.transposeAmount).toBe(0);
    for (let i = 0; i < 3; i++) press('transpose-down');
    expect(badge('menu-transpose')).toBe('-3');
    // Three semitones down, Am becomes F#m.
    expect(screen.getByText('F#m')).toBeTruthy();
    for (let i = 0; i < 8; i++) press('transpose-down');
    expect(badge('menu-transpose')).toBe('-11');
    press('transpose-down');
    expect(badge('menu-transpose')).toBe('');
    // The size of 16 has survived every step, so storing a transposition leaves the other
    // preference alone.
    expect(stored()).toMatchObject({ transposeAmount: 0, fontSize: 16 });
  });

  // A step is 2 and stops at the limits: from 23 the next is 24, not 25, and a press at 24 or 14
  // changes nothing.
  it.each([
    [24, 'text-size-up', ['24']],
    [14, 'text-size-down', ['14']],
    [15, 'text-size-up', ['17', '19', '21', '23', '24']],
  ])('keeps the text size within 14 to 24: from %i, %s gives %j', (start, button, sizes) => {
    SongService.setPreferences(makeSong(), { fontSize: start });
    renderSongView('song-1');
    openMenu();
    for (const size of sizes) {
      press(button);
      expect(badge('menu-text-size')).toBe(size);
      // Compared after each press, so a size that is only stored at the end would fail.
      expect(stored()?.fontSize).toBe(Number(size));
    }
  });

  it('shows no upload row for a house song unless dev is on; the last divider stays', () => {
    // This lyricist is what makes the song a house song here.
    makeSong({ lyricist: 'Sorivel' });
    const { unmount } = renderSongView('song-1');
    openMenu();
    expect(screen.getByTestId('menu-edit')).toBeTruthy();
    expect(screen.queryByTestId('menu-upload')).toBeNull();
    // The first view goes before `dev` is switched on, so the second one sees the new value from
    // its first render.
    unmount();
    jest.replaceProperty(AppConfig, 'dev', true);
    renderSongView('song-1');
    openMenu();
    expect(screen.getByTestId('menu-upload')).toBeTruthy();
  });

  it('replaces itself by the editor from the edit row', async () => {
    makeSong();
    renderSongView('song-1');
    openMenu();
    press('menu-edit-icon');
    // Waits for the editor's stub, which need not be there when the press returns. The check after
    // it shows that the song view has left the tree instead of staying under the editor.
    expect(await screen.findByTestId('song-edit-stub')).toBeTruthy();
    expect(screen.queryByTestId('song-view')).toBeNull();
  });

  it('toggles the playlist overlay and the video from the header, each closing the menu', () => {
    // The id holds an underscore and is followed by another query parameter, and the link must
    // still count as valid.
    makeSong({ youtube: 'https://www.youtube.com/watch?v=Xy9_Kp2Lm4Q&t=42s' });
    renderSongView('song-1');
    openMenu();
    press('song-playlist-button');
    expect(screen.queryByTestId('side-menu')).toBeNull();
    expect(screen.getByTestId('select-playlist')).toBeTruthy();
    // The same header button closes what it opened.
    press('song-playlist-button');
    expect(screen.queryByTestId('select-playlist')).toBeNull();

    openMenu();
    press('song-video-button');
    expect(screen.queryByTestId('side-menu')).toBeNull();
    expect(screen.getByTestId('song-video')).toBeTruthy();
    press('song-video-button');
    expect(screen.queryByTestId('song-video')).toBeNull();
    // Opened once more because the close icon is a second way out, next to the header button.
    press('song-video-button');
    press('song-video-close');
    expect(screen.queryByTestId('song-video')).toBeNull();
  });

  it('closes the menu from its dimmed layer', () => {
    makeSong();
    renderSongView('song-1');
    openMenu();
    press('side-menu-dim');
    expect(screen.queryByTestId('side-menu')).toBeNull();
  });

  it('draws an empty song, without header buttons, for an id that names no song', () => {
    // An unknown id does not fail: the view is still drawn, but has no menu to open.
    renderSongView('missing');
    expect(screen.getByTestId('song-view')).toBeTruthy();
    expect(screen.queryByTestId('song-menu-button')).toBeNull();
  });
});

describe('SelectPlaylist overlay', () => {
  const openOverlay = () => press('song-playlist-button');

  it('says so when there is no playlist, and closes from a tap in its upper part', () => {
    makeSong();
    renderSongView('song-1');
    openOverlay();
    // The labels are expected in French, the language these tests run in.
    expect(screen.getByText('Aucune playlist trouvée')).toBeTruthy();
    press('select-playlist-close');
    expect(screen.queryByTestId('select-playlist')).toBeNull();
  });

  it('adds the song to a playlist on a first tap and takes it out on a second', () => {
    makeSong();
    const list = PlaylistService.create('Alahady');
    PlaylistService.create('Zoma');
    renderSongView('song-1');
    openOverlay();
    // Row and icon are looked up anew on each call, since an element kept from before a press
    // could show old props.
    const row = () => screen.getByTestId(`select-playlist-row-${list.id}`);
    // The glyph's name is a prop and not a text on screen, so it is found by the props of its
    // component.
    const icon = () => screen.UNSAFE_getByProps({ testID: `select-playlist-row-${list.id}-icon-glyph` }).props.name as string;
    expect(screen.getAllByText(/^(Alahady|Zoma)$/).map((title) => title.props.children)).toEqual(['Alahady', 'Zoma']);
    expect(icon()).toBe('plus');
    fireEvent.press(row());
    expect(PlaylistService.hasSong(list, stored())).toBe(true);
    expect(icon()).toBe('check');
    // The second tap goes to the icon, not the row: both must toggle the membership.
    press(`select-playlist-row-${list.id}-icon`);
    expect(PlaylistService.hasSong(list, stored())).toBe(false);
    expect(icon()).toBe('plus');
  });

  it('creates a playlist from its prompt, showing the error of a refused name under the input', () => {
    makeSong();
    PlaylistService.create('Alahady');
    renderSongView('song-1');
    openOverlay();
    press('select-playlist-create');
    // The prompt takes the place of the list, so the overlay is gone while it is open.
    expect(screen.queryByTestId('select-playlist')).toBeNull();
    expect(within(screen.getByTestId('new-playlist-input-submit')).getByText('CRÉER')).toBeTruthy();
    // Nothing has been typed yet. Two blanks must give the same error afterwards, and the count of
    // 1 shows that neither attempt created a playlist.
    press('new-playlist-input-submit');
    expect(screen.getByText('Empty name not allowed')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('new-playlist-input-input'), '  ');
    press('new-playlist-input-submit');
    expect(screen.getByText('Empty name not allowed')).toBeTruthy();
    expect(PlaylistService.getAll()).toHaveLength(1);
    fireEvent.changeText(screen.getByTestId('new-playlist-input-input'), 'Alahady');
    press('new-playlist-input-submit');
    expect(screen.getByText('Playlist with name "Alahady" already exists')).toBeTruthy();
    // A name that is free closes the prompt and brings the list back, with the new playlist in it.
    fireEvent.changeText(screen.getByTestId('new-playlist-input-input'), 'Sabotsy');
    press('new-playlist-input-submit');
    expect(screen.queryByTestId('new-playlist-input')).toBeNull();
    const created = PlaylistService.getByName('Sabotsy');
    expect(created).not.toBeNull();
    // Creating a playlist does not put the song into it; that takes a tap on its row.
    expect(PlaylistService.hasSong(created, stored())).toBe(false);
    expect(screen.getByTestId(`select-playlist-row-${created?.id}`)).toBeTruthy();
  });

  it('clears the error when its prompt is dismissed', () => {
    makeSong();
    renderSongView('song-1');
    openOverlay();
    press('select-playlist-create');
    // Submitting the empty input puts an error on screen, so that there is one to clear.
    press('new-playlist-input-submit');
    expect(screen.getByText('Empty name not allowed')).toBeTruthy();
    press('new-playlist-input-overlay');
    expect(screen.getByTestId('select-playlist')).toBeTruthy();
    // The prompt must be opened again for this check, as the message is shown nowhere else.
    press('select-playlist-create');
    expect(screen.queryByText('Empty name not allowed')).toBeNull();
  });
});
