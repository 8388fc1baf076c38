import { SongService } from '../../database/SongService';
import type { LatestSection } from './latestSections';

export type { LatestSection } from './latestSections';

// iOS shows no free section, and names the house premium one otherwise.
export const latestSections: readonly LatestSection[] = [
  { key: 'premium', title: 'Dernières tab ajoute', songs: () => SongService.getLastAddedTabs(20) },
  { key: 'videos', title: 'Dernières tab avec Video', songs: () => SongService.getLatestWithVideos(20) },
];
