/*
 * Shows an online song before it is stored and decides what the download button does with it. A
 * catalogue song brings its text in the route params, so it is ready at once and is written to the
 * database. A lyrics song is fetched by its path and handed to the editor, with nothing stored
 * here. Both paths share one load state, while two refs remember whether a tap is being handled
 * and whether it still waits for the text.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { FloatingActionButton } from '../../components/FloatingActionButton';
import { LoadingIndicator } from '../../components/LoadingIndicator';
import type { RootStackParamList, SongEditParams } from '../../core/navigation/routes';
import { ArtistService } from '../../database/ArtistService';
import { SongService } from '../../database/SongService';
import { useLanguage } from '../../i18n';
import { messageOf } from '../../lib/messageOf';
import { showAlert } from '../../platform/alert';
import { getService } from '../../services/services';
import { useTheme } from '../../theme/ThemeContext';
import { LYRICS_SERVICE, previewTexts, storeCatalogueSong, type PreviewTexts } from './previewSong';
import { SongRendererNative } from '../view/SongRendererNative';

export type SongPreviewProps = NativeStackScreenProps<RootStackParamList, 'SongPreview'>;

/**
 * The failure message serves twice: it is shown in place of the song and is the text of the alert
 * after a tap.
 */
type Load = { state: 'loading' } | { state: 'ready'; texts: PreviewTexts } | { state: 'failed'; message: string };

const PREVIEW_FONT_SIZE = 14;

/**
 * A missing service and a missing text both become thrown errors, so the caller handles them like
 * a failed request. An empty string still passes as a text.
 */
async function fetchLyrics(path: string): Promise<string> {
  const service = getService(LYRICS_SERVICE);
  if (!service) throw new Error('The lyrics service is not configured');
  const text = await service.getChordProSong(path);
  if (text === undefined) throw new Error('The lyrics service gave no text for this song');
  return text;
}

/** An online song before it is stored: a catalogue song is downloaded, a lyrics song goes to the editor. */
export function SongPreview({ navigation, route }: SongPreviewProps) {
  // Kept from the first render, so the object stays the same and the fetch effect does not restart
  // when the route gets new params.
  const [params] = useState(route.params);
  const lyricsPath = params.serviceName === LYRICS_SERVICE;
  const { t } = useLanguage();
  const { currentTheme } = useTheme();
  // Only undefined counts as no text; an empty string is ready.
  const [load, setLoad] = useState<Load>(() => {
    if (lyricsPath) return { state: 'loading' };
    if (params.lyrics_chords === undefined) return { state: 'failed', message: 'The song has no text' };
    return { state: 'ready', texts: previewTexts(params, params.lyrics_chords, false) };
  });
  // The number itself is never read; raising it makes the fetch effect run again.
  const [attempt, setAttempt] = useState(0);
  // Set by the first tap; a tap that meets a failure clears it, so the user can try again.
  const busy = useRef(false);
  // Set when a lyrics song is tapped before its text is there. As a ref it causes no render; the
  // effect below reads it once load changes.
  const waitingToOpen = useRef(false);

  useEffect(() => {
    if (!lyricsPath) return;
    let live = true;
    fetchLyrics(params.path).then(
      (text) => live && setLoad({ state: 'ready', texts: previewTexts(params, text, true) }),
      (error: unknown) => live && setLoad({ state: 'failed', message: messageOf(error) }),
    );
    // An answer that arrives after unmounting, or after a newer attempt has begun, must not
    // overwrite the state.
    return () => {
      live = false;
    };
  }, [lyricsPath, params, attempt]);

  const openEditor = useCallback(
    (texts: PreviewTexts) => {
      // Title and artist travel as fields of their own, so the text goes without the header lines
      // made for the renderer.
      const editorParams: SongEditParams = { title: params.title, artist: params.artist, lyrics: texts.lyrics, youtube: null, id: null };
      // Back to an editor lower in the stack (its online search led here); else a new one above.
      if (navigation.getState().routes.some((entry) => entry.name === 'SongEdit')) navigation.popTo('SongEdit', editorParams);
      else navigation.push('SongEdit', editorParams);
    },
    [navigation, params],
  );

  // Finishes a tap that came too early. The waiting mark is cleared before anything else, so a
  // later run of this effect, for instance after a change of language, neither opens a second
  // editor nor repeats the alert.
  useEffect(() => {
    if (!waitingToOpen.current) return;
    if (load.state === 'ready') {
      waitingToOpen.current = false;
      openEditor(load.texts);
    } else if (load.state === 'failed') {
      waitingToOpen.current = false;
      busy.current = false;
      showAlert(t('error'), load.message);
    }
  }, [load, openEditor, t]);

  // Clearing busy lets the next tap through; without it one failure would block the button for
  // good.
  const fail = useCallback(
    (message: string) => {
      busy.current = false;
      showAlert(t('error'), message);
    },
    [t],
  );

  const store = useCallback(
    (texts: PreviewTexts) => {
      try {
        // The artist comes first and stays, even when the question below is cancelled.
        const artist = ArtistService.findOrCreate(params.artist);
        // It needs its own try: the OK button calls it later, when the outer try has long ended.
        const save = () => {
          try {
            const song = storeCatalogueSong(params, artist, texts.lyrics);
            // Replacing keeps the preview out of the back stack once the song is stored.
            navigation.replace('SongView', { id: song.id, title: song.title });
          } catch (error) {
            fail(messageOf(error));
          }
        };
        if (SongService.getById(params.id)) {
          showAlert(
            t('info'),
            t('song_exists_already'),
            [
              { text: t('cancel'), style: 'cancel' },
              { text: t('ok'), onPress: save },
            ],
            { cancelable: true },
          );
        } else {
          save();
        }
      } catch (error) {
        fail(messageOf(error));
      }
    },
    [fail, navigation, params, t],
  );

  const onDownload = useCallback(() => {
    // A ref changes at once, so a second tap is stopped even before the next render.
    if (busy.current) return;
    busy.current = true;
    if (!lyricsPath) {
      if (load.state === 'ready') store(load.texts);
      else fail(load.state === 'failed' ? load.message : 'The song has no text');
      return;
    }
    if (load.state === 'ready') {
      openEditor(load.texts);
      return;
    }
    // While the request is still running, this mark is all the tap does. After a failure the state
    // also returns to loading and a new attempt starts, whose result the waiting effect picks up.
    waitingToOpen.current = true;
    if (load.state === 'failed') {
      setLoad({ state: 'loading' });
      setAttempt((count) => count + 1);
    }
  }, [fail, load, lyricsPath, openEditor, store]);

  // The button is there in every load state, since a tap may also wait for the text or retry a
  // failed request.
  return (
    <View testID="song-preview" style={[styles.screen, { backgroundColor: currentTheme.background }]}>
      {load.state === 'ready' ? (
        <SongRendererNative chordProSong={load.texts.chordProSong} fontSize={PREVIEW_FONT_SIZE} transposeDelta={0} />
      ) : (
        <LoadingIndicator testID="song-preview-status" loading={load.state === 'loading'} error={load.state === 'failed' ? load.message : null} />
      )}
      <FloatingActionButton testID="song-preview-download" icon="download" onPress={onDownload} accessibilityLabel="download" style={styles.overAutoScroll} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  // Above the renderer's auto-scroll bar, so the bar's end stays reachable.
  overAutoScroll: { bottom: 70 },
});

export default SongPreview;
