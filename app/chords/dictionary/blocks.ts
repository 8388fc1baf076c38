// Written by `npm run build:chords` from tools/chords/data. Change the data and rebuild; do not edit.

import { fingeredEntries } from './fingered';
import { aBlockEntries } from './aBlock';
import { bBlockEntries } from './bBlock';
import { cBlockEntries } from './cBlock';
import { dBlockEntries } from './dBlock';
import { eBlockEntries } from './eBlock';
import { fgBlockEntries } from './fgBlock';

/** Every block of the dictionary, in definition order; each a JSON text of the form `StoredBlock` (types.ts). */
export const blocks: readonly string[] = [fingeredEntries, aBlockEntries, bBlockEntries, cBlockEntries, dBlockEntries, eBlockEntries, fgBlockEntries];
