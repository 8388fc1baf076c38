/*
 * Runs songs through `SongTransformer` and checks the chord list and HTML that its children
 * function receives, first with the defaults and then with every option set.
 */
import { render } from '@testing-library/react-native';

import { SongTransformer } from './SongTransformer';

/**
 * Captures the argument of the children function during the render, which is synchronous, so the
 * result can be returned directly. Chords are turned into strings to compare by name.
 */
function transform(props: { chordProSong: string; showTabs?: boolean; transposeDelta?: number; fontSize?: number }) {
  let seen: { chords: string[]; htmlSong: string } | undefined;
  render(
    <SongTransformer {...props}>
      {({ chords, htmlSong }) => {
        seen = { chords: chords.map(String), htmlSong };
        return null;
      }}
    </SongTransformer>,
  );
  if (!seen) throw new Error('children were not called');
  return seen;
}

describe('SongTransformer', () => {
  // One line with two chords, a tablature block and a define line, so each option has something to
  // act on.
  const song = '[Am]la [C]li\n{sot}\ne|-0-\n{eot}\n{define: Am base-fret 1 frets x 0 2 2 1 0}\n';

  it('keeps tablature and define lines by default, and lists the chords', () => {
    const { chords, htmlSong } = transform({ chordProSong: song });
    expect(chords).toEqual(['Am', 'C']);
    expect(htmlSong).toContain('<div class="tab">');
    expect(htmlSong).toContain('<span class="define">Am base-fret 1 frets x 0 2 2 1 0</span>');
  });

  it('cuts the tablature when asked, transposes, and sizes', () => {
    const { chords, htmlSong } = transform({ chordProSong: song, showTabs: false, transposeDelta: 2, fontSize: 20 });
    expect(chords).toEqual(['Bm', 'D']);
    // Looks for the bare word, so neither the tab block nor a class name containing it may remain.
    expect(htmlSong).not.toContain('tab');
    expect(htmlSong).toContain('<span class="chord chord-size-20">Bm</span>');
  });
});
