/*
 * Renders the preview screen in a real native-stack navigator and checks what a press on the
 * download button does to the stack, the database and the alerts. The neighbouring screens are
 * stubs that print their route params, the renderer is a plain text node, and song requests go to
 * a local test server. Each test starts on a freshly opened database with no recorded navigation
 * state. The server's address must be in the config before the mocked service list is built, so it
 * is set ahead of the first test.
 */
import { NavigationContainer, type NavigationState, type PartialState } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type * as ReactNative from 'react-native';
import { Text } from 'react-native';

import { setupSongServer } from '../../../tools/song-server/setupSongServer';
import { testTheme } from '../../components/testing/renderWithTheme';
import type { RootStackParamList, SongPreviewParams } from '../../core/navigation/routes';
import { closeAppDatabase } from '../../database/AppDatabase';
import { ArtistService } from '../../database/ArtistService';
import { SongService } from '../../database/SongService';
import { makeSong, openTestDatabase } from '../../database/testing';
import { fr_fr, LanguageProvider } from '../../i18n';
import { showAlert, type AlertButton } from '../../platform/alert';
import type * as LateServices from '../../services/testing/lateServices';
import { ThemeContext } from '../../theme/ThemeContext';
import { downloadDate, previewTexts } from './previewSong';
import { SongPreview } from './SongPreview';
import { testConfig } from '../../core/testing/testConfig';

jest.mock('../../core/AppConfig');
// The service list is made at load; here it is made once the song server's address is known.
jest.mock('../../services/services', () => jest.requireActual<typeof LateServices>('../../services/testing/lateServices').lateServicesModule());
// No dialog appears in these tests: the recorded calls hold the title, message and buttons, and
// pressAlertButton runs a button's handler from them.
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
// The mock puts the ChordPro text it is given into one text node, so a test can compare the header
// and body character for character. Jest hoists this factory above the imports, which is why it
// fetches Text itself.
jest.mock('../view/SongRendererNative', () => {
  const { Text: MockText } = jest.requireActual<typeof ReactNative>('react-native');
  return { SongRendererNative: ({ chordProSong }: { chordProSong: string }) => <MockText testID="renderer">{chordProSong}</MockText> };
});

const server = setupSongServer();
const alerts = jest.mocked(showAlert);
// Both addresses lead to the same test server. Lyrics requests go below /lyrics, the part of the
// address that the delay and failure tests name.
beforeAll(() => {
  testConfig.sorivel_url = server.current.url;
  testConfig.lyrics_url = `${server.current.url}/lyrics`;
});
// navState lives outside the tests, so without the reset a test that never navigates would read
// the stack of the one before it.
beforeEach(() => {
  openTestDatabase();
  alerts.mockClear();
  navState = undefined;
});
afterEach(() => closeAppDatabase());

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The params become JSON text, with null when there are none, so expectEditorWith can parse them
 * back and compare whole objects.
 */
function Stub({ route }: NativeStackScreenProps<RootStackParamList, 'SongView' | 'SongEdit' | 'MainTab'>) {
  return <Text testID={`stub-${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>;
}

/**
 * Filled by onStateChange in renderStack. It can still be undefined when nothing has navigated,
 * and stackNames then gives undefined too.
 */
let navState: NavigationState | undefined;

/**
 * The last route is the focused one and the others lie beneath it, so a test can start in the
 * middle of a deeper stack.
 */
function renderStack(routes: PartialState<NavigationState>['routes']) {
  const theme = { currentTheme: testTheme, setCurrentTheme: () => {} };
  return render(
    <LanguageProvider>
      <ThemeContext.Provider value={theme}>
        <NavigationContainer initialState={{ routes, index: routes.length - 1 }} onStateChange={(state) => (navState = state)}>
          <Stack.Navigator>
            <Stack.Screen name="MainTab" component={Stub} />
            <Stack.Screen name="SongPreview" component={SongPreview} />
            <Stack.Screen name="SongView" component={Stub} />
            <Stack.Screen name="SongEdit" component={Stub} />
          </Stack.Navigator>
        </NavigationContainer>
      </ThemeContext.Provider>
    </LanguageProvider>,
  );
}

/**
 * A service name other than LYRICS_SERVICE sends the screen down the catalogue path. The overrides
 * are spread last, so an explicit undefined also replaces a default, as the case without song text
 * needs.
 */
const community = (overrides: Partial<SongPreviewParams> = {}): SongPreviewParams => ({
  path: '/songs/cm-02',
  title: 'Rivotra',
  artist: 'Mialy Rasoa',
  user: 'Niry',
  lyrics_chords: '{title: Rivotra}\n{artist: Mialy Rasoa}\n{lyricist: Niry}\n[Em]Mitsoka ny [C]rivotra\n',
  id: 'cm-02',
  serviceName: 'Quenilor',
  premium: false,
  youtube: 'https://youtu.be/Bc1Nq7Ux3Ze',
  updatedAt: '2025-06-20T10:30:00.000Z',
  ...overrides,
});

/**
 * The text given here must never show up: for this service name the screen fetches the song by its
 * path instead.
 */
const lyricsHit = (overrides: Partial<SongPreviewParams> = {}): SongPreviewParams => ({
  path: '/songs/ly-02',
  title: 'Tsiky kely',
  artist: 'Tsiky Band',
  user: 'Voahangy',
  lyrics_chords: 'ignored',
  id: 'ly-02',
  serviceName: 'LyricsService',
  premium: false,
  ...overrides,
});

const openPreview = (params: SongPreviewParams, below: PartialState<NavigationState>['routes'] = [{ name: 'MainTab' }]) =>
  renderStack([...below, { name: 'SongPreview', params }]);

const download = () => fireEvent.press(screen.getByTestId('song-preview-download'));
/**
 * The index follows the button list of the latest alert: for the overwrite question 0 is cancel,
 * which has no handler, and 1 is OK, which saves and navigates, hence the act.
 */
const pressAlertButton = (index: number) => act(() => (alerts.mock.calls.at(-1)?.[2] as AlertButton[])[index]?.onPress?.());
const stackNames = () => navState?.routes.map((entry) => entry.name);

describe('the preview texts', () => {
  test('the catalogue header has three lines, the lyrics header two and an empty line; CR LF headers stay in the body', () => {
    const who = { title: 'T', artist: 'A', user: 'U' };
    expect(previewTexts(who, '{title: X}\n[C]la', false)).toEqual({ chordProSong: '{title:T}\n{artist:A}\n{lyricist:U}\n[C]la\n', lyrics: '[C]la\n' });
    // With CR LF the old title line is not recognised as a header and stays under the fresh ones.
    // The source already ends in a line feed and previewTexts adds one more, so two stand at the
    // end.
    expect(previewTexts(who, '{title: X}\r\n[C]la\n', true)).toEqual({
      chordProSong: '{title:T}\n{artist:A}\n\n{title: X}\r\n[C]la\n\n',
      lyrics: '{title: X}\r\n[C]la\n\n',
    });
  });

  // An empty or undefined date is falsy and gives the fallback directly; "soon" is parsed first,
  // yields an invalid date, and only then falls back.
  test.each([
    ['2025-06-20T10:30:00.000Z', new Date('2025-06-20T10:30:00.000Z')],
    ['', new Date('2030-01-01T00:00:00Z')],
    [undefined, new Date('2030-01-01T00:00:00Z')],
    ['soon', new Date('2030-01-01T00:00:00Z')],
  ])('the date of %j is %s', (text, date) => {
    expect(downloadDate(text, new Date('2030-01-01T00:00:00Z'))).toEqual(date);
  });
});

describe('a catalogue song', () => {
  test('one the device lacks is stored at once and opens in the song view in place of the preview', async () => {
    openPreview(community());
    // The header is rebuilt from the params, without the blank after the colon that the source
    // had. The body keeps its own final line feed and gains a second.
    expect(screen.getByTestId('renderer').props.children).toBe('{title:Rivotra}\n{artist:Mialy Rasoa}\n{lyricist:Niry}\n[Em]Mitsoka ny [C]rivotra\n\n');
    download();
    await screen.findByTestId('stub-SongView');
    // The preview is replaced, not covered, so going back from the song leads to MainTab.
    expect(stackNames()).toEqual(['MainTab', 'SongView']);
    expect(alerts).not.toHaveBeenCalled();
    const song = SongService.getById('cm-02');
    expect(song).toMatchObject({ title: 'Rivotra', lyricist: 'Niry', content: '[Em]Mitsoka ny [C]rivotra\n\n', youtube: 'https://youtu.be/Bc1Nq7Ux3Ze' });
    expect(song?.updated_at).toEqual(new Date('2025-06-20T10:30:00.000Z'));
  });

  test('one already held asks first: cancel keeps it and blocks the button; OK overwrites and keeps its display settings', async () => {
    const held = makeSong({ id: 'cm-02', title: 'Mine', artist: 'Mialy Rasoa', lyricist: 'Me' });
    // Set before the download, so the last check can tell that the overwrite left them alone.
    SongService.setPreferences(held, { transposeAmount: 2, fontSize: 20 });
    const first = openPreview(community());
    download();
    expect(alerts).toHaveBeenLastCalledWith(fr_fr.info, fr_fr.song_exists_already, expect.any(Array), { cancelable: true });
    pressAlertButton(0);
    // Cancel leaves the busy mark set, so this second tap returns before it can ask again and the
    // alert count stays at 1.
    download();
    expect(alerts).toHaveBeenCalledTimes(1);
    expect(held.title).toBe('Mine');
    first.unmount();

    // A newly mounted preview has its own busy mark, so the button works again.
    openPreview(community());
    download();
    pressAlertButton(1);
    await screen.findByTestId('stub-SongView');
    // The record is not fetched again: the check relies on the update changing the same object
    // that makeSong returned.
    expect(held).toMatchObject({ title: 'Rivotra', lyricist: 'Niry', transposeAmount: 2, fontSize: 20 });
    // The artist of the download matches the one already held by name, so no second artist is
    // created.
    expect(ArtistService.getAll().length).toBe(1);
  });

  test('an empty date is stored as the moment of the download', async () => {
    const before = Date.now();
    openPreview(community({ updatedAt: '' }));
    download();
    await screen.findByTestId('stub-SongView');
    expect(SongService.getById('cm-02')?.updated_at.getTime()).toBeGreaterThanOrEqual(before);
  });

  // The four cases fail at different points: the artist lookup throws, the missing text is known
  // from the first render, the store call gives no song for an empty title, and a missing id is
  // refused before any write. With an empty title the message names the id instead: The song
  // "cm-02" cannot be stored: it has no title.
  test.each([
    ['an empty artist', community({ artist: '' }), 'Empty name not allowed'],
    ['no song text', community({ lyrics_chords: undefined }), 'The song has no text'],
    ['an empty title', community({ title: '' }), 'cannot be stored: it has no title'],
    ['no id', community({ id: '' }), 'cannot be stored: it has no id'],
  ])('%s is refused with an alert; the preview stays', async (_case, params, message) => {
    openPreview(params);
    download();
    expect(alerts).toHaveBeenLastCalledWith(fr_fr.error, expect.stringContaining(message));
    // When no state change was reported there is nothing to compare, so the starting stack stands
    // in for it.
    expect(stackNames() ?? ['MainTab', 'SongPreview']).toEqual(['MainTab', 'SongPreview']);
    expect(screen.getByTestId('song-preview')).toBeTruthy();
    expect(SongService.getAll().length).toBe(0);
  });
});

describe('a lyrics-service song', () => {
  // The lyrics argument may be a plain value or a Jest matcher, since toEqual accepts either
  // inside the expected object.
  const expectEditorWith = async (lyrics: unknown) => {
    const editor = await screen.findByTestId('stub-SongEdit');
    expect(JSON.parse(String(editor.props.children))).toEqual({ title: 'Tsiky kely', artist: 'Tsiky Band', lyrics, youtube: null, id: null });
  };

  test('is fetched by its path and handed to a new editor above the preview; nothing is stored', async () => {
    openPreview(lyricsHit());
    // An empty line takes the place of the lyricist line, which lyrics songs do not get.
    await waitFor(() => expect(screen.getByTestId('renderer').props.children).toMatch(/^\{title:Tsiky kely\}\n\{artist:Tsiky Band\}\n\n/));
    download();
    // The editor receives the body alone, so the text starts with the chord line and not with a
    // title directive.
    await expectEditorWith(expect.stringMatching(/^G +C\nTsiky kely iray\n/));
    expect(stackNames()).toEqual(['MainTab', 'SongPreview', 'SongEdit']);
    expect(SongService.getAll().length).toBe(0);
  });

  test('goes back to the editor that is lower in the stack instead of opening a second one', async () => {
    openPreview(lyricsHit(), [{ name: 'MainTab' }, { name: 'SongEdit' }]);
    await screen.findByTestId('renderer');
    download();
    // popTo removes the preview on its way down and hands the new params to the editor already
    // there.
    await waitFor(() => expect(stackNames()).toEqual(['MainTab', 'SongEdit']));
    await expectEditorWith(expect.any(String));
  });

  test('a tap before the text arrives waits for it', async () => {
    // The delay keeps the request open long enough for the tap to land while the screen is still
    // loading.
    server.current.setDelay(150, '/lyrics/');
    openPreview(lyricsHit());
    download();
    expect(screen.queryByTestId('stub-SongEdit')).toBeNull();
    await expectEditorWith(expect.stringMatching(/Tsiky kely/));
  });

  test('a failed request shows its failure; a later tap tries again', async () => {
    server.current.setMode('error-status', '/lyrics/');
    openPreview(lyricsHit());
    await screen.findByText('Request failed with status 500');
    // The first failure was only shown on the screen, as no tap was waiting. This tap starts a
    // second request, and its failure raises the alert and frees the button for the third.
    download();
    await waitFor(() => expect(alerts).toHaveBeenLastCalledWith(fr_fr.error, 'Request failed with status 500'));
    expect(screen.queryByTestId('stub-SongEdit')).toBeNull();
    server.current.setMode('ok');
    download();
    await expectEditorWith(expect.stringMatching(/Tsiky kely/));
  });
});
