/*
 * Renders a small component over a fresh database for each test and checks both the text drawn and
 * the number of draws. Songs are written through the store, and after each commit useLive runs its
 * query again to decide whether React has to draw.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { closeAppDatabase } from './AppDatabase';
import type { ObjectStore } from './ObjectStore';
import { where } from './query';
import type { Song } from './records';
import { openTestDatabase } from './testing';
import { useLive } from './useLive';

let db: ObjectStore;
beforeEach(() => {
  db = openTestDatabase();
});
afterEach(closeAppDatabase);

const addSong = (id: string, title: string, lyricist = 'Rabe') =>
  db.write(() =>
    db.create<Song>('Song', {
      id,
      title,
      content: '',
      artist: null,
      updated_at: new Date(),
      created_at: new Date(),
      lyricist,
      youtube: '',
      premium: false,
    }),
  );

function Titles({ lyricist, onRender }: { lyricist: string; onRender: () => void }) {
  const songs = useLive(() => db.objects<Song>('Song').filtered(where.eq('lyricist', lyricist)).sorted('title'), [lyricist]);
  onRender();
  return <Text testID="titles">{songs.map((song) => song.title).join(',')}</Text>;
}

test('a screen draws again when what it reads changes, and only then', () => {
  const onRender = jest.fn();
  const { rerender } = render(<Titles lyricist="Rabe" onRender={onRender} />);
  expect(screen.getByTestId('titles')).toHaveTextContent('');
  act(() => void addSong('1', 'Beta'));
  act(() => void addSong('2', 'Alpha'));
  expect(screen.getByTestId('titles')).toHaveTextContent('Alpha,Beta');
  // The next song has another lyricist, so the query gives the same records at the same revisions
  // and useLive hands back its old snapshot.
  const before = onRender.mock.calls.length;
  act(() => void addSong('3', 'Other', 'Sorivel'));
  expect(onRender.mock.calls.length).toBe(before);
  const held = db.objectForPrimaryKey<Song>('Song', '1')!;
  // No record joins or leaves the list here, so the new title has to show through the record's
  // revision.
  act(() => db.write(() => void (held.title = 'Gamma')));
  expect(screen.getByTestId('titles')).toHaveTextContent('Alpha,Gamma');
  // lyricist is in the deps, so a new prop makes a new source and a new query without any write.
  rerender(<Titles lyricist="Sorivel" onRender={onRender} />);
  expect(screen.getByTestId('titles')).toHaveTextContent('Other');
});
