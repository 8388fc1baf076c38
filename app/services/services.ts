import type { OnlineSongService } from './BaseService';
import { CommunityTabService } from './CommunityTabService';
import { LyricsService } from './LyricsService';
import { SorivelService } from './SorivelService';

/**
 * Made once at load. The order is relied on: the online search uses the name of entry 0 and the
 * upload finds the house service by the name of entry 2.
 */
export const services: readonly OnlineSongService[] = Object.freeze([new LyricsService(), new CommunityTabService(), new SorivelService()]);

export function getService(name: string): OnlineSongService | undefined {
  return services.find((service) => service.name === name);
}
