import { PlaylistService } from '../../database/PlaylistService';
import type { TranslationKey } from '../../i18n';
import { showAlert } from '../../platform/alert';
import { isConnected } from '../../platform/network';
import { sharePlaylistOnServer } from '../../services/Service';
import { makeSharedPlaylist } from '../../services/wire';

export const SHARE_ACCEPTED = 'Recue, merci!';
export const SHARE_FAILED = 'Database connection error';

/** Sends the playlist to the song server and tells, once it answered, whether it was taken. */
export async function sharePlaylist(t: (key: TranslationKey) => string, id: string): Promise<void> {
  const playlist = PlaylistService.getById(id);
  if (!playlist) return;
  // The entries in stored order, a song held twice sent twice; the songs' texts are not sent.
  const { songs } = PlaylistService.toBundle(playlist);
  const text = makeSharedPlaylist(
    playlist,
    songs.map((song) => song.id),
  );
  if (!(await isConnected())) {
    showAlert(t('info'), t('require_internet'));
    return;
  }
  const accepted = await sharePlaylistOnServer(text);
  showAlert(t('info'), accepted ? SHARE_ACCEPTED : SHARE_FAILED);
}
