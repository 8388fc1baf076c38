import { pathSegment } from './http';

/** The typed search text is one encoded segment, so it cannot reach another path or query. */
export function searchPath(query: string): string {
  return '/api/v1/search/' + pathSegment(query, 'search text');
}
