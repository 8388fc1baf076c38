/*
 * Draws one server song as a list item whose icons depend on `AppConfig.dev` and on whether the
 * song is verified. Presses go to the caller or to the moderation functions, whose failures come
 * back through `onError`.
 */
import { memo } from 'react';

import { ListItem } from '../../components/ListItem';
import { AppConfig } from '../../core/AppConfig';
import { useLanguage } from '../../i18n';
import { showAlert } from '../../platform/alert';
import type { OnlineSong } from '../../services/wire';
import { deleteFromDatabase, verifySong } from './moderation';

export interface OnlineSongRowProps {
  song: OnlineSong;
  /**
   * The row is memoized, so this and `onError` should keep their identity between renders; a new
   * function each time redraws the row.
   */
  onOpen: (song: OnlineSong) => void;
  onError: (message: string) => void;
  testID?: string;
}

const CONTENT_POLICY = 'Cette chansons est en accord avec notre politique de contenu.';

/** A song of the server: opens its preview; with `dev`, carries the delete and verify tools. */
export const OnlineSongRow = memo(function OnlineSongRow({ song, onOpen, onError, testID }: OnlineSongRowProps) {
  const { t } = useLanguage();
  const dev = AppConfig.dev;
  // A verified song shows `check` to everyone; an unverified one shows `uncheck` with `dev` and no
  // icon without it.
  const secondary = song.is_verified ? 'check' : dev ? 'uncheck' : null;
  return (
    <ListItem
      testID={testID}
      title={song.title}
      subtitle={`${song.artist_name} | ${song.user}`}
      onPress={() => onOpen(song)}
      showIcon={dev ? 'trash' : null}
      onPressIcon={() => song.id !== undefined && deleteFromDatabase(song.id, t, onError)}
      secondaryIcon={secondary}
      onPressSecondaryIcon={() => (dev ? verifySong(song, !song.is_verified, t, onError) : showAlert(t('info'), CONTENT_POLICY))}
    />
  );
});
