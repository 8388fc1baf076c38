import { ChordProFormatter, ChordProParser, ChordsOverLyricsParser, TextFormatter } from '../../app/song/text/chordsheet';
import { prepareSong } from '../../app/song/text/prepareSong';
import { loadCatalogue } from '../song-server/catalogue';
import type { BenchResult } from './timing';

const SAMPLES = 9;

/** Median milliseconds of `samples` runs, each of `rounds` calls; the first run warms up. */
function median(rounds: number, work: () => unknown, samples = SAMPLES): number {
  work();
  const times: number[] = [];
  for (let sample = 0; sample < samples; sample += 1) {
    const start = process.hrtime.bigint();
    for (let round = 0; round < rounds; round += 1) work();
    times.push(Number(process.hrtime.bigint() - start) / 1e6 / rounds);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(samples / 2)] as number;
}

/** Reads every character once: a lower bound for any step over the text. */
function scan(text: string): number {
  let sum = 0;
  for (let index = 0; index < text.length; index += 1) sum = (sum + text.charCodeAt(index)) | 0;
  return sum;
}

/** Everything the app runs over a song text: both renderer paths and the editor's round trip. */
function allSteps(text: string): void {
  prepareSong(text, { transposeDelta: 2 });
  prepareSong(text, { transposeDelta: 2, showTabs: true });
  const sheet = new TextFormatter({ normalizeChords: false }).format(new ChordProParser().parse(text));
  new ChordProFormatter({ normalizeChords: false }).format(new ChordsOverLyricsParser().parse(sheet));
}

const fill = (unit: string, size: number): string => unit.repeat(Math.ceil(size / unit.length)).slice(0, size);

const CRAFTED_SIZE = 80_000;

// Texts that make a backtracking pattern or a rescan from every mark slow.
const CRAFTED: readonly { name: string; text: string }[] = [
  { name: 'repeated "{title:"', text: fill('{title:', CRAFTED_SIZE) },
  { name: 'a run of "["', text: fill('[', CRAFTED_SIZE) },
  { name: 'a run of "[ "', text: fill('[ ', CRAFTED_SIZE) },
  { name: 'a run of blanks after a chord', text: `[Am]${' '.repeat(CRAFTED_SIZE - 5)}x` },
  { name: 'a run of "{"', text: fill('{', CRAFTED_SIZE) },
  { name: 'repeated "{sot}" lines, no "{eot}"', text: fill('{sot}\n', CRAFTED_SIZE) },
  { name: 'repeated "{define: "', text: fill('{define: ', CRAFTED_SIZE) },
  { name: 'one line of chords', text: fill('Am ', CRAFTED_SIZE) },
  { name: 'a chord name of slashes and notes', text: `[A${fill('/Bb', CRAFTED_SIZE - 4)}]x` },
  { name: 'a run of tabs under chords', text: `Am\n${'\t'.repeat(CRAFTED_SIZE - 4)}x` },
];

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

export async function songTextSuite(): Promise<BenchResult[]> {
  const catalogue = loadCatalogue().songs;
  const largest = catalogue.reduce((big, song) => (song.chordpro.length > big.chordpro.length ? song : big));
  const cases = [
    { name: `song text: transform largest catalogue song (${largest.id}) vs a bare character loop`, text: largest.chordpro },
    { name: 'song text: transform a 300-line song vs a bare character loop', text: longSong(300) },
  ];
  const results = cases.map(({ name, text }) => ({
    name,
    ours: median(50, () => prepareSong(text, { transposeDelta: 2 })),
    baseline: median(5000, () => scan(text)),
  }));
  // Transposing a 1 MB song against drawing it as written: the chords add little to the parse.
  const huge = longSong(40_000);
  results.push({
    name: `song text: transpose a ${Math.round(huge.length / 1024)} KB song`,
    ours: median(1, () => prepareSong(huge, { transposeDelta: 2 }), 5),
    baseline: median(1, () => prepareSong(huge), 5),
  });
  // Against an ordinary song of the same size: a ratio near 1 shows linear time.
  const plain = fill(`${VERSES.join('\n')}\n`, CRAFTED_SIZE);
  const plainTime = median(1, () => allSteps(plain), 5);
  for (const { name, text } of CRAFTED) {
    results.push({ name: `song text, 80 KB: ${name}`, ours: median(1, () => allSteps(text), 5), baseline: plainTime });
  }
  return results;
}
