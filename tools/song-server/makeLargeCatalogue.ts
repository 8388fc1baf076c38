/*
 * Builds any number of made-up songs in the catalogue's own shape. One generator, created from
 * `seed`, supplies all random choices: first the artist names, then each song's title, artist,
 * user, length and words. Adding or moving a draw therefore shifts the values that later draws
 * receive.
 */
import { seededRandom } from '../seededRandom';
import { HOUSE_USER, songPath, type CatalogueSong } from './catalogue';

const SYLLABLES = ['ra', 'no', 'ma', 'so', 'tsi', 'ky', 'la', 'va', 'fo', 'ha', 'ri', 'vo', 'ta', 'ny', 'mi', 'ze'];
const WORDS = [
  'fitiavana',
  'masoandro',
  'lanitra',
  'rivotra',
  'orana',
  'lalana',
  'hira',
  'alina',
  'maraina',
  'kintana',
  'tany',
  'rano',
  'voninkazo',
  'fo',
  'tanàna',
  'élan',
  'été',
  'soir',
  'road',
  'light',
];
const CHORDS = ['C', 'G', 'Am', 'F', 'D', 'Em', 'A', 'E7', 'Bm', 'Dm', 'F#m', 'Bb'];
const USERS = [HOUSE_USER, 'Tojo', 'Fara', 'Niry', 'Andry', 'Rija'];

/**
 * Needs `next` to give values from 0 up to but not including 1, and a list that is not empty; the
 * cast hides the undefined that would otherwise come back.
 */
function pick<T>(list: readonly T[], next: () => number): T {
  return list[Math.floor(next() * list.length)] as T;
}

function capital(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

function name(next: () => number, syllables: number): string {
  return capital(Array.from({ length: syllables }, () => pick(SYLLABLES, next)).join(''));
}

/** `n` verified songs for benchmarks: 200 artists, 16 to 40 lines a song, every field filled. */
export function makeLargeCatalogue(n: number, seed = 20240601): CatalogueSong[] {
  const next = seededRandom(seed);
  const artists = Array.from({ length: 200 }, () => `${name(next, 2)} ${name(next, 3)}`);
  const start = Date.UTC(2023, 0, 1);
  return Array.from({ length: n }, (_, index): CatalogueSong => {
    const id = `bench-${String(index + 1).padStart(5, '0')}`;
    const title = `${capital(pick(WORDS, next))} ${pick(WORDS, next)} ${index + 1}`;
    const artist = pick(artists, next);
    const user = pick(USERS, next);
    const lines = [`{title:${title}}`, `{artist:${artist}}`, `{lyricist:${user}}`];
    // The draw adds 0 to 24, giving 16 to 40 lines, blank ones included.
    const length = 16 + Math.floor(next() * 25);
    for (let line = 0; line < length; line += 1) {
      // Every fifth line is blank and draws nothing: a length of 16 gives 13 text lines and 3
      // blanks.
      if (line % 5 === 4) {
        lines.push('');
        continue;
      }
      const words = Array.from({ length: 4 }, () => pick(WORDS, next));
      lines.push(words.map((word, at) => (at % 2 === 0 ? `[${pick(CHORDS, next)}]${word}` : word)).join(' '));
    }
    // Flags and dates follow the index, not the generator: songs 1, 8 and 15 are premium, and each
    // song is dated a minute after the one before. The video id is cut or padded to 11 characters,
    // so `bench-00001` becomes `bench00001x`.
    return {
      id,
      title,
      artist_name: artist,
      user,
      chordpro: lines.join('\n') + '\n',
      premium: index % 7 === 0,
      youtube: index % 5 === 0 ? `https://youtu.be/${id.replace('-', '').padEnd(11, 'x').slice(0, 11)}` : '',
      updated_at: new Date(start + index * 60_000).toISOString(),
      is_verified: true,
      path: songPath(id),
      is_sorivel: user === HOUSE_USER,
    };
  });
}
