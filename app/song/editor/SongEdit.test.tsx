/*
 * Renders the song editor in a stack navigator over a test database and checks both what the
 * screen shows and what gets stored. Typing and presses go through test ids, then the content is
 * read back from SongService, so conversion, saving and the chord studio are covered together. The
 * two neighbouring screens are stubs: one prints the parameters it was given, the other only marks
 * that the search was reached. Database and fake timers are set up before a test and taken down
 * after it, and the tests that count songs rely on starting with none.
 */
import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';

import { testTheme } from '../../components/testing/renderWithTheme';
import type { RootStackParamList, SongEditParams } from '../../core/navigation/routes';
import { closeAppDatabase } from '../../database/AppDatabase';
import { SongService } from '../../database/SongService';
import { makeSong, openTestDatabase } from '../../database/testing';
import { LanguageProvider } from '../../i18n';
import { showAlert } from '../../platform/alert';
import { ThemeContext } from '../../theme/ThemeContext';
import { ChordChart } from '../../chords/ChordChart';
import { readDefines } from '../../chords/defines';
import { SongEdit } from './SongEdit';

// Jest lifts this call above the imports, so the editor already receives the fake alert when it
// loads. The blank text test asserts on its calls.
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
// A house song is locked only while AppConfig.dev is falsy, so the test of the locked song depends
// on what this mock gives.
jest.mock('../../core/AppConfig');

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Prints id and title as one string, so a test can check both route parameters that the editor
 * hands over after a save.
 */
function ViewStub({ route }: NativeStackScreenProps<RootStackParamList, 'SongView'>) {
  return <Text testID="song-view-stub">{`${route.params.id} ${route.params.title}`}</Text>;
}
function SearchStub() {
  return <Text testID="online-search-stub">search</Text>;
}

/**
 * Without params the editor starts a new song; with an id it loads that song. The returned ref
 * lets a test go back or dispatch an action from outside the screens, as the stubs have no
 * buttons.
 */
function renderEditor(params?: SongEditParams) {
  const ref = createRef<NavigationContainerRef<RootStackParamList>>();
  const theme = { currentTheme: testTheme, setCurrentTheme: () => {} };
  render(
    <LanguageProvider>
      <ThemeContext.Provider value={theme}>
        <NavigationContainer ref={ref}>
          <Stack.Navigator>
            <Stack.Screen name="SongEdit" component={SongEdit} initialParams={params} />
            <Stack.Screen name="SongView" component={ViewStub} />
            <Stack.Screen name="OnlineSearch" component={SearchStub} />
          </Stack.Navigator>
        </NavigationContainer>
      </ThemeContext.Provider>
    </LanguageProvider>,
  );
  return ref;
}

beforeEach(() => {
  // Must come before the render: the editor starts its focus timer when it mounts.
  jest.useFakeTimers();
  openTestDatabase();
  jest.mocked(showAlert).mockClear();
});
afterEach(() => {
  // Runs a focus timer that is still waiting while the fake clock is in place, inside act because
  // it may touch mounted components.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  closeAppDatabase();
});

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
const textField = () => screen.getByTestId('song-edit-text');
// Names the song A by B, written by C, then saves it.
const saveWithInfo = () => {
  // The fields exist only while the dialog is open, so it has to be opened before typing.
  press('song-edit-info');
  type('song-info-title', 'A');
  type('song-info-artist', 'B');
  type('song-info-lyricist', 'C');
  press('song-info-ok');
  press('song-edit-save');
};
/**
 * Gives undefined both when the dialog is closed and when it is open without a message.
 */
const errorShown = () => screen.queryByTestId('song-info-error')?.props.children as string | undefined;

describe('SongEdit', () => {
  it('saves a new song only once every check passes, in their order, then gives way to the song view', () => {
    renderEditor();
    type('song-edit-text', 'Am      C\nMandeha aho');
    // A refused save opens the info dialog by itself, which is why the title can be typed next
    // without pressing the info button.
    press('song-edit-save');
    expect(errorShown()).toBe('Titre invalide');
    type('song-info-title', 'Lalana');
    expect(errorShown()).toBeUndefined();
    press('song-info-ok');
    press('song-edit-save');
    expect(errorShown()).toBe('Artiste invalide');
    type('song-info-artist', 'Tovo');
    // The house lyricist is refused for a new song even in lower case and with blanks around the
    // name.
    type('song-info-lyricist', ' sorivel ');
    press('song-edit-save');
    expect(errorShown()).toBe('Parolier invalide');
    type('song-info-lyricist', 'Rabe');
    type('song-info-link', 'nope');
    press('song-info-ok');
    press('song-edit-save');
    expect(errorShown()).toBe('Lien YouTube invalide');
    // the link field does not clear the message
    type('song-info-link', '');
    expect(errorShown()).toBe('Lien YouTube invalide');
    press('song-info-ok');
    // Four refused saves must not have left a row behind.
    expect(SongService.getAll().length).toBe(0);

    press('song-edit-save');
    const [song] = SongService.getAll();
    // Am stands at column 0 and C at column 8. "Mandeha " is 8 characters long, so C lands just
    // before "aho".
    expect(song?.content).toBe('[Am]Mandeha [C]aho');
    expect(screen.getByTestId('song-view-stub').props.children).toBe(`${song?.id} Lalana`);
  });

  it('asks for lyrics when the text is blank', () => {
    renderEditor();
    // The info is filled in first so that no field check can be what stops the save; only the
    // blank text is left to refuse.
    saveWithInfo();
    expect(showAlert).toHaveBeenCalledWith('Erreur', 'Veuillez entrer les paroles de la chanson');
    expect(SongService.getAll().length).toBe(0);
  });

  it('opens a stored house song locked, with its shapes folded to base fret 1, and no online search', () => {
    makeSong({
      id: 's1',
      title: 'Lalana',
      lyricist: 'Sorivel',
      content: '{define: A base-fret 3 frets x 1 3 3 3 1}\n\n[A]Mandeha [C]aho\n',
    });
    renderEditor({ id: 's1' });
    // The define line and the empty line after it are not shown in the text; the shape goes to the
    // chord studio instead.
    expect(textField().props.value).toBe('A       C\nMandeha aho\n');
    expect(textField().props.editable).toBe(false);
    expect(screen.queryByTestId('song-edit-search')).toBeNull();
    press('song-edit-info');
    expect(screen.getByTestId('song-info-title').props.editable).toBe(false);
    expect(screen.getByTestId('song-info-lyricist').props.editable).toBe(false);
    // The link stays editable on a locked song, unlike the title, artist and lyricist.
    expect(screen.getByTestId('song-info-link').props.editable).toBe(true);
    press('song-info-ok');
    press('song-edit-chords');
    // Base fret 3 adds 2 to each fretted string: x 1 3 3 3 1 becomes x 3 5 5 5 3.
    expect(screen.getByTestId('chord-studio-fingers-A').props.children).toBe('x 3 5 5 5 3');
    press('chord-studio-back');

    // the conversions work while locked, and a song saved without an edit stays as stored
    press('song-edit-tab-chordpro');
    expect(textField().props.value).toBe('[A]Mandeha [C]aho\n');
    press('song-edit-save');
    // The studio showed the shape at base fret 1, yet the stored line keeps base fret 3, because
    // neither text nor shapes were edited.
    expect(SongService.getById('s1')?.content).toBe('{define: A base-fret 3 frets x 1 3 3 3 1}\n\n[A]Mandeha [C]aho\n');
    expect(SongService.getById('s1')?.lyricist).toBe('Sorivel');
  });

  // The rows hold spellings that the sheet form does not show one to one, such as a tab or a
  // define line, so a save that simply converted the text back could not return them. The first
  // value of a row names the case, the second is the stored content.
  it.each([
    ['lyric lines that read as chords', 'E\nA E\n[C]Mandeha aho\nA\nlavitra\n'],
    ['tabs', '[C]Mandeha\taho\n\tlavitra [G]ny lalana\n'],
    ['a blank before a chord at the end of a line, and one between two', 'Tsiky kely [C]\nla [G] li\n'],
    ['carriage returns, and no line break at the end', '[G]Tsiky kely\r\n\r\n[D]iray'],
    ['a title line and long runs of empty lines', '{title: Lalana}\n\n[Am]Mandeha\n\n\n\n\n[C]aho\n\n\n\n'],
    ['a shape at base fret 3 before the lyrics', '{define: A base-fret 3 frets x 1 3 3 3 1}\n\n[A]Mandeha [C]aho\n'],
    ['shapes as the editor writes them', '[Am]Mandeha\n\n{define: Am base-fret 1 frets x 0 2 2 1 0}\n{define: G base-fret 1 frets 3 2 0 0 0 3}\n'],
    ['a short comment, a "#" line and tablature', '{c: Intro [Em]}\n# capo 2\n{sot}\ne|--3--|\n{eot}\n[Em]la  [D]li\n'],
  ])('stores %s as it was when saved without an edit, also after a switch of form', (_case, content) => {
    // Three rounds on the same song: save at once, save after one switch, save after a switch
    // there and back. A round starts from what the one before it stored, so a small drift in an
    // early round would show up too.
    makeSong({ id: 's1', content });
    renderEditor({ id: 's1' });
    press('song-edit-save');
    expect(SongService.getById('s1')?.content).toBe(content);
    screen.unmount();

    renderEditor({ id: 's1' });
    press('song-edit-tab-chordpro');
    press('song-edit-save');
    expect(SongService.getById('s1')?.content).toBe(content);
    screen.unmount();

    renderEditor({ id: 's1' });
    press('song-edit-tab-chordpro');
    press('song-edit-tab-sheet');
    press('song-edit-save');
    expect(SongService.getById('s1')?.content).toBe(content);
  });

  it('changes only the line that was edited, and rewrites the shapes only when they changed', () => {
    const shapes = '\n{define: G base-fret 3 frets 1 3 3 2 1 1}\n';
    makeSong({ id: 's1', content: `E\n\t[C]Mandeha aho\nla [G]\n${shapes}` });
    renderEditor({ id: 's1' });
    // The leading tab of the second line and the blank after "la" are not visible in the sheet, so
    // only the stored content can give them back.
    expect(textField().props.value).toBe('E\nC\nMandeha aho\n  G\nla\n\n\n');
    type('song-edit-text', 'E\nC\nMandeha izahay\n  G\nla\nvita\n\n\n');
    press('song-edit-save');
    // The edited line is written anew and loses its tab. "la [G]" keeps its blank because it was
    // not touched, "vita" is inserted, and the define line stays at base fret 3.
    expect(SongService.getById('s1')?.content).toBe(`E\n[C]Mandeha izahay\nla [G]\nvita\n${shapes}`);
    screen.unmount();

    renderEditor({ id: 's1' });
    press('song-edit-tab-chordpro');
    type('song-edit-text', textField().props.value.replace('vita', 'vita tsara'));
    press('song-edit-chords');
    press('chord-studio-edit-G');
    // The stored G opens as 3 5 5 4 3 3, since base fret 3 adds 2 to each number. Muting the last
    // two strings makes the shapes differ from the opened ones.
    type('chord-editor-frets', '3 5 5 4 x x');
    press('chord-editor-ok');
    press('chord-studio-back');
    press('song-edit-save');
    // Now that a shape has changed, the define line is written at base fret 1, while the untouched
    // lyric lines still stand as stored.
    expect(SongService.getById('s1')?.content).toBe('E\n[C]Mandeha izahay\nla [G]\nvita tsara\n\n{define: G base-fret 1 frets 3 5 5 4 x x}\n');
  });

  it('keeps what was typed on a return from the search, and takes a song chosen there', () => {
    const nav = renderEditor();
    type('song-edit-text', 'my own words');
    press('song-edit-info');
    type('song-info-lyricist', 'Rabe');
    press('song-info-ok');
    press('song-edit-search');
    expect(screen.getByTestId('online-search-stub')).toBeTruthy();
    // Going back brings no new params, so nothing is applied over the typed words.
    act(() => nav.current?.goBack());
    expect(textField().props.value).toBe('my own words');

    press('song-edit-search');
    // Stands in for choosing a song: POP_TO returns to the editor already in the stack and gives
    // it new params. The null id leads to the prefill branch instead of a database lookup.
    act(() =>
      nav.current?.dispatch({
        type: 'POP_TO',
        payload: { name: 'SongEdit', params: { title: 'Tsiky', artist: 'Hanta', lyrics: '[G]Tsiky kely\n', youtube: null, id: null } },
      }),
    );
    expect(textField().props.value).toBe('[G]Tsiky kely\n');
    type('song-edit-text', '[G]Tsiky kely iray');
    // The params of the chosen song are still on the route during this second trip. They were
    // applied once already, so the added "iray" has to survive.
    press('song-edit-search');
    act(() => nav.current?.goBack());
    expect(textField().props.value).toBe('[G]Tsiky kely iray');
    // the search stays offered for a prefilled song
    expect(screen.getByTestId('song-edit-search')).toBeTruthy();
    press('song-edit-save');
    const [song] = SongService.getAll();
    // The lyricist typed before the search is kept, because a chosen song replaces title and
    // artist but not the lyricist.
    expect(song).toMatchObject({ title: 'Tsiky', lyricist: 'Rabe', content: '[G]Tsiky kely iray' });
    expect(song?.artist?.name).toBe('Hanta');
  });

  // G stands at column 0 and C at column 9. "Tsiky kel" is 9 characters long, so C splits the word
  // before its "y". In the sheet tab the lyrics are converted on saving and lose the final line
  // break; in the ChordPro tab they are converted on arrival and keep it.
  it.each([
    ['chords over lyrics', false, '[G]Tsiky kel[C]y iray\n[D]Omeo ahy'],
    ['ChordPro', true, '[G]Tsiky kel[C]y iray\n[D]Omeo ahy\n'],
  ])('stores a chords-over-lyrics song from the lyrics search with its chords in place, landing in the %s tab', (_tab, chordPro, stored) => {
    const lyrics = 'G        C\nTsiky kely iray\nD\nOmeo ahy\n';
    const nav = renderEditor();
    if (chordPro) press('song-edit-tab-chordpro');
    press('song-edit-search');
    act(() =>
      nav.current?.dispatch({ type: 'POP_TO', payload: { name: 'SongEdit', params: { title: 'Tsiky', artist: 'Hanta', lyrics, youtube: null, id: null } } }),
    );
    expect(textField().props.value).toBe(chordPro ? stored : lyrics);
    press('song-edit-info');
    type('song-info-lyricist', 'Rabe');
    press('song-info-ok');
    press('song-edit-save');
    expect([...SongService.getAll()][0]?.content).toBe(stored);
  });

  it('switching to ChordPro and back rewrites the text, and moves the highlight', () => {
    renderEditor();
    type('song-edit-text', 'G        C\nTsiky kely iray\n\n\n\n\nD\nDia ampy');
    press('song-edit-tab-chordpro');
    // The four empty lines typed between the verses become three here and two after the switch
    // back, and the text gains a final line break.
    expect(textField().props.value).toBe('[G]Tsiky kel[C]y iray\n\n\n\n[D]Dia ampy\n');
    expect(screen.getByTestId('song-edit-tab-chordpro').props.accessibilityState).toMatchObject({ selected: true });
    // Pressing the tab that is already current must not convert the text a second time.
    press('song-edit-tab-chordpro');
    expect(textField().props.value).toBe('[G]Tsiky kel[C]y iray\n\n\n\n[D]Dia ampy\n');
    press('song-edit-tab-sheet');
    expect(textField().props.value).toBe('G        C\nTsiky kely iray\n\n\nD\nDia ampy\n');
  });
});

describe('ChordStudio inside the editor', () => {
  // Lists the row ids in the order they are displayed, so a test can check position as well as
  // presence.
  const rows = () => screen.queryAllByTestId(/^chord-studio-row-/).map((row) => row.props.testID as string);

  it('adds the default shape once, edits in place, deletes, and the song stores the result', () => {
    renderEditor();
    press('song-edit-chords');
    expect(screen.getByText("Vous n'avez pas encore d'accords personnalisée")).toBeTruthy();
    press('chord-studio-add');
    expect(screen.getByTestId('chord-editor-name').props.value).toBe('Em7');
    press('chord-editor-ok');
    // Adding the default again under the same name must not give a second Em7 row.
    press('chord-studio-add');
    press('chord-editor-ok');
    expect(rows()).toEqual(['chord-studio-row-Em7']);

    press('chord-studio-add');
    type('chord-editor-name', 'D+-');
    // The capital X is dropped and leaves the first string empty, hence the leading blank in the
    // field.
    type('chord-editor-frets', 'X x 0 2 3');
    expect(screen.getByTestId('chord-editor-frets').props.value).toBe(' x 0 2 3');
    // Seven values are more than the six strings, so the input is refused and the field keeps its
    // earlier text.
    type('chord-editor-frets', '1 2 3 4 5 6 7');
    expect(screen.getByTestId('chord-editor-frets').props.value).toBe(' x 0 2 3');
    type('chord-editor-frets', 'x x 0 2 3');
    press('chord-editor-ok');
    expect(rows()).toEqual(['chord-studio-row-Em7', 'chord-studio-row-D']);

    // "Annuler" after editing leaves the shape unchanged; "Ok" edits it where it stands
    press('chord-studio-edit-Em7');
    type('chord-editor-frets', '0 2 2 0 3 0');
    press('chord-editor-cancel');
    expect(screen.getByTestId('chord-studio-fingers-Em7').props.children).toBe('x 6 8 8 7 6');
    press('chord-studio-edit-Em7');
    expect(screen.getByTestId('chord-editor-frets').props.value).toBe('x 6 8 8 7 6');
    // Renaming while editing must replace the Em7 row where it stands, not add Em at the end.
    type('chord-editor-name', 'Em');
    type('chord-editor-frets', '0 2 2 0 0 0');
    press('chord-editor-ok');
    expect(rows()).toEqual(['chord-studio-row-Em', 'chord-studio-row-D']);

    // a new shape starts from the default again
    press('chord-studio-add');
    expect(screen.getByTestId('chord-editor-name').props.value).toBe('Em7');
    // Pressing outside closes the editor without adding its shape: after Em is deleted, only D is
    // left.
    press('chord-editor-outside');
    press('chord-studio-delete-Em');
    expect(rows()).toEqual(['chord-studio-row-D']);
    press('chord-studio-back');

    type('song-edit-text', 'D\nla');
    saveWithInfo();
    // Only five strings were typed, so the sixth is stored as x. The shapes follow the lyrics
    // after one empty line.
    expect([...SongService.getAll()][0]?.content).toBe('[D]la\n\n{define: D base-fret 1 frets x x 0 2 3 x}\n');
  });

  it('saves a shape as the studio draws it, a string left empty staying in its place', () => {
    renderEditor();
    press('song-edit-chords');
    press('chord-studio-add');
    type('chord-editor-name', 'D');
    // The two blanks after the x leave the second string empty instead of moving the 0 one string
    // to the left.
    type('chord-editor-frets', 'x  0 2 3');
    // Read before "Ok" is pressed, so this is the drawing the user sees while typing.
    const drawn = screen.UNSAFE_getByType(ChordChart).props.chord as string[];
    expect(drawn).toEqual(['x', '', '0', '2', '3', 'x']);
    press('chord-editor-ok');
    press('chord-studio-back');
    type('song-edit-text', 'D\nla');
    saveWithInfo();
    const content = [...SongService.getAll()][0]?.content ?? '';
    expect(content).toBe('[D]la\n\n{define: D base-fret 1 frets x x 0 2 3 x}\n');
    // what the song screen takes from it: every string as drawn, the empty one not played
    expect(readDefines(content).shapes.map((shape) => shape.fingers)).toEqual([drawn.map((cell) => cell || 'x')]);
  });

  // Three values fill the first three places and the other three are padded with x, making six.
  it('draws the shape live, padding the strings that are not typed', () => {
    renderEditor();
    press('song-edit-chords');
    press('chord-studio-add');
    type('chord-editor-frets', '3 2 0');
    expect(screen.UNSAFE_getByType(ChordChart).props.chord).toEqual(['3', '2', '0', 'x', 'x', 'x']);
  });
});
