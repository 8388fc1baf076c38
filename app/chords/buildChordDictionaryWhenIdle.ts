import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { whenIdle, type IdleDeadline } from '../platform/whenIdle';
import { chordDictionary } from './chordDictionary';
import type { tableBuild } from './dictionary/tableBuild';

// A block takes a few milliseconds on a fast phone; another starts only while this much is left.
const MIN_IDLE_MS = 8;

let started = false;

/**
 * Builds the chord dictionary's table in idle moments, a block at a time, so that neither the
 * first chord panel nor the first transposition pays for it, then loads the font of the panel's
 * check box, which no screen before it uses. Called once the first screen is shown; later calls
 * do nothing. A lookup before it is done builds the rest at once. `onBuilt` runs once the table
 * is whole.
 */
export function buildChordDictionaryWhenIdle(onBuilt?: () => void): void {
  if (started) return;
  started = true;
  // Required here, not imported: the block texts stay out of the modules run at start-up.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const build = (require('./dictionary/tableBuild') as { tableBuild: typeof tableBuild }).tableBuild;
  const work = (deadline: IdleDeadline) => {
    while (build.step() && deadline.timeRemaining() >= MIN_IDLE_MS);
    if (!build.done) {
      whenIdle(work);
      return;
    }
    chordDictionary();
    // Without the font the box would draw empty first and be laid out again once it came.
    MaterialIcons.loadFont().catch(() => undefined);
    onBuilt?.();
  };
  whenIdle(work);
}
