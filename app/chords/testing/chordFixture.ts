import type { ChordDictionaryTable, ChordShape, ChordVoicing } from '../dictionary/types';

const voicing = (...cells: ChordShape): ChordVoicing => ({ positions: cells, fingerings: [] });

/** A small dictionary for panel tests; "E" and "Bmin7" are left out on purpose. */
export const chordFixture: ChordDictionaryTable = {
  C: [voicing('x', '3', '2', '0', '1', '0')],
  Am: [voicing('x', '0', '2', '2', '1', '0'), voicing('5', '7', '7', '5', '5', '5')],
  G: Array.from({ length: 9 }, (_, i) => voicing('3', '2', '0', '0', String(i), '3')),
  Bm7: [voicing('x', '2', '4', '2', '3', '2')],
  CMaj7: [voicing('x', '3', '2', '0', '0', '0')],
  Cmaj7: [voicing('x', '3', '5', '4', '5', '3'), voicing('8', '10', '9', '9', '8', '8')],
};

/** The dictionary module over the fixture, for `jest.mock`. */
export function fixtureDictionaryModule() {
  return {
    __esModule: true,
    default: chordFixture,
  };
}
