import { chordDictionary } from '../../../chords/chordDictionary';
import { readSuffix, type SuffixToken } from './chordSuffix';
import { bassSpellings, notePitch, rootSpellings } from './notes';

export type KnownName = (name: string) => boolean;

const isDictionaryKey: KnownName = (name) => chordDictionary()[name] !== undefined;

/** How a slash bass was written: "/G#", "/(G#)" or, in a few dictionary keys, "/g#". */
type BassForm = 'plain' | 'parenthesised' | 'small';

interface Bass {
  readonly note: string;
  readonly form: BassForm;
}

const ROOT = /^[A-G][#b]?/;
const BASS_FORMS: readonly { pattern: RegExp; form: BassForm }[] = [
  { pattern: /^[A-G][#b]?$/, form: 'plain' },
  { pattern: /^\(([A-G][#b]?)\)$/, form: 'parenthesised' },
  { pattern: /^[a-g][#b]?$/, form: 'small' },
];

function splitBass(rest: string): { suffix: string; bass?: Bass } {
  const slash = rest.lastIndexOf('/');
  if (slash >= 0) {
    const tail = rest.slice(slash + 1);
    for (const { pattern, form } of BASS_FORMS) {
      const match = pattern.exec(tail);
      if (match) return { suffix: rest.slice(0, slash), bass: { note: match[1] ?? match[0], form } };
    }
  }
  return { suffix: rest };
}

function writeBass(note: string, form: BassForm): string {
  return form === 'parenthesised' ? `/(${note})` : `/${note}`;
}

function isMinor(suffix: string): boolean {
  return suffix.startsWith('-') || suffix.startsWith('min') || (suffix.startsWith('m') && !suffix.startsWith('maj'));
}

/**
 * A chord name taken apart into root, suffix and slash bass. Its printed name is its identity
 * and the key into the chord dictionary: as written until it is transposed, and afterwards a
 * spelling of the new root and bass that the dictionary knows, whenever one does.
 */
export class ChordValue {
  private constructor(
    readonly root: string,
    readonly suffix: string,
    private readonly tokens: readonly SuffixToken[],
    readonly bass: Bass | undefined,
    /** Semitones away from the chord as written. */
    readonly semitones: number,
    private readonly written: string,
    private readonly printed: string,
  ) {}

  /** The chord written as `text`, or null when the text is no chord name. */
  static parse(text: string): ChordValue | null {
    const root = ROOT.exec(text)?.[0];
    if (root === undefined) return null;
    const { suffix, bass } = splitBass(text.slice(root.length));
    const tokens = readSuffix(suffix);
    if (!tokens) return null;
    return new ChordValue(root, suffix, tokens, bass, 0, text, text);
  }

  transpose(semitones: number, isKnownName: KnownName = isDictionaryKey): ChordValue {
    const step = Number.isFinite(semitones) ? Math.trunc(semitones) : 0;
    const total = this.semitones + step;
    const printed = total === 0 ? this.written : this.spell(total, isKnownName);
    return new ChordValue(this.root, this.suffix, this.tokens, this.bass, total, this.written, printed);
  }

  toString(): string {
    return this.printed;
  }

  private spell(total: number, isKnownName: KnownName): string {
    const names: string[] = [];
    for (const root of rootSpellings(notePitch(this.root) + total, isMinor(this.suffix))) {
      // Notes in the suffix ("A(D)", the G of "Am7/G/E") move too, spelled as the bass is.
      const spellings = (note: string): string[] => bassSpellings(notePitch(note) + total, this.root, note, root);
      let suffixes = [''];
      for (const token of this.tokens) {
        const written = token.note ? spellings(token.text) : [token.text];
        suffixes = suffixes.flatMap((suffix) => written.map((text) => suffix + text));
      }
      // A bass in small letters is printed as usual once it changes.
      const { bass } = this;
      const basses = bass ? spellings(bass.note).map((note) => writeBass(note, bass.form === 'small' ? 'plain' : bass.form)) : [''];
      for (const suffix of suffixes) {
        for (const written of basses) names.push(`${root}${suffix}${written}`);
      }
    }
    return names.find(isKnownName) ?? (names[0] as string);
  }
}

export function parseChord(text: string): ChordValue | null {
  return ChordValue.parse(text);
}
