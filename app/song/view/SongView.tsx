/*
 * Shows one stored song and lets the user transpose it, resize its text, edit it, upload it, put
 * it in a playlist or play its video. The song is read in two ways: a single load when the screen
 * mounts seeds the text, video id, transposition and size, while a query through useLive decides
 * on the header buttons and the upload row. Handlers fetch the song again by id before they store,
 * navigate or send, so they work on the stored record and not on what is drawn. Menu, playlist
 * overlay and video are separate flags kept in local state.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useLayoutEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { TouchableIcon } from '../../components/TouchableIcon';
import { AppConfig } from '../../core/AppConfig';
import type { RootStackParamList } from '../../core/navigation/routes';
import { GlobalSettingsService } from '../../database/GlobalSettingsService';
import { HOUSE_LYRICIST, SongService } from '../../database/SongService';
import { useLive } from '../../database/useLive';
import { useLanguage } from '../../i18n';
import { showAlert } from '../../platform/alert';
import { isConnected } from '../../platform/network';
import { getService, services } from '../../services/services';
import { makeSongUpload } from '../../services/wire';
import { useTheme } from '../../theme/ThemeContext';
import type { Theme } from '../../theme/ThemeTable';
import { useThemedStyles } from '../../theme/useThemedStyles';
import { Divider } from './Divider';
import { FloatingVideo } from './FloatingVideo';
import { changeFontSize } from './fontSizes';
import { getYoutubeId } from './getYoutubeId';
import { MenuRow } from './MenuRow';
import { SelectPlaylist } from './SelectPlaylist';
import { SideMenu } from './SideMenu';
import { SongHeaderButtons } from './SongHeaderButtons';
import { SongRendererNative } from './SongRendererNative';
import { ToolButton } from './ToolButton';
import { transposeDown, transposeUp, transpositionBadge } from './transposition';

export type SongViewProps = NativeStackScreenProps<RootStackParamList, 'SongView'>;

/**
 * Text and video id are used as loaded for the life of the screen; transposition and size only
 * seed state that the menu then changes.
 */
interface LoadedSong {
  text: string;
  transposition: number;
  fontSize: number;
  /**
   * Empty when the song has no usable link, which hides both the header's video button and the
   * player.
   */
  videoId: string;
}

/** What the screen starts from: the song at its own transposition and size, else the global size. */
function loadSong(id: string): LoadedSong {
  // Read first because it serves twice: for a missing song, and for a song that has no size of its
  // own.
  const fontSize = GlobalSettingsService.get().fontSize;
  const song = SongService.getById(id);
  // A missing id still gives a drawable, empty song, so the state below needs no null checks.
  if (!song) return { text: '', transposition: 0, fontSize, videoId: '' };
  return {
    text: SongService.getChordPro(song),
    transposition: song.transposeAmount ? song.transposeAmount : 0,
    fontSize: song.fontSize ?? fontSize,
    videoId: getYoutubeId(song.youtube),
  };
}

const ROW_ICON_SIZE = 25;

/** The screen of one stored song, with its tool menu, the playlist overlay and the video. */
export function SongView({ navigation, route }: SongViewProps) {
  const { id } = route.params;
  const { t } = useLanguage();
  const { currentTheme } = useTheme();
  const styles = useThemedStyles(makeStyles);
  const song = useLive(() => SongService.getById(id), [id]);
  // The initializer runs on the first render alone. A later change to the stored text does not
  // reach this mounted screen; a newly mounted one loads it.
  const [loaded] = useState(() => loadSong(id));
  const [transposition, setTransposition] = useState(loaded.transposition);
  const [fontSize, setFontSize] = useState(loaded.fontSize);
  const [menuOpen, setMenuOpen] = useState(false);
  const [overlayShown, setOverlayShown] = useState(false);
  const [videoShown, setVideoShown] = useState(false);
  const videoId = loaded.videoId;
  // House songs get no upload row, unless AppConfig.dev is set.
  const isHouseSong = song?.lyricist === HOUSE_LYRICIST;
  const hasSong = song !== null;

  // A layout effect, so the header buttons are in place before the screen is painted. The flags
  // are not among its dependencies: the handlers change them through updater functions, which
  // receive the current value even when the header was built earlier.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerBackTitle: ' ',
      headerRight: () =>
        hasSong ? (
          <SongHeaderButtons
            color={currentTheme.textColor}
            showVideoButton={videoId !== ''}
            onPressVideo={() => {
              // The menu is closed first, so it does not stay open beside the video.
              setMenuOpen(false);
              setVideoShown((shown) => !shown);
            }}
            onPressPlaylist={() => {
              setMenuOpen(false);
              setOverlayShown((shown) => !shown);
            }}
            onPressMenu={() => setMenuOpen((open) => !open)}
          />
        ) : null,
    });
  }, [navigation, currentTheme.textColor, videoId, hasSong]);

  // Each change is stored at once, alone, so the song's other preferences keep their values.
  const storeTransposition = (next: number) => {
    // State drives what is drawn, since the loaded values are not read again; the store call below
    // only keeps the choice for the next load. If the song is gone, the screen still changes and
    // nothing is stored.
    setTransposition(next);
    const stored = SongService.getById(id);
    if (stored) SongService.setPreferences(stored, { transposeAmount: next });
  };
  // The value comes from changeFontSize, already held between 14 and 24: a press of plus at 24
  // gives min(24, 26) = 24 and stores 24 again.
  const storeFontSize = (next: number) => {
    setFontSize(next);
    const stored = SongService.getById(id);
    if (stored) SongService.setPreferences(stored, { fontSize: next });
  };

  const editSong = () => {
    // Replacing takes this screen off the stack, so going back from the editor cannot return to a
    // view that still holds the text loaded before the edit.
    if (SongService.getById(id)) navigation.replace('SongEdit', { id });
  };

  const uploadSong = useCallback(async () => {
    const stored = SongService.getById(id);
    if (!stored) return;
    // Built from the stored record, so the transposition chosen on screen is not part of what is
    // sent. A song without an artist sends an empty name.
    const body = makeSongUpload({
      id: stored.id,
      title: stored.title,
      artistName: stored.artist?.name ?? '',
      lyricist: stored.lyricist,
      content: stored.content,
      youtube: stored.youtube,
    });
    // Checked before posting, so being offline gets its own message instead of the general error,
    // and nothing is sent.
    if (!(await isConnected())) {
      showAlert(t('info'), t('require_internet'));
      return;
    }
    // The target is picked by its position in the services list, so a change of that list's order
    // changes where uploads go. A service that is not found and a post with a falsy result both
    // end in the error alert.
    const house = getService(services[2]?.name ?? '');
    if (house && (await house.postSong(body))) showAlert(t('info'), t('post_success'));
    else showAlert(t('error'), t('error_message'));
  }, [id, t]);

  // The renderer gets the loaded text and the transposition apart, so a press never rewrites the
  // text. For example, plus at 11 gives 12, which wraps to 0, and the badge becomes empty.
  return (
    <SafeAreaView testID="song-view" style={styles.container}>
      <SideMenu isOpen={menuOpen} onDismiss={() => setMenuOpen(false)}>
        <MenuRow testID="menu-transpose" label={t('transpose')} badge={transpositionBadge(transposition)}>
          <ToolButton testID="transpose-down" name="minus" onPress={() => storeTransposition(transposeDown(transposition))} />
          <ToolButton testID="transpose-up" name="plus" onPress={() => storeTransposition(transposeUp(transposition))} />
        </MenuRow>
        <Divider color={currentTheme.textColor} />
        <MenuRow testID="menu-text-size" label={t('text_size')} badge={String(fontSize)}>
          <ToolButton testID="text-size-down" name="format-font-size-decrease" onPress={() => storeFontSize(changeFontSize(fontSize, -1))} />
          <ToolButton testID="text-size-up" name="format-font-size-increase" onPress={() => storeFontSize(changeFontSize(fontSize, 1))} />
        </MenuRow>
        <Divider color={currentTheme.textColor} />
        <MenuRow testID="menu-edit" label={t('edit')} onPress={editSong}>
          <TouchableIcon testID="menu-edit-icon" name="pencil" size={ROW_ICON_SIZE} color={currentTheme.textColor} onPress={editSong} />
        </MenuRow>
        <Divider color={currentTheme.textColor} />
        {!isHouseSong || AppConfig.dev ? (
          <MenuRow testID="menu-upload" label={t('upload_to_sorivel')} onPress={uploadSong}>
            <TouchableIcon testID="menu-upload-icon" name="upload" size={ROW_ICON_SIZE} color={currentTheme.textColor} onPress={uploadSong} />
          </MenuRow>
        ) : null}
      </SideMenu>
      <SongRendererNative
        chordProSong={loaded.text}
        transposeDelta={transposition}
        fontSize={fontSize}
        // Over the lines, not the whole screen: the auto-scroll bar under them stays in reach.
        overlay={videoShown && videoId !== '' ? <FloatingVideo videoId={videoId} onClose={() => setVideoShown(false)} /> : null}
      />
      <SelectPlaylist show={overlayShown} songId={id} onPressClose={() => setOverlayShown(false)} />
    </SafeAreaView>
  );
}

/**
 * Kept outside the component so that useThemedStyles is given the same function on each render.
 */
function makeStyles(theme: Theme) {
  return StyleSheet.create({
    container: { flex: 1, backgroundColor: theme.backgroundSecondary },
  });
}

export default SongView;
