/*
 * Runs Home inside real tab and stack navigators over a test database and AsyncStorage, and reads
 * the result back through test ids. A test stores its songs and history first, then calls
 * `renderHome`, which also waits for the history read that a focus starts. Later writes are
 * wrapped in `act` to check that the lists follow the store without a new focus. Leaving for the
 * song stub and coming back gives Home that new focus, which reloads the history and draws new
 * picks.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { testTheme } from '../../components/testing/renderWithTheme';
import type { MainTabParamList, RootStackParamList } from '../../core/navigation/routes';
import { closeAppDatabase } from '../../database/AppDatabase';
import { GlobalSettingsService } from '../../database/GlobalSettingsService';
import type { Song } from '../../database/records';
import { SongService } from '../../database/SongService';
import { makeSong as makeStoredSong, openTestDatabase, type SongFixture } from '../../database/testing';
import { ThemeContext } from '../../theme/ThemeContext';
import { HISTORY_KEY, readHistory } from '../history';
import { Home } from './Home';
import type { LatestSection } from './latestSections';

/**
 * The `mock` prefix is required: Jest hoists `jest.mock` above the other code and lets its factory
 * use outside variables only when they are named this way.
 */
let mockPlatform: 'android' | 'ios' = 'android';
jest.mock('./latestSections', () => ({
  // A getter, so the platform is looked up each time Home reads the list. A plain property would
  // be fixed when the mock is first loaded, before a test can choose iOS.
  get latestSections(): readonly LatestSection[] {
    // The `.ts` ending is spelled out so that platform resolution can't put the iOS file in place
    // of the default one.
    const file = mockPlatform === 'ios' ? './latestSections.ios' : './latestSections.ts';
    return jest.requireActual<{ latestSections: readonly LatestSection[] }>(file).latestSections;
  },
}));

const Stack = createNativeStackNavigator<RootStackParamList>();
const Tab = createBottomTabNavigator<MainTabParamList>();

/**
 * Home sits in a tab navigator nested in the stack, so its `navigate('SongView')` has to pass up
 * from the tabs to the stack that owns the route.
 */
function Tabs() {
  return (
    <Tab.Navigator screenOptions={{ headerShown: false }}>
      <Tab.Screen name="Home" component={Home} />
    </Tab.Navigator>
  );
}

/**
 * Prints the params it was opened with as JSON, for a test to parse, and offers a button that goes
 * back and so gives Home a new focus.
 */
function SongViewStub({ route, navigation }: NativeStackScreenProps<RootStackParamList, 'SongView'>) {
  return (
    <View testID="song-view">
      <Text testID="song-view-params">{JSON.stringify(route.params)}</Text>
      <Pressable testID="song-view-back" onPress={() => navigation.goBack()} />
    </View>
  );
}

const SearchStub = () => <View testID="search-screen" />;

/**
 * Call it after the history is stored, as Home reads the history at focus and not on later changes
 * to the storage.
 */
async function renderHome() {
  render(
    <ThemeContext.Provider value={{ currentTheme: testTheme, setCurrentTheme: () => {} }}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ animation: 'none' }}>
          <Stack.Screen name="MainTab" component={Tabs} options={{ headerShown: false }} />
          <Stack.Screen name="SongView" component={SongViewStub} />
          <Stack.Screen name="Search" component={SearchStub} />
        </Stack.Navigator>
      </NavigationContainer>
    </ThemeContext.Provider>,
  );
  // The history is read on focus, asynchronously.
  await act(async () => {
    // A zero timer fires after the promise callbacks already queued, so the state set by the
    // history read lands inside `act`.
    await new Promise((done) => setTimeout(done, 0));
  });
}

/**
 * Restarted before each test, so that default ids and dates don't depend on which tests ran
 * earlier.
 */
let counter = 0;
/** A song dated one day apart from the last, unless `day` says which. */
function makeSong({ day, ...overrides }: Partial<Omit<SongFixture, 'date'>> & { day?: number } = {}): Song {
  // Counts up even when `day` is given, so a later song without a day is dated by its place in the
  // test. Day 1 gives 2 January 2024; day 40 asks for 41 January, which `Date.UTC` rolls over to
  // 10 February.
  counter += 1;
  // The id is settled first because the default title is built from it: id `a` gives `Title a`. It
  // is set again after the overrides are spread, so an `id` passed as undefined can't wipe it out.
  const id = overrides.id ?? `song-${counter}`;
  return makeStoredSong({
    title: `Title ${id}`,
    content: '[C]Tsara',
    ...overrides,
    id,
    date: new Date(Date.UTC(2024, 0, 1 + (day ?? counter))),
  });
}

/**
 * The titles come in the order they are drawn, so comparing the array checks the order of the
 * sections too.
 */
const sectionTitles = () => screen.queryAllByTestId(/^home-section-.*-title$/).map((title) => title.props.children as string);
/**
 * The closing `$` matters: without it the ids of the texts inside a card, such as
 * `home-free-card-0-title`, would be counted as cards.
 */
const cardIds = (section: string) => screen.queryAllByTestId(new RegExp(`^home-${section}-card-\\d+$`));
const cardTitles = (section: string) => screen.queryAllByTestId(new RegExp(`^home-${section}-card-\\d+-title$`)).map((title) => title.props.children as string);

let consoleError: jest.SpyInstance;
// The song store and the viewed history live in separate places, so both are reset.
// `console.error` is replaced by a silent spy, which lets the broken-history test assert on it
// without noise in the output.
beforeEach(async () => {
  openTestDatabase();
  counter = 0;
  mockPlatform = 'android';
  await AsyncStorage.clear();
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  consoleError.mockRestore();
  closeAppDatabase();
});

describe('sections', () => {
  test('on Android an empty database shows the five fixed titles over empty lists, and no history section', async () => {
    await renderHome();
    expect(screen.getByTestId('home-header-title')).toHaveTextContent('Home');
    expect(sectionTitles()).toEqual([
      'Dernières tab Gratuit',
      'Dernières tab Premium',
      'Dernières tab avec Video',
      'Dernières tabs de notre communauté',
      'Nos Recommendations',
    ]);
    // The pattern names no section, so it would catch a card in whichever row drew one.
    expect(screen.queryAllByTestId(/-card-\d+$/)).toHaveLength(0);
    expect(screen.getByTestId('home-section-free-title')).toHaveStyle({ fontSize: 20, fontWeight: 'bold', color: testTheme.textColor });
  });

  test('on iOS the free section is absent and the house premium one is titled otherwise', async () => {
    // Set before rendering, since Home picks up the section list while it renders.
    mockPlatform = 'ios';
    await renderHome();
    expect(sectionTitles()).toEqual(['Dernières tab ajoute', 'Dernières tab avec Video', 'Dernières tabs de notre communauté', 'Nos Recommendations']);
  });

  test('each list holds its kind of song, newest first, cut to its limit', async () => {
    // With 22 songs and a limit of 20, the two oldest, `free-1` and `free-2`, drop out and
    // `free-22` leads.
    for (let day = 1; day <= 22; day += 1) makeSong({ id: `free-${day}`, day, lyricist: 'Sorivel' });
    makeSong({ id: 'house-old', premium: true, lyricist: 'Sorivel', day: 30 });
    makeSong({ id: 'house-new', premium: true, lyricist: 'Sorivel', day: 40, youtube: 'https://youtu.be/a' });
    // Dated between the two house songs, it would stand in the middle of the premium row if that
    // row went by the premium flag alone. The lyricist keeps it out.
    makeSong({ id: 'premium-community', premium: true, lyricist: 'Fara', day: 35 });
    await renderHome();
    const free = cardIds('free');
    expect(free).toHaveLength(20);
    expect(cardTitles('free').slice(0, 2)).toEqual(['Title free-22', 'Title free-21']);
    expect(cardTitles('premium')).toEqual(['Title house-new', 'Title house-old']);
    // The same song stands in the premium and the video rows: the sections are separate queries,
    // not a division of the songs.
    expect(cardTitles('videos')).toEqual(['Title house-new']);
    const firstCard = within(free[0]!);
    expect(firstCard.getByText('Title free-22')).toHaveStyle({ fontSize: 16, color: testTheme.globalColor });
    expect(firstCard.getByText('Tovo')).toHaveStyle({ fontSize: 12, color: testTheme.textColor });
    expect(firstCard.getByText('Sorivel')).toHaveStyle({ fontSize: 12, color: testTheme.textColor });
  });

  test('the community list numbers its five newest rows 1 to 5', async () => {
    // Seven songs for five places: days 7 down to 3 are kept, and days 2 and 1 are cut.
    for (let day = 1; day <= 7; day += 1) makeSong({ id: `c${day}`, title: `Hira ${day}`, lyricist: 'Fara', day, artist: 'Mialy' });
    // The newest song of all, yet absent from the rows below because of its lyricist.
    makeSong({ id: 'house', lyricist: 'Sorivel', day: 50 });
    await renderHome();
    const rows = screen.getAllByTestId(/^home-community-row-\d+$/);
    expect(
      rows.map((row) =>
        within(row)
          .getAllByText(/.+/)
          .map((text) => text.props.children as string),
      ),
    ).toEqual([
      ['1. Hira 7', 'Mialy par Fara'],
      ['2. Hira 6', 'Mialy par Fara'],
      ['3. Hira 5', 'Mialy par Fara'],
      ['4. Hira 4', 'Mialy par Fara'],
      ['5. Hira 3', 'Mialy par Fara'],
    ]);
  });

  test('three songs give ten recommendation cards, with repeats', async () => {
    // Despite the name, this holds titles, which is what the cards are compared with.
    const ids = ['a', 'b', 'c'].map((id) => makeSong({ id }).title);
    await renderHome();
    const titles = cardTitles('recommendations');
    expect(titles).toHaveLength(10);
    expect(titles.every((title) => ids.includes(title))).toBe(true);
    // Ten cards drawn from three songs can show at most three different titles, so this holds for
    // whatever the random draw gives.
    expect(new Set(titles).size).toBeLessThan(10);
  });

  test('a song without an artist draws no card', async () => {
    makeSong({ id: 'lonely', artist: null });
    await renderHome();
    expect(cardIds('free')).toHaveLength(0);
    // The community row is drawn all the same, with an empty artist name, so the song is in the
    // store and only its card is left out.
    expect(screen.getByTestId('home-community-row-0')).toBeTruthy();
  });
});

describe('recently viewed', () => {
  test('shows the history newest first, skipping songs that are gone', async () => {
    makeSong({ id: 'a' });
    makeSong({ id: 'b' });
    // Stored oldest first. Dropping the second `a` leaves a, gone, b; reversed, that is b, gone,
    // a; the store has no `gone`, so b and a remain.
    await AsyncStorage.setItem(HISTORY_KEY, JSON.stringify(['a', 'gone', 'b', 'a']));
    await renderHome();
    expect(sectionTitles()[0]).toBe('Vu récemment');
    expect(cardTitles('recent')).toEqual(['Title b', 'Title a']);
  });

  test('a history whose songs were all deleted shows the title over an empty row', async () => {
    await AsyncStorage.setItem(HISTORY_KEY, JSON.stringify(['gone-1', 'gone-2']));
    await renderHome();
    // The title depends on there being recorded ids, not on finding their songs.
    expect(screen.getByTestId('home-section-recent-title')).toHaveTextContent('Vu récemment');
    expect(cardIds('recent')).toHaveLength(0);
  });

  test('a history that is not a list is logged and leaves the section out', async () => {
    // Text that can't be parsed leaves Home with no recent ids, and so without the section, while
    // the rest of the screen still renders.
    await AsyncStorage.setItem(HISTORY_KEY, '{not json');
    makeSong({ id: 'a' });
    await renderHome();
    expect(screen.queryByTestId('home-section-recent')).toBeNull();
    expect(consoleError).toHaveBeenCalled();
  });

  test('a song opened from Home is recorded, and shows first on return; one viewed again keeps its place', async () => {
    makeSong({ id: 'a', title: 'Alpha' });
    makeSong({ id: 'b', title: 'Beta' });
    await AsyncStorage.setItem(HISTORY_KEY, JSON.stringify(['a']));
    await renderHome();
    expect(cardTitles('recent')).toEqual(['Alpha']);

    // Beta stands in several lists at once, so the first match is pressed. Any of them opens the
    // song through the same handler.
    fireEvent.press(screen.getAllByText('Beta')[0]!);
    expect(JSON.parse(screen.getByTestId('song-view-params').props.children as string)).toEqual({ id: 'b', title: 'Beta' });
    // Home doesn't wait for its history write before navigating. This read gives the write time to
    // finish before going back starts the next one.
    await act(async () => {
      await readHistory();
    });
    fireEvent.press(screen.getByTestId('song-view-back'));
    await act(async () => {
      await new Promise((done) => setTimeout(done, 0));
    });
    expect(cardTitles('recent')).toEqual(['Beta', 'Alpha']);

    // Card 1 is Alpha, the older entry. Viewing it again must not move it to the front, because
    // the order follows the first viewing.
    fireEvent.press(screen.getByTestId('home-recent-card-1'));
    await act(async () => {
      await readHistory();
    });
    fireEvent.press(screen.getByTestId('song-view-back'));
    await act(async () => {
      await new Promise((done) => setTimeout(done, 0));
    });
    expect(cardTitles('recent')).toEqual(['Beta', 'Alpha']);
  });
});

describe('following writes made elsewhere', () => {
  const shownTitles = () => screen.queryAllByTestId(/^home-.*-card-\d+-title$/).map((title) => title.props.children as string);
  // Takes the first text of each row, the numbered title, so a deletion also shows as a new
  // numbering.
  const communityTitles = () => screen.queryAllByTestId(/^home-community-row-\d+$/).map((row) => within(row).getAllByText(/.+/)[0]!.props.children as string);

  // Needs at least one card in the free row. The visit also records that song in the history, so
  // the recent row may differ afterwards.
  async function leaveAndComeBack() {
    fireEvent.press(screen.getByTestId('home-free-card-0'));
    await act(async () => {
      await readHistory();
    });
    fireEvent.press(screen.getByTestId('song-view-back'));
    await act(async () => {
      await new Promise((done) => setTimeout(done, 0));
    });
  }

  test('a song deleted while Home is built leaves every list at once, and a new one shows', async () => {
    makeSong({ id: 'a', title: 'Alpha', lyricist: 'Fara', youtube: 'https://youtu.be/a' });
    makeSong({ id: 'b', title: 'Beta' });
    await AsyncStorage.setItem(HISTORY_KEY, JSON.stringify(['b', 'a']));
    await renderHome();
    expect(cardTitles('recent')).toEqual(['Alpha', 'Beta']);
    expect(communityTitles()).toEqual(['1. Beta', '2. Alpha']);

    // No focus change follows, so the checks below pass only if the lists react to the write
    // itself. The history still holds `a`; its song is just no longer found.
    act(() => SongService.delete('a'));
    expect(shownTitles()).not.toContain('Alpha');
    expect(communityTitles()).toEqual(['1. Beta']);
    expect(cardTitles('recent')).toEqual(['Beta']);
    // Beta is the one song left, so each of the ten places must repeat it.
    expect(cardTitles('recommendations')).toEqual(Array(10).fill('Beta'));

    // `void` drops the song that `makeSong` returns, as `act` expects its callback to return
    // nothing or a promise.
    act(() => void makeSong({ id: 'c', title: 'Gamma', day: 90 }));
    expect(cardTitles('free')).toEqual(['Gamma', 'Beta']);
  });

  test('the picks stay through unrelated writes, lose only a deleted song, and change at the next focus', async () => {
    for (const id of ['a', 'b', 'c', 'd', 'e', 'f']) makeSong({ id });
    await AsyncStorage.setItem(HISTORY_KEY, JSON.stringify(['a']));
    await renderHome();
    const first = cardTitles('recommendations');
    expect(first).toHaveLength(10);

    // One write touches no song and the other adds one. Neither may change the picks, so `g` must
    // not appear among them yet.
    act(() => {
      GlobalSettingsService.setFontSize(18);
      makeSong({ id: 'g' });
    });
    expect(cardTitles('recommendations')).toEqual(first);

    const gone = first[0]!;
    // The picks are known by title here, so the prefix is cut off to get back the id: `Title c`
    // gives `c`.
    act(() => SongService.delete(gone.replace('Title ', '')));
    const after = cardTitles('recommendations');
    expect(after).toHaveLength(10);
    expect(after).not.toContain(gone);
    // Other songs must keep their exact places; the deleted one may have held several, and each is
    // filled again, since the length is still ten.
    first.forEach((title, index) => {
      if (title !== gone) expect(after[index]).toBe(title);
    });

    // Six songs are left to draw from, a to f less the deleted one plus `g`, which makes 6^10 =
    // 60,466,176 possible rows.
    await leaveAndComeBack();
    // ten picks among six songs repeat the last ones by chance once in 60 million
    expect(cardTitles('recommendations')).not.toEqual(after);
  });
});

test('the search icon opens the local search', async () => {
  await renderHome();
  fireEvent.press(screen.getByTestId('home-search'));
  expect(screen.getByTestId('search-screen')).toBeTruthy();
});
