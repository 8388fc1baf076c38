import type { Song } from '../../database/records';
import { SongService } from '../../database/SongService';

export interface LatestSection {
  key: string;
  title: string;
  songs: () => Song[];
}

// Android and web: the free songs first, then the house premium ones.
export const latestSections: readonly LatestSection[] = [
  { key: 'free', title: 'Dernières tab Gratuit', songs: () => SongService.getLatestFreeTabs(20) },
  { key: 'premium', title: 'Dernières tab Premium', songs: () => SongService.getLastAddedTabs(20) },
  { key: 'videos', title: 'Dernières tab avec Video', songs: () => SongService.getLatestWithVideos(20) },
];
