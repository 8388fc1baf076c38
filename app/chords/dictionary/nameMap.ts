// Written by `npm run build:chords` from tools/chords/data. Change the data and rebuild; do not edit.

import type { ChordDictionaryTable, ChordEntry } from './types';
import { fingeredEntries } from './fingered';

/** One key per entry, in definition order. */
const keys: readonly string[] = [
  "A", "Am", "A5", "Asus2", "Asus4", "A+", "A°", "A7", "A7sus4", "Am7", "AMaj7", "Am7b5",
  "A°7", "A+7", "AmMaj7", "Aadd9", "Amadd9", "A6", "Am6", "Amb6", "A9", "A11", "A13", "A9sus4",
  "A13sus4", "Am9", "Am11", "Am13", "AmMaj9", "AMaj9", "AMaj13", "A+9", "AMaj7#11", "A9b5", "A7b9", "A7#9",
  "A7b5#9", "A7#11", "A7b5", "Am9b5", "A+7b9", "A+7#9", "B", "Bm", "B5", "Bsus2", "Bsus4", "B+",
  "B°", "B7", "B7sus4", "Bm7", "BMaj7", "Bm7b5", "B°7", "B+7", "BmMaj7", "Badd9", "Bmadd9", "B6",
  "Bm6", "Bmb6", "B9", "B11", "B13", "B9sus4", "B13sus4", "Bm9", "Bm11", "Bm13", "BmMaj9", "BMaj9",
  "BMaj13", "B+9", "BMaj7#11", "B9b5", "B7b9", "B7#9", "B7b5#9", "B7#11", "B7b5", "Bm9b5", "B+7b9", "B+7#9",
  "C", "Cm", "C5", "Csus2", "Csus4", "C+", "C°", "C7", "C7sus4", "Cm7", "CMaj7", "Cm7b5",
  "C°7", "C+7", "CmMaj7", "Cadd9", "Cmadd9", "C6", "Cm6", "Cmb6", "C9", "C11", "C13", "C9sus4",
  "C13sus4", "Cm9", "Cm11", "Cm13", "CmMaj9", "CMaj9", "CMaj13", "C+9", "CMaj7#11", "C9b5", "C7b9", "C7#9",
  "C7b5#9", "C7#11", "C7b5", "Cm9b5", "C+7b9", "C+7#9", "D", "Dm", "D5", "Dsus2", "Dsus4", "D+",
  "D°", "D7", "D7sus4", "Dm7", "DMaj7", "Dm7b5", "D°7", "D+7", "DmMaj7", "Dadd9", "Dmadd9", "D6",
  "Dm6", "Dmb6", "D9", "D11", "D13", "D9sus4", "D13sus4", "Dm9", "Dm11", "Dm13", "DmMaj9", "DMaj9",
  "DMaj13", "D+9", "DMaj7#11", "D9b5", "D7b9", "D7#9", "D7b5#9", "D7#11", "D7b5", "Dm9b5", "D+7b9", "D+7#9",
  "E", "Em", "E5", "Esus2", "Esus4", "E+", "E°", "E7", "E7sus4", "Em7", "EMaj7", "Em7b5",
  "E°7", "E+7", "EmMaj7", "Eadd9", "Emadd9", "E6", "Em6", "Emb6", "E9", "E11", "E13", "E9sus4",
  "E13sus4", "Em9", "Em11", "Em13", "EmMaj9", "EMaj9", "EMaj13", "E+9", "EMaj7#11", "E9b5", "E7b9", "E7#9",
  "E7b5#9", "E7#11", "E7b5", "Em9b5", "E+7b9", "E+7#9", "F", "Fm", "F5", "Fsus2", "Fsus4", "F+",
  "F°", "F7", "F7sus4", "Fm7", "FMaj7", "Fm7b5", "F°7", "F+7", "FmMaj7", "Fadd9", "Fmadd9", "F6",
  "Fm6", "Fmb6", "F9", "F11", "F13", "F9sus4", "F13sus4", "Fm9", "Fm11", "Fm13", "FmMaj9", "FMaj9",
  "FMaj13", "F+9", "FMaj7#11", "F9b5", "F7b9", "F7#9", "F7b5#9", "F7#11", "F7b5", "Fm9b5", "F+7b9", "F+7#9",
  "G", "Gm", "G5", "Gsus2", "Gsus4", "G+", "G°", "G7", "G7sus4", "Gm7", "GMaj7", "Gm7b5",
  "G°7", "G+7", "GmMaj7", "Gadd9", "Gmadd9", "G6", "Gm6", "Gmb6", "G9", "G11", "G13", "G9sus4",
  "G13sus4", "Gm9", "Gm11", "Gm13", "GmMaj9", "GMaj9", "GMaj13", "G+9", "GMaj7#11", "G9b5", "G7b9", "G7#9",
  "G7b5#9", "G7#11", "G7b5", "Gm9b5", "G+7b9", "G+7#9", "Ab", "Abm", "Ab5", "Absus2", "Absus4", "Ab+",
  "Ab°", "Ab7", "Ab7sus4", "Abm7", "AbMaj7", "Abm7b5", "Ab°7", "Ab+7", "AbmMaj7", "Abadd9", "Abmadd9", "Ab6",
  "Abm6", "Abmb6", "Ab9", "Ab11", "Ab13", "Ab9sus4", "Ab13sus4", "Abm9", "Abm11", "Abm13", "AbmMaj9", "AbMaj9",
  "AbMaj13", "Ab+9", "AbMaj7#11", "Ab9b5", "Ab7b9", "Ab7#9", "Ab7b5#9", "Ab7#11", "Ab7b5", "Abm9b5", "Ab+7b9", "Ab+7#9",
  "Bb", "Bbm", "Bb5", "Bbsus2", "Bbsus4", "Bb+", "Bb°", "Bb7", "Bb7sus4", "Bbm7", "BbMaj7", "Bbm7b5",
  "Bb°7", "Bb+7", "BbmMaj7", "Bbadd9", "Bbmadd9", "Bb6", "Bbm6", "Bbmb6", "Bb9", "Bb11", "Bb13", "Bb9sus4",
  "Bb13sus4", "Bbm9", "Bbm11", "Bbm13", "BbmMaj9", "BbMaj9", "BbMaj13", "Bb+9", "BbMaj7#11", "Bb9b5", "Bb7b9", "Bb7#9",
  "Bb7b5#9", "Bb7#11", "Bb7b5", "Bbm9b5", "Bb+7b9", "Bb+7#9", "Cb", "Cbm", "Cb5", "Cbsus2", "Cbsus4", "Cb+",
  "Cb°", "Cb7", "Cb7sus4", "Cbm7", "CbMaj7", "Cbm7b5", "Cb°7", "Cb+7", "CbmMaj7", "Cbadd9", "Cbmadd9", "Cb6",
  "Cbm6", "Cbmb6", "Cb9", "Cb11", "Cb13", "Cb9sus4", "Cb13sus4", "Cbm9", "Cbm11", "Cbm13", "CbmMaj9", "CbMaj9",
  "CbMaj13", "Cb+9", "CbMaj7#11", "Cb9b5", "Cb7b9", "Cb7#9", "Cb7b5#9", "Cb7#11", "Cb7b5", "Cbm9b5", "Cb+7b9", "Cb+7#9",
  "Db", "Dbm", "Db5", "Dbsus2", "Dbsus4", "Db+", "Db°", "Db7", "Db7sus4", "Dbm7", "DbMaj7", "Dbm7b5",
  "Db°7", "Db+7", "DbmMaj7", "Dbadd9", "Dbmadd9", "Db6", "Dbm6", "Dbmb6", "Db9", "Db11", "Db13", "Db9sus4",
  "Db13sus4", "Dbm9", "Dbm11", "Dbm13", "DbmMaj9", "DbMaj9", "DbMaj13", "Db+9", "DbMaj7#11", "Db9b5", "Db7b9", "Db7#9",
  "Db7b5#9", "Db7#11", "Db7b5", "Dbm9b5", "Db+7b9", "Db+7#9", "Eb", "Ebm", "Eb5", "Ebsus2", "Ebsus4", "Eb+",
  "Eb°", "Eb7", "Eb7sus4", "Ebm7", "EbMaj7", "Ebm7b5", "Eb°7", "Eb+7", "EbmMaj7", "Ebadd9", "Ebmadd9", "Eb6",
  "Ebm6", "Ebmb6", "Eb9", "Eb11", "Eb13", "Eb9sus4", "Eb13sus4", "Ebm9", "Ebm11", "Ebm13", "EbmMaj9", "EbMaj9",
  "EbMaj13", "Eb+9", "EbMaj7#11", "Eb9b5", "Eb7b9", "Eb7#9", "Eb7b5#9", "Eb7#11", "Eb7b5", "Ebm9b5", "Eb+7b9", "Eb+7#9",
  "Fb", "Fbm", "Fb5", "Fbsus2", "Fbsus4", "Fb+", "Fb°", "Fb7", "Fb7sus4", "Fbm7", "FbMaj7", "Fbm7b5",
  "Fb°7", "Fb+7", "FbmMaj7", "Fbadd9", "Fbmadd9", "Fb6", "Fbm6", "Fbmb6", "Fb9", "Fb11", "Fb13", "Fb9sus4",
  "Fb13sus4", "Fbm9", "Fbm11", "Fbm13", "FbmMaj9", "FbMaj9", "FbMaj13", "Fb+9", "FbMaj7#11", "Fb9b5", "Fb7b9", "Fb7#9",
  "Fb7b5#9", "Fb7#11", "Fb7b5", "Fbm9b5", "Fb+7b9", "Fb+7#9", "Gb", "Gbm", "Gb5", "Gbsus2", "Gbsus4", "Gb+",
  "Gb°", "Gb7", "Gb7sus4", "Gbm7", "GbMaj7", "Gbm7b5", "Gb°7", "Gb+7", "GbmMaj7", "Gbadd9", "Gbmadd9", "Gb6",
  "Gbm6", "Gbmb6", "Gb9", "Gb11", "Gb13", "Gb9sus4", "Gb13sus4", "Gbm9", "Gbm11", "Gbm13", "GbmMaj9", "GbMaj9",
  "GbMaj13", "Gb+9", "GbMaj7#11", "Gb9b5", "Gb7b9", "Gb7#9", "Gb7b5#9", "Gb7#11", "Gb7b5", "Gbm9b5", "Gb+7b9", "Gb+7#9",
  "A#", "A#m", "A#5", "A#sus2", "A#sus4", "A#+", "A#°", "A#7", "A#7sus4", "A#m7", "A#Maj7", "A#m7b5",
  "A#°7", "A#+7", "A#mMaj7", "A#add9", "A#madd9", "A#6", "A#m6", "A#mb6", "A#9", "A#11", "A#13", "A#9sus4",
  "A#13sus4", "A#m9", "A#m11", "A#m13", "A#mMaj9", "A#Maj9", "A#Maj13", "A#+9", "A#Maj7#11", "A#9b5", "A#7b9", "A#7#9",
  "A#7b5#9", "A#7#11", "A#7b5", "A#m9b5", "A#+7b9", "A#+7#9", "B#", "B#m", "B#5", "B#sus2", "B#sus4", "B#+",
  "B#°", "B#7", "B#7sus4", "B#m7", "B#Maj7", "B#m7b5", "B#°7", "B#+7", "B#mMaj7", "B#add9", "B#madd9", "B#6",
  "B#m6", "B#mb6", "B#9", "B#11", "B#13", "B#9sus4", "B#13sus4", "B#m9", "B#m11", "B#m13", "B#mMaj9", "B#Maj9",
  "B#Maj13", "B#+9", "B#Maj7#11", "B#9b5", "B#7b9", "B#7#9", "B#7b5#9", "B#7#11", "B#7b5", "B#m9b5", "B#+7b9", "B#+7#9",
  "C#", "C#m", "C#5", "C#sus2", "C#sus4", "C#+", "C#°", "C#7", "C#7sus4", "C#m7", "C#Maj7", "C#m7b5",
  "C#°7", "C#+7", "C#mMaj7", "C#add9", "C#madd9", "C#6", "C#m6", "C#mb6", "C#9", "C#11", "C#13", "C#9sus4",
  "C#13sus4", "C#m9", "C#m11", "C#m13", "C#mMaj9", "C#Maj9", "C#Maj13", "C#+9", "C#Maj7#11", "C#9b5", "C#7b9", "C#7#9",
  "C#7b5#9", "C#7#11", "C#7b5", "C#m9b5", "C#+7b9", "C#+7#9", "D#", "D#m", "D#5", "D#sus2", "D#sus4", "D#+",
  "D#°", "D#7", "D#7sus4", "D#m7", "D#Maj7", "D#m7b5", "D#°7", "D#+7", "D#mMaj7", "D#add9", "D#madd9", "D#6",
  "D#m6", "D#mb6", "D#9", "D#11", "D#13", "D#9sus4", "D#13sus4", "D#m9", "D#m11", "D#m13", "D#mMaj9", "D#Maj9",
  "D#Maj13", "D#+9", "D#Maj7#11", "D#9b5", "D#7b9", "D#7#9", "D#7b5#9", "D#7#11", "D#7b5", "D#m9b5", "D#+7b9", "D#+7#9",
  "E#", "E#m", "E#5", "E#sus2", "E#sus4", "E#+", "E#°", "E#7", "E#7sus4", "E#m7", "E#Maj7", "E#m7b5",
  "E#°7", "E#+7", "E#mMaj7", "E#add9", "E#madd9", "E#6", "E#m6", "E#mb6", "E#9", "E#11", "E#13", "E#9sus4",
  "E#13sus4", "E#m9", "E#m11", "E#m13", "E#mMaj9", "E#Maj9", "E#Maj13", "E#+9", "E#Maj7#11", "E#9b5", "E#7b9", "E#7#9",
  "E#7b5#9", "E#7#11", "E#7b5", "E#m9b5", "E#+7b9", "E#+7#9", "F#", "F#m", "F#5", "F#sus2", "F#sus4", "F#+",
  "F#°", "F#7", "F#7sus4", "F#m7", "F#Maj7", "F#m7b5", "F#°7", "F#+7", "F#mMaj7", "F#add9", "F#madd9", "F#6",
  "F#m6", "F#mb6", "F#9", "F#11", "F#13", "F#9sus4", "F#13sus4", "F#m9", "F#m11", "F#m13", "F#mMaj9", "F#Maj9",
  "F#Maj13", "F#+9", "F#Maj7#11", "F#9b5", "F#7b9", "F#7#9", "F#7b5#9", "F#7#11", "F#7b5", "F#m9b5", "F#+7b9", "F#+7#9",
  "G#", "G#m", "G#5", "G#sus2", "G#sus4", "G#+", "G#°", "G#7", "G#7sus4", "G#m7", "G#Maj7", "G#m7b5",
  "G#°7", "G#+7", "G#mMaj7", "G#add9", "G#madd9", "G#6", "G#m6", "G#mb6", "G#9", "G#11", "G#13", "G#9sus4",
  "G#13sus4", "G#m9", "G#m11", "G#m13", "G#mMaj9", "G#Maj9", "G#Maj13", "G#+9", "G#Maj7#11", "G#9b5", "G#7b9", "G#7#9",
  "G#7b5#9", "G#7#11", "G#7b5", "G#m9b5", "G#+7b9", "G#+7#9",
];

const blocks: readonly (readonly ChordEntry[])[] = [fingeredEntries];

// No prototype: a name such as "constructor" finds nothing.
const table = Object.create(null) as Record<string, ChordEntry>;
let n = 0;
for (const block of blocks) {
  for (const entry of block) {
    table[keys[n] as string] = entry;
    n += 1;
  }
}

export const nameMap: ChordDictionaryTable = Object.freeze(table);
