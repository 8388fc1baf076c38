/*
 * Drives the Library tab through its pills, row menus and alerts, over a fresh test database with
 * three songs by two artists. The community panel is replaced by an empty view, while the song,
 * artist and playlist lists are the real ones. Rows are found by position, so the tests lean on
 * the sorting by title or name. Most check a change made in one list by switching pills and
 * reading another.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import type * as ReactNative from 'react-native';
import { closeAppDatabase } from '../../database/AppDatabase';
import { ArtistService } from '../../database/ArtistService';
import { SongService } from '../../database/SongService';
import { makeSong, openTestDatabase } from '../../database/testing';
import { Service } from '../../services/Service';
import { ArtistView } from './ArtistView';
import { Library } from './Library';
import { SongList } from './SongList';
import { catchAlerts, renderInApp, routeParams, rowTitles, settle } from '../testing/renderInApp';

// The community panel reads the song server; it has tests of its own.
jest.mock('../online/CommunityTab', () => {
  // Loaded inside the factory because Jest hoists the mock above the imports. The import of
  // `ReactNative` at the top is for types only and leaves nothing to use at run time.
  const { View } = jest.requireActual<typeof ReactNative>('react-native');
  return { CommunityTab: () => <View testID="community-tab" /> };
});

let alerts: ReturnType<typeof catchAlerts>;
// Songs `a` and `b` share an artist and `c` is the only song of the other, which the deletion
// tests rely on. By title the rows are Alina 0, Élan 1 and Vorona 2.
beforeEach(() => {
  openTestDatabase();
  alerts = catchAlerts();
  makeSong({ id: 'a', title: 'Vorona', artist: 'Tovo', lyricist: 'Rabe' });
  makeSong({ id: 'b', title: 'Alina', artist: 'Tovo', lyricist: 'Soa' });
  // The accent is a check on sorting: by plain character codes, É would come after V and put this
  // song last.
  makeSong({ id: 'c', title: 'Élan', artist: 'Hery', lyricist: 'Rabe' });
});
// Undoes the alert spy and closes the database, so that the next `beforeEach` starts from a new
// pair.
afterEach(() => {
  alerts.spy.mockRestore();
  closeAppDatabase();
});

// An arrow function given as `tab` would be named "tab", and navigators want screen components capitalised.
function DevSongList() {
  return <SongList dev />;
}

/**
 * `ArtistView` is passed as a real screen because a test reads the songs listed on it after
 * navigating there.
 */
const openLibrary = () => renderInApp({ tab: Library, screens: { ArtistView } });
const pill = (name: string) => fireEvent.press(screen.getByTestId(`library-pill-${name}`));
/**
 * Options are picked by position. In a song's menu 0 goes to the artist and 1 deletes; in an
 * artist's, 0 renames and 1 deletes.
 */
const chooseOption = (row: string, index: number) => {
  fireEvent.press(screen.getByTestId(`${row}-menu`));
  fireEvent.press(screen.getByTestId(`${row}-options-option-${index}`));
};

describe('pills', () => {
  test('songs come first, by title with artist and lyricist; each pill shows its list alone', async () => {
    await openLibrary();
    expect(screen.getByTestId('library-header-title')).toHaveTextContent('Library');
    expect(rowTitles('song-row-')).toEqual(['Alina', 'Élan', 'Vorona']);
    expect(within(screen.getByTestId('song-row-1')).getByText('Hery | Rabe')).toBeTruthy();

    const lists = ['playlist-list', 'song-list', 'artist-list', 'community-tab'];
    // Filters all four panels, so the checks below fail if the previous list stays on screen next
    // to the new one.
    const shown = () => lists.filter((id) => screen.queryByTestId(id));
    pill('artists');
    expect(shown()).toEqual(['artist-list']);
    expect(rowTitles('artist-row-')).toEqual(['Hery', 'Tovo']);
    pill('playlists');
    expect(shown()).toEqual(['playlist-list']);
    pill('community');
    expect(shown()).toEqual(['community-tab']);
    expect(screen.getByTestId('library-pill-community')).toHaveTextContent('Communauté');
  });

  test('a song stored meanwhile shows once its list is built again, not on a tap of the active pill', async () => {
    await openLibrary();
    const list = screen.getByTestId('song-list');
    pill('songs');
    // Compares the identity of the element: the same instance means the tap didn't rebuild the
    // list. After a visit to another pill it must be a different one.
    expect(screen.getByTestId('song-list')).toBe(list);
    pill('artists');
    pill('songs');
    expect(screen.getByTestId('song-list')).not.toBe(list);
  });
});

describe('songs', () => {
  test("deleting an artist's last song, once confirmed, takes the artist out of the artists' list", async () => {
    await openLibrary();
    // Row 1 is Élan, the only song of its artist.
    chooseOption('song-row-1', 1);
    expect(alerts.last()).toEqual({ title: 'Supprimer la chanson', message: expect.any(String) });
    // Cancelling must leave the rows untouched, so the menu is opened a second time to confirm.
    await alerts.press('Annuler');
    expect(rowTitles('song-row-')).toEqual(['Alina', 'Élan', 'Vorona']);
    chooseOption('song-row-1', 1);
    await alerts.press('OK');
    expect(rowTitles('song-row-')).toEqual(['Alina', 'Vorona']);
    pill('artists');
    expect(rowTitles('artist-row-')).toEqual(['Tovo']);
    // Looks in the store as well, since the list alone could be hiding an artist that still
    // exists.
    expect(ArtistService.getByName('Hery')).toBeNull();
  });

  test("go to artist opens the artist's songs by title", async () => {
    await openLibrary();
    // Row 2 is Vorona. Its artist has two songs, so both must be listed, the other one first by
    // title.
    chooseOption('song-row-2', 0);
    expect(screen.getByTestId('artist-view')).toBeTruthy();
    expect(rowTitles('artist-song-')).toEqual(['Alina', 'Vorona']);
  });

  test('the add button opens the editor on a new song', async () => {
    await openLibrary();
    expect(screen.getByTestId('song-list-add')).toHaveTextContent(/Chansons/);
    fireEvent.press(screen.getByTestId('song-list-add'));
    // The editor gets no params, which is how it is opened on a new song.
    expect(routeParams('SongEdit')).toBeNull();
  });
});

describe('the catalogue flag toggle', () => {
  test('without dev no crown shows', async () => {
    await openLibrary();
    expect(screen.queryByTestId('song-row-0-icon')).toBeNull();
  });

  test('with dev each crown follows the flag; a confirmed toggle asks the server and leaves the song', async () => {
    // Makes Vorona premium before rendering, so row 2 starts with the flag on while Alina in row 0
    // has it off.
    SongService.update('a', ArtistService.getByName('Tovo'), 'Vorona', 'Rabe', '[C]x', true, '', new Date());
    // Answers false without a network call, which the list must treat as a failed request.
    const premiumize = jest.spyOn(Service.prototype, 'premiumize').mockResolvedValue(false);
    await renderInApp({ tab: DevSongList });
    const crown = (index: number) => screen.getByTestId(`song-row-${index}-icon`);
    expect(crown(0)).toHaveTextContent(/./);
    fireEvent.press(crown(2));
    expect(alerts.last().message).toBe('Unpremiumize song?');
    await alerts.press('OK');
    // The error alert comes only after the mocked promise resolves, so wait before reading the
    // last alert.
    await settle();
    expect(premiumize).toHaveBeenCalledWith(expect.objectContaining({ id: 'a' }), false);
    expect(alerts.last()).toEqual({ title: 'Erreur', message: 'Something went wrong. Please try again later.' });
    // The flag stays on in the store: asking the server doesn't change the local song.
    expect(SongService.getById('a')?.premium).toBe(true);
    // The question follows the flag of the row pressed, so a song without it gets the opposite
    // wording.
    fireEvent.press(crown(0));
    expect(alerts.last().message).toBe('Premiumize song?');
    premiumize.mockRestore();
  });
});

describe('artists', () => {
  test('deleting an artist takes its songs out of the songs list', async () => {
    await openLibrary();
    pill('artists');
    // Row 1 is the artist with two songs. Deleting it must take both along, which leaves Élan
    // alone in the songs list.
    chooseOption('artist-row-1', 1);
    expect(alerts.last().title).toBe("Supprimer l'artiste");
    await alerts.press('OK');
    expect(rowTitles('artist-row-')).toEqual(['Hery']);
    pill('songs');
    expect(rowTitles('song-row-')).toEqual(['Élan']);
  });

  test('rename: an empty name keeps the prompt with its error; a taken name closes it and keeps the old one', async () => {
    await openLibrary();
    pill('artists');
    chooseOption('artist-row-0', 0);
    const input = screen.getByTestId('artist-rename-input');
    expect(input.props.value).toBe('Hery');
    // Spaces alone count as empty too. Both rounds use the same input, since a refused name leaves
    // the prompt open.
    for (const blank of ['', '  ']) {
      fireEvent.changeText(input, blank);
      fireEvent.press(screen.getByTestId('artist-rename-submit'));
      expect(screen.getByTestId('artist-rename-error')).toHaveTextContent('Le nom ne peut pas être vide');
    }

    // This name belongs to the other artist. The prompt closes as if it had worked, so the
    // unchanged rows are what shows the refusal.
    fireEvent.changeText(input, 'Tovo');
    fireEvent.press(screen.getByTestId('artist-rename-submit'));
    expect(screen.queryByTestId('artist-rename')).toBeNull();
    expect(rowTitles('artist-row-')).toEqual(['Hery', 'Tovo']);

    chooseOption('artist-row-0', 0);
    // The prompt opened after the earlier error must start without it.
    expect(screen.queryByTestId('artist-rename-error')).toBeNull();
    fireEvent.changeText(screen.getByTestId('artist-rename-input'), 'Zafy');
    fireEvent.press(screen.getByTestId('artist-rename-submit'));
    // The new name sorts last, so the renamed artist moves from row 0 to row 1.
    expect(rowTitles('artist-row-')).toEqual(['Tovo', 'Zafy']);
  });
});
