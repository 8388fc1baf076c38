/*
 * Runs the search screen inside the app's navigation against a newly opened test database. Three
 * songs are stored before each test, with capitals, small letters and an accent spread over their
 * titles so that letter folding can be seen. Typing goes through the real input's change handler,
 * and the outcome is read from the row titles, the route parameters and the stored history.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';
import { closeAppDatabase } from '../../database/AppDatabase';
import { makeSong, openTestDatabase } from '../../database/testing';
import { readHistory } from '../history';
import { Search } from './Search';
import { renderInApp, routeParams, rowTitles } from '../testing/renderInApp';

beforeEach(async () => {
  openTestDatabase();
  await AsyncStorage.clear();
  makeSong({ id: 'a', title: 'vorona fotsy', artist: 'Tovo', lyricist: 'Rabe' });
  makeSong({ id: 'b', title: 'ALINA', artist: 'Hery', lyricist: 'Soa' });
  makeSong({ id: 'c', title: 'Élan', artist: 'Hery', lyricist: 'Tojo' });
});
afterEach(closeAppDatabase);

const type = (text: string) => fireEvent.changeText(screen.getByTestId('search-bar-input'), text);

test.each([
  ['nothing for the empty query', '', []],
  ['small letters find capitals', 'alina', ['ALINA']],
  ['capitals find small letters', 'VORONA', ['vorona fotsy']],
  ['a name only a lyricist holds', 'tojo', ['Élan']],
  ['an artist, with accents folded', 'hery', ['ALINA', 'Élan']],
  ['an accented capital folds too', 'élan', ['Élan']],
  ['one letter, anywhere in title, artist or lyricist, in storage order', 'o', ['vorona fotsy', 'ALINA', 'Élan']],
])('%s', async (_case, query, titles) => {
  await renderInApp({ screens: { Search }, initial: 'Search' });
  // No song contains an "x", so this first makes the query non-empty. The empty case that follows
  // is then a real change back to no results, not just the initial state.
  type('x');
  type(query);
  expect(rowTitles('search-row-')).toEqual(titles);
});

test('a tap records the song in the history and opens it', async () => {
  await renderInApp({ screens: { Search }, initial: 'Search' });
  expect(screen.getByTestId('search-bar-input').props.placeholder).toBe('Chansons, Artistes, Nom du parolier');
  type('élan');
  fireEvent.press(screen.getByText('Élan'));
  expect(routeParams('SongView')).toEqual({ id: 'c', title: 'Élan' });
  expect(await readHistory()).toEqual(['c']);
});
