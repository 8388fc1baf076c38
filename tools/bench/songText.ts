import { prepareSong } from '../../app/song/prepareSong';
import { loadCatalogue } from '../song-server/catalogue';

export interface SongTextBench {
  name: string;
  ours: number;
  baseline: number;
}

const SAMPLES = 9;

/** Median milliseconds of `SAMPLES` runs, each of `rounds` calls; the first run warms up. */
function median(rounds: number, work: () => unknown): number {
  work();
  const times: number[] = [];
  for (let sample = 0; sample < SAMPLES; sample += 1) {
    const start = process.hrtime.bigint();
    for (let round = 0; round < rounds; round += 1) work();
    times.push(Number(process.hrtime.bigint() - start) / 1e6 / rounds);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(SAMPLES / 2)] as number;
}

const VERSES = [
  '[C]Ny fitiava[Am]nao ho ahy',
  '[F]Tsy miova [G]mandrakizay',
  'Ma[Em]da[A7]gas[Dm]ikara [G7]tanindrazana',
  '[F#m]Kintana [Bm7]tsy [E7sus4]maty [A]mihitsy',
  'Na alina na maraina ianao no ao am-poko',
  '{c: Fiverenany [Am] [G] x2}',
  '',
];

/** A long song of our own: verses, comments, empty lines, a tablature block and two shapes. */
export function longSong(lines: number): string {
  const body = ['{title: Hira lava}', '{artist: Mpanoratra}', '{lyricist: Sorivel}'];
  body.push('{sot}', 'e|---0---2---3---|', 'B|---1---3---0---|', '{eot}');
  while (body.length < lines - 3) body.push(VERSES[body.length % VERSES.length] as string);
  body.push('', '{define: Am base-fret 1 frets x 0 2 2 1 0}', '{define: G base-fret 3 frets 1 3 3 2 1 1}');
  return `${body.join('\n')}\n`;
}

export async function benchSongText(): Promise<SongTextBench[]> {
  const catalogue = loadCatalogue().songs;
  const largest = catalogue.reduce((big, song) => (song.chordpro.length > big.chordpro.length ? song : big));
  const cases = [
    { name: `song text: transform largest catalogue song (${largest.id})`, text: largest.chordpro },
    { name: 'song text: transform a 300-line song', text: longSong(300) },
  ];
  return cases.map(({ name, text }) => ({
    name,
    ours: median(50, () => prepareSong(text, { transposeDelta: 2 })),
    baseline: median(5000, () => text.split('\n')),
  }));
}
