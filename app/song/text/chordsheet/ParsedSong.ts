/** A run of lyrics with the chord text written above its first character ("" for none). */
export class LyricSegment {
  readonly kind = 'segment';

  constructor(
    public chords: string,
    public lyrics: string,
  ) {}

  clone(): LyricSegment {
    return new LyricSegment(this.chords, this.lyrics);
  }
}

/** A `{name: value}` line; `value` is undefined for a bare `{name}`. */
export class SongDirective {
  readonly kind = 'directive';

  constructor(
    public name: string,
    public value?: string,
  ) {}
}

/**
 * A ChordPro comment line, one that begins with "#": kept so that the text comes back whole,
 * but with no value, so that no renderer draws it, and never read for chords.
 */
export class SongRemark extends SongDirective {
  constructor(readonly text: string) {
    super('#');
  }
}

export type SongItem = LyricSegment | SongDirective;

export class SongLine {
  constructor(public items: SongItem[] = []) {}

  isEmpty(): boolean {
    return this.items.length === 0;
  }
}

export class ParsedSong {
  constructor(public lines: SongLine[] = []) {}
}

export function isLyricSegment(item: SongItem): item is LyricSegment {
  return item.kind === 'segment';
}

export function isSongDirective(item: SongItem): item is SongDirective {
  return item.kind === 'directive';
}

export function isSongRemark(item: SongItem): item is SongRemark {
  return item instanceof SongRemark;
}
