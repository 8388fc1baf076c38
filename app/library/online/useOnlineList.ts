import { useCallback, useEffect, useRef, useState } from 'react';

import { messageOf } from '../../lib/messageOf';
import { fetchCommunitySongs, fetchListAt, fetchSharedPlaylists } from '../../services/Service';
import type { OnlineItem } from '../../services/wire';

export interface OnlineList {
  items: OnlineItem[] | undefined;
  loading: boolean;
  error: string | null;
  setError: (message: string | null) => void;
  reload: () => void;
}

/** Which list of the song server: one of its own, or the one at a path that an answer gave. */
export type OnlineSource = 'community-songs' | 'shared-playlists' | { path: string };

function loaderOf(named: string | undefined, path: string): () => Promise<OnlineItem[] | undefined> {
  if (named === 'community-songs') return fetchCommunitySongs;
  if (named === 'shared-playlists') return fetchSharedPlaylists;
  return () => fetchListAt(path);
}

/**
 * A list of the song server, read when first shown and on each `reload`. Loads are numbered:
 * an answer that a later load has overtaken is dropped, and only the latest clears the spinner.
 */
export function useOnlineList(source: OnlineSource): OnlineList {
  // Plain values for the hooks' dependencies: a `{ path }` written in place is new at each drawing.
  const named = typeof source === 'string' ? source : undefined;
  const path = typeof source === 'string' ? '' : source.path;
  const [items, setItems] = useState<OnlineItem[] | undefined>(undefined);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const latest = useRef(0);
  const mounted = useRef(true);

  const start = useCallback(() => {
    const load = ++latest.current;
    loaderOf(named, path)().then(
      (answer) => {
        if (!mounted.current || load !== latest.current) return;
        setItems(answer);
        setLoading(false);
      },
      (failure: unknown) => {
        if (!mounted.current || load !== latest.current) return;
        setError(messageOf(failure));
        setLoading(false);
      },
    );
  }, [named, path]);

  const reload = useCallback(() => {
    setLoading(true);
    setError(null);
    start();
  }, [start]);

  useEffect(() => {
    mounted.current = true;
    start();
    return () => {
      mounted.current = false;
    };
  }, [start]);

  return { items, loading, error, setError, reload };
}
