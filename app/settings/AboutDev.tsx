/*
 * Draws one centred row with a translated credit, the maker's name as a link and the app version
 * from package.json. Tapping the name passes the maker's address to Linking; the row keeps no
 * state.
 */
import { Linking, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useLanguage } from '../i18n';
import { messageOf } from '../lib/messageOf';
import { useTheme } from '../theme/ThemeContext';
import { version } from '../../package.json';

export const MAKER_NAME = 'Sorivel';
export const MAKER_URL = 'https://sorivel.mg';

export function goToWebURL(): void {
  // openURL returns a promise, which rejects when the address can't be opened. The catch turns
  // that into a console warning, so a failed tap leaves no unhandled rejection.
  Linking.openURL(MAKER_URL).catch((error: unknown) => console.warn('Could not open the maker page:', messageOf(error)));
}

/** The About line: who made the app, and its version. */
export function AboutDev() {
  const { t } = useLanguage();
  const { currentTheme } = useTheme();
  const plain = { color: currentTheme.textColor };
  return (
    <View testID="about-dev" style={styles.line}>
      <Text style={plain}>{`${t('developed_by')} `}</Text>
      <TouchableOpacity testID="about-dev-maker" accessibilityRole="link" onPress={goToWebURL} style={styles.maker}>
        <Text style={{ color: currentTheme.globalColor }}>{MAKER_NAME}</Text>
      </TouchableOpacity>
      <Text testID="about-dev-version" style={plain}>{` ${version}`}</Text>
    </View>
  );
}

/**
 * The padding sits on the touchable, so it also enlarges the area that answers a tap.
 */
const styles = StyleSheet.create({
  line: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  maker: { paddingVertical: 20 },
});
