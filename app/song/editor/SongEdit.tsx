/*
 * Shows one text field for a song in either of two forms, with a dialog for the song's info and a
 * studio for its chord shapes. Route params fill the state: an id loads a stored song, a title
 * without an id prefills a new one. From then on the state is the working copy, and the database
 * is not written until the header button calls saveSong. Switching tabs converts the text, and the
 * opened song's text with it, so the two stay comparable. A successful save replaces this screen
 * with the song view.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Image, KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';

import { ChordStudio } from '../../chords/ChordStudio';
import type { ChordFingering } from '../../chords/ChordFingering';
import { readDefinesLeniently } from '../../chords/defines';
import { Icon, type IconName } from '../../components/Icon';
import { FOCUS_DELAY_MS } from '../../components/TextInputModal';
import { TouchableIcon } from '../../components/TouchableIcon';
import { AppConfig } from '../../core/AppConfig';
import type { RootStackParamList, SongEditParams } from '../../core/navigation/routes';
import { HOUSE_LYRICIST, SongService } from '../../database/SongService';
import { useLanguage } from '../../i18n';
import { showAlert } from '../../platform/alert';
import { useTheme } from '../../theme/ThemeContext';
import type { Theme } from '../../theme/ThemeTable';
import { useThemedStyles } from '../../theme/useThemedStyles';
import { chordProToSheet, sheetToChordPro } from './editorText';
import { editorTextProps } from './editorTextProps';
import { saveSong, type EditorMode, type OpenedSong } from './saveSong';
import { SongInfoDialog, type SongInfo } from './SongInfoDialog';

export type SongEditProps = NativeStackScreenProps<RootStackParamList, 'SongEdit'>;

/**
 * Metro turns the require of an image into a numeric asset id, which is what the cast states.
 */
const chordPicture = require('../../assets/image/chord.png') as number;

/**
 * Keyed by EditorMode, so adding a mode without its example does not compile.
 */
const PLACEHOLDERS: Record<EditorMode, string> = {
  CHORD_SHEET: "Vous pouvez modifier n'importe quelle chanson ici\n C              Dm          G\nEn utilisant le format de chordSheet\n\n\n",
  CHORD_PRO: "Vous pouvez modifier n'importe quelle chanson ici\nU[C]tilisez le format [Dm]chordPro[G]\n\n\n",
};

/**
 * The font must have a fixed width: in the sheet form a chord belongs to the letter below it by
 * column alone.
 */
const EDITOR_FONT = Platform.select({ ios: 'Courier', default: 'monospace' });
const LIGHT_GREY = '#eee';
/**
 * Selection held until the cursor first moves, so that a long loaded text opens at its beginning.
 */
const START = { start: 0, end: 0 };

/** Writes a new song or edits a stored one, in chords over lyrics or in ChordPro. */
export function SongEdit({ navigation, route }: SongEditProps) {
  const params: SongEditParams | undefined = route.params;
  const { t } = useLanguage();
  const { currentTheme } = useTheme();
  const styles = useThemedStyles(makeStyles);
  const { height } = useWindowDimensions();
  const [info, setInfo] = useState<SongInfo>({ title: '', artist: '', lyricist: '', link: '' });
  const [text, setText] = useState('');
  const [mode, setMode] = useState<EditorMode>('CHORD_SHEET');
  const [shapes, setShapes] = useState<ChordFingering[]>([]);
  const [error, setError] = useState<string | null>(null);
  // Also makes title and artist read-only in the info dialog.
  const [textLocked, setTextLocked] = useState(false);
  const [lyricistLocked, setLyricistLocked] = useState(false);
  // Turns true only when the id in the params was found in the database; saveSong receives it
  // along with the id.
  const [stored, setStored] = useState(false);
  const [infoOpen, setInfoOpen] = useState(false);
  const [studioOpen, setStudioOpen] = useState(false);
  const [cursorMoved, setCursorMoved] = useState(false);
  // The stored song as it was opened, so that saving keeps what was not edited.
  const [opened, setOpened] = useState<OpenedSong | null>(null);
  const textRef = useRef<TextInput>(null);
  // The params object applied last, compared by identity: equal values in a new object count as
  // new params.
  const [applied, setApplied] = useState<SongEditParams | undefined>(undefined);
  // Null for a new song and for one chosen in the search; the search button is shown only then.
  const editId = params?.id ?? null;

  // Each set of parameters is applied once, when it arrives: coming back from another screen
  // with the same ones keeps what the user typed; a song chosen in the online search brings new ones.
  if (params && applied !== params) {
    // Setting state while rendering makes React render again at once. Recording the params here
    // lets that second pass skip the block; without it the render would loop.
    setApplied(params);
    if (params.id != null) {
      // When no song has this id, the form stays as it was and stored is not set.
      const song = SongService.getById(params.id);
      if (song) {
        setInfo({ title: song.title, artist: song.artist?.name ?? '', lyricist: song.lyricist, link: song.youtube });
        // A house song can be edited only in a dev configuration. The tabs still convert its text,
        // since they set the state directly.
        setTextLocked(song.lyricist === HOUSE_LYRICIST && !AppConfig.dev);
        setStored(true);
        const loaded = readDefinesLeniently(song.content);
        // A song without shapes leaves the current ones in place, and the opened song below
        // records that same list.
        if (loaded.length > 0) setShapes(loaded);
        const openedText = chordProToSheet(song.content);
        setText(openedText);
        setOpened({ content: song.content, text: openedText, shapes: loaded.length > 0 ? loaded : shapes });
        // Holds for any stored song, not just those of the house.
        setLyricistLocked(true);
      }
    } else if (params.title != null) {
      const { title, artist, lyrics } = params;
      setTextLocked(false);
      // Merges into the current info so that a lyricist typed before the search is kept.
      setInfo((current) => ({ ...current, title, artist: artist ?? '' }));
      setLyricistLocked(false);
      setStored(false);
      // The text no longer comes from a stored song, so there is no earlier content to preserve.
      setOpened(null);
      // The lyrics service answers in chords over lyrics: in the ChordPro tab it takes that tab's form.
      if (lyrics != null) setText(mode === 'CHORD_PRO' ? sheetToChordPro(lyrics) : lyrics);
    }
  }

  // Focus waits for the delay, and leaving the screen earlier cancels it.
  useEffect(() => {
    const timer = setTimeout(() => textRef.current?.focus(), FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  // The message is displayed inside the info dialog, so the dialog has to open with it.
  const handleError = useCallback((message: string) => {
    setError(message);
    setInfoOpen(true);
  }, []);

  const save = () => {
    // The text is passed in the form it is shown in, and mode tells saveSong which form that is.
    const result = saveSong({ id: editId, ...info, text, mode, shapes, stored, opened });
    switch (result.kind) {
      case 'invalid':
        // The message of an invalid result is a translation key, not finished text.
        handleError(t(result.message));
        return;
      case 'blankText':
        showAlert('Erreur', 'Veuillez entrer les paroles de la chanson');
        return;
      case 'missing':
        showAlert(t('error'), t('error_message'));
        return;
      case 'saved':
        // Replaces instead of pushing, so going back from the song view does not return to the
        // editor.
        navigation.replace('SongView', { id: result.id, title: result.title });
    }
  };
  // The header button is set up rarely but must save the latest state. It calls through this ref,
  // which the effect below refreshes after each render.
  const saveRef = useRef(save);
  useEffect(() => {
    saveRef.current = save;
  });

  // Runs again only when the navigation object or the text colour changes, so typing does not
  // rebuild the header.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => <TouchableIcon testID="song-edit-save" name="content-save" color={currentTheme.textColor} onPress={() => saveRef.current()} />,
    });
  }, [navigation, currentTheme.textColor]);

  const changeInfo = (field: keyof SongInfo, value: string) => {
    setInfo((current) => ({ ...current, [field]: value }));
    // An emptied field keeps its message, and so does a change of the link: its message stays
    // until another field gets a value or a new error replaces it.
    if (field !== 'link' && value !== '') setError(null);
  };
  const switchToChordSheet = () => {
    // Text, opened text and mode change together. If the opened text stayed in the old form, an
    // unedited song would look edited when saved.
    const next = chordProToSheet(text);
    setText(next);
    // Unedited, the opened text converts as the text did: no second pass over a long song.
    setOpened((current) => current && { ...current, text: current.text === text ? next : chordProToSheet(current.text) });
    setMode('CHORD_SHEET');
  };
  // Mirror of the switch above; the opened song's content and shapes are left alone, as only the
  // displayed form changes.
  const switchToChordPro = () => {
    const next = sheetToChordPro(text);
    setText(next);
    setOpened((current) => current && { ...current, text: current.text === text ? next : sheetToChordPro(current.text) });
    setMode('CHORD_PRO');
  };

  // The current tab gets no press handler, because converting a text that is already in the target
  // form could alter it.
  const tab = (testID: string, title: string, current: boolean, onPress: () => void) => (
    <Pressable
      testID={testID}
      accessibilityRole="tab"
      accessibilityState={{ selected: current }}
      style={[styles.tab, current && styles.currentTab]}
      onPress={current ? undefined : onPress}
    >
      <Text style={[styles.tabTitle, current && styles.currentTabTitle]}>{title}</Text>
    </Pressable>
  );
  // A null icon stands for the chord picture, which is an image and not part of the icon set.
  const button = (testID: string, title: string, onPress: () => void, icon: IconName | null) => (
    <Pressable testID={testID} accessibilityRole="button" style={styles.button} onPress={onPress}>
      {icon ? <Icon name={icon} size={20} color={currentTheme.background} /> : <Image source={chordPicture} style={styles.picture} />}
      <Text style={styles.buttonTitle}>{title}</Text>
    </Pressable>
  );

  // The field is at least half the window high but never below 300: a window of 844 gives 422, one
  // of 500 gives 300. The studio is mounted only while open and writes straight into the shapes
  // state.
  return (
    <KeyboardAvoidingView testID="song-edit" style={styles.container} behavior={Platform.OS === 'ios' ? 'padding' : undefined} keyboardVerticalOffset={80}>
      <View style={styles.buttons}>
        {editId == null ? button('song-edit-search', t('lyrics'), () => navigation.navigate('OnlineSearch'), 'magnify') : null}
        {button('song-edit-chords', 'Chords', () => setStudioOpen(true), null)}
        {button('song-edit-info', 'Info', () => setInfoOpen(true), 'information')}
      </View>
      <View style={styles.tabs}>
        {tab('song-edit-tab-sheet', t('chords_over_lyrics'), mode === 'CHORD_SHEET', switchToChordSheet)}
        {tab('song-edit-tab-chordpro', 'ChordPro', mode === 'CHORD_PRO', switchToChordPro)}
      </View>
      <ScrollView style={styles.scroll} keyboardShouldPersistTaps="handled">
        <TextInput
          {...editorTextProps}
          ref={textRef}
          testID="song-edit-text"
          style={[styles.text, { minHeight: Math.max(300, height / 2) }]}
          value={text}
          onChangeText={setText}
          placeholder={PLACEHOLDERS[mode]}
          placeholderTextColor="#aaa"
          multiline
          autoCorrect={false}
          autoCapitalize="sentences"
          editable={!textLocked}
          selection={cursorMoved ? undefined : START}
          onSelectionChange={({ nativeEvent }) => {
            // A report of 0, 0 may only echo the held selection and is ignored. The first other
            // position hands the cursor over to the native field for good.
            if (nativeEvent.selection.start !== 0 || nativeEvent.selection.end !== 0) setCursorMoved(true);
          }}
          textAlignVertical="top"
        />
      </ScrollView>
      <SongInfoDialog
        isOpen={infoOpen}
        info={info}
        onChange={changeInfo}
        error={error}
        textLocked={textLocked}
        lyricistLocked={lyricistLocked}
        onClose={() => setInfoOpen(false)}
      />
      {studioOpen ? <ChordStudio isOpen onClose={() => setStudioOpen(false)} chordPositions={shapes} onChordPositionsChange={setShapes} /> : null}
    </KeyboardAvoidingView>
  );
}

/**
 * The text area and the current tab share fixed colours in any theme, so the open tab looks joined
 * to the text; the rest follows the theme.
 */
function makeStyles(theme: Theme) {
  return StyleSheet.create({
    container: { flex: 1, backgroundColor: theme.background },
    buttons: { flexDirection: 'row', justifyContent: 'space-around', padding: 8 },
    button: { flexDirection: 'row', alignItems: 'center', backgroundColor: theme.globalColor, paddingVertical: 8, paddingHorizontal: 12, borderRadius: 4 },
    buttonTitle: { color: theme.background, marginLeft: 6 },
    picture: { width: 20, height: 20 },
    tabs: { flexDirection: 'row' },
    tab: { flex: 1, padding: 10, alignItems: 'center' },
    currentTab: { backgroundColor: LIGHT_GREY },
    tabTitle: { color: theme.textColor },
    currentTabTitle: { color: '#121212' },
    scroll: { flex: 1, backgroundColor: LIGHT_GREY },
    text: { fontFamily: EDITOR_FONT, fontSize: 14, padding: 10, color: '#121212' },
  });
}

export default SongEdit;
