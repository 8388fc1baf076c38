/*
 * Draws a modal form over the editor and holds no state of its own. Values, message and locks come
 * in as props, and a keystroke goes out through onChange, so the text shown changes only once the
 * parent passes new info. Pressing OK just closes the dialog; checking the values is left to the
 * save.
 */
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { ErrorText } from '../../components/ErrorText';
import { useLanguage } from '../../i18n';
import type { Theme } from '../../theme/ThemeTable';
import { useThemedStyles } from '../../theme/useThemedStyles';

/**
 * The keys double as the field argument of onChange and as the ending of the inputs' test ids.
 */
export interface SongInfo {
  title: string;
  artist: string;
  lyricist: string;
  link: string;
}

export interface SongInfoDialogProps {
  isOpen: boolean;
  info: SongInfo;
  onChange: (field: keyof SongInfo, value: string) => void;
  /**
   * Null when there is nothing to report.
   */
  error: string | null;
  /**
   * Locks title and artist together; the lyricist has its own flag and the link is never locked.
   */
  textLocked: boolean;
  lyricistLocked: boolean;
  onClose: () => void;
}

/** Title, artist, lyricist and video link of the song; only its "OK" button closes it. */
export function SongInfoDialog({ isOpen, info, onChange, error, textLocked, lyricistLocked, onClose }: SongInfoDialogProps) {
  const styles = useThemedStyles(makeStyles);
  const { t } = useLanguage();
  // Has to stay below the hooks, which must run in the same order whether the dialog is open or
  // not.
  if (!isOpen) return null;
  // Called as a plain function, not used as a component, so the inputs keep their focus when a
  // keystroke renders the dialog again.
  const field = (key: keyof SongInfo, placeholder: string, readOnly: boolean) => (
    <TextInput
      testID={`song-info-${key}`}
      style={styles.input}
      value={info[key]}
      placeholder={placeholder}
      placeholderTextColor="#aaa"
      onChangeText={(text) => onChange(key, text)}
      editable={!readOnly}
      autoCorrect={false}
      autoCapitalize="words"
    />
  );
  // The empty onRequestClose makes the Android back button do nothing here.
  return (
    <Modal transparent visible animationType="none" onRequestClose={() => undefined}>
      <View style={styles.window}>
        <View testID="song-info" style={styles.dialog}>
          <ErrorText testID="song-info-error" style={styles.error}>
            {error}
          </ErrorText>
          {field('title', t('song_title'), textLocked)}
          {field('artist', t('artist_name'), textLocked)}
          {field('lyricist', t('lyricist_name'), lyricistLocked)}
          {field('link', '(optional) Lien youtube', false)}
          <Pressable testID="song-info-ok" accessibilityRole="button" style={styles.button} onPress={onClose}>
            <Text style={styles.buttonTitle}>OK</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

function makeStyles(theme: Theme) {
  // The window colour ends in alpha 40, about a quarter opaque, so the editor stays visible behind
  // the dialog.
  return StyleSheet.create({
    window: { flex: 1, backgroundColor: '#00000040', justifyContent: 'center', padding: 20 },
    dialog: { backgroundColor: theme.background, padding: 20 },
    error: { marginBottom: 10 },
    input: { color: theme.textColor, borderBottomWidth: 1, borderColor: theme.globalColor, paddingVertical: 8, marginBottom: 12, fontSize: 16 },
    button: { backgroundColor: theme.globalColor, padding: 10, alignItems: 'center', marginTop: 8 },
    buttonTitle: { color: theme.backgroundSecondary },
  });
}

export default SongInfoDialog;
