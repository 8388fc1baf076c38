import { useMemo } from 'react';

import { isValidRecord } from '../../database/ObjectStore';
import type { Song } from '../../database/records';
import { SongService } from '../../database/SongService';
import { useLive } from '../../database/useLive';

/**
 * A read of `n` random songs that keeps its picks: a pick whose song was deleted is replaced
 * alone, and an empty list (no songs yet) is tried again; otherwise the same list comes back.
 */
function keptPicks(n: number): () => Song[] {
  let picks: Song[] = [];
  return () => {
    const missing = picks.length === 0 ? n : picks.filter((song) => !isValidRecord(song)).length;
    if (missing > 0) {
      const fresh = SongService.getRandomTabs(missing);
      picks = picks.length === 0 ? fresh : picks.flatMap((song) => (isValidRecord(song) ? [song] : fresh.splice(0, 1)));
    }
    return picks;
  };
}

/** `n` random songs that follow deletions, picked anew only when `round` changes. */
export function useRandomPicks(n: number, round: number): Song[] {
  // A new round is what asks for new picks.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const read = useMemo(() => keptPicks(n), [n, round]);
  return useLive(read, [read]);
}
