/*
 * Draws the settings list and holds the state behind it: the open picker, the tablature choice,
 * the font size shown and whether a backup runs. A language or tablature choice goes to
 * GlobalSettingsService first and then to React, which redraws the rows. The update row hands over
 * to useCatalogueUpdate, whose state selects the dialog to draw. Export and import pass through
 * one wrapper that turns the spinner on and off.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useLayoutEffect, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { CustomHeader } from '../components/CustomHeader';
import { ListItem } from '../components/ListItem';
import { LoadingIndicator } from '../components/LoadingIndicator';
import { PickerModal, type PickerOption } from '../components/PickerModal';
import { UpdateModal } from '../components/UpdateModal';
import type { RootStackParamList } from '../core/navigation/routes';
import { DatabaseService } from '../database/DatabaseService';
import { GlobalSettingsService } from '../database/GlobalSettingsService';
import { useLive } from '../database/useLive';
import { languages, translations, useLanguage, type LanguageCode, type TranslationKey } from '../i18n';
import { useTheme } from '../theme/ThemeContext';
import { AboutDev } from './AboutDev';
import { exportBackup, importBackup, isBackupBusy } from './backupActions';
import { languageRowShown } from './languageRowShown';
import { useCatalogueUpdate, type UpdateState } from './useCatalogueUpdate';

/**
 * One value instead of a flag for each picker, so two pickers can't be open at once.
 */
type Picker = 'none' | 'language' | 'tablature';

/**
 * Built once at load, because each label comes from that language's own table and doesn't depend
 * on the current language. The list therefore reads the same after a switch.
 */
const languageOptions: PickerOption<LanguageCode>[] = languages.map((code) => ({
  key: `lang-option-${code}`,
  value: code,
  label: translations[code].language_name,
  description: translations[code].language_english_name,
}));

/**
 * The labels here do depend on the current language, so the options are built again on each render
 * with the t in force. The settings row takes its title from the same list.
 */
function tablatureOptions(t: (key: TranslationKey) => string): PickerOption<boolean>[] {
  return [
    { key: 'default-show-true', value: true, label: t('show_tabs_by_default') },
    { key: 'default-show-false', value: false, label: t('hide_tabs_by_default') },
  ];
}

/**
 * The satisfies clause makes the compiler demand an entry for each update state except 'hidden',
 * so a new state can't be left without a dialog. With as const the texts keep their literal types,
 * which lets t accept them as translation keys. A null message is drawn as an empty text, and a
 * null button as no button.
 */
const DIALOG = {
  downloading: { icon: 'update', iconColor: 'grey', status: 'downloading', message: 'update_message', button: null },
  failed: { icon: 'signal-off', iconColor: 'red', status: 'error_message', message: null, button: 'close' },
  done: { icon: 'check-circle', iconColor: 'green', status: 'success', message: 'new_song_location_message', button: 'close' },
} as const satisfies Record<Exclude<UpdateState, 'hidden'>, object>;

/** The settings: catalogue update, language, theme, tablature default, backup and the About line. */
export function Settings() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { t, language, changeLanguage } = useLanguage();
  const { currentTheme } = useTheme();
  const [fontSize, setFontSize] = useState(() => GlobalSettingsService.get().fontSize);
  const [showTablature, setShowTablature] = useState(() => GlobalSettingsService.get().showTablature);
  const [picker, setPicker] = useState<Picker>('none');
  // Drives the spinner only. Whether a tap may start a backup is decided by isBackupBusy, not by
  // this state.
  const [busy, setBusy] = useState(false);
  const update = useCatalogueUpdate(t);
  const database = useLive(() => DatabaseService.get(), []);

  // The stack route of this screen would draw a second header over ours.
  useLayoutEffect(() => navigation.setOptions({ headerShown: false }), [navigation]);
  // Settings can stay mounted while the theme screen changes the size, so the initial read alone
  // would leave an old number in the theme row. The empty dependency list keeps the callback the
  // same function; a new one on each render would make the effect run again each time.
  useFocusEffect(useCallback(() => setFontSize(GlobalSettingsService.get().fontSize), []));

  // Takes an action and returns the press handler for it. The busy check must come before setBusy,
  // since everything after it belongs to the tap that really starts the action.
  const runBackup = (action: () => Promise<void>) => async () => {
    // A tap while one runs is ignored by the action; its finally must not clear the running one's spinner.
    if (isBackupBusy()) return;
    setBusy(true);
    try {
      await action();
    } finally {
      // Runs when the action rejects too, so a failure can't leave the spinner turning.
      setBusy(false);
    }
  };
  // Both calls are needed: the first stores the choice, the second switches the language of the
  // running app. Neither closes the picker, which waits for its own onDismiss.
  const onChangeLanguage = (code: LanguageCode) => {
    GlobalSettingsService.setLanguage(code);
    changeLanguage(code);
  };
  // The row and the picker read the state, not the store, so without the second call the new
  // choice would be stored but not shown.
  const onChangeShowTablature = (value: boolean) => {
    GlobalSettingsService.setShowTablature(value);
    setShowTablature(value);
  };
  // The row's title is the label whose value equals showTablature: false gives the
  // 'hide_tabs_by_default' text. The empty fallback is there because find can return undefined.
  const tablature = tablatureOptions(t);
  // While the update is hidden there is no dialog entry and UpdateModal isn't mounted at all. The
  // test for 'hidden' also narrows the type, so the lookup in DIALOG compiles.
  const dialog = update.state === 'hidden' ? null : DIALOG[update.state];

  return (
    <SafeAreaView testID="settings" edges={['top', 'left', 'right']} style={[styles.screen, { backgroundColor: currentTheme.background }]}>
      <CustomHeader testID="settings-header" title={t('settings')} />
      <ScrollView style={{ backgroundColor: currentTheme.backgroundSecondary }} contentContainerStyle={styles.content}>
        <ListItem
          testID="settings-update"
          title={t('update_database_version')}
          subtitle={`Version ${database.version}`}
          onPress={() => void update.handleUpdateDatabase()}
        />
        {languageRowShown ? (
          <ListItem testID="settings-language" title={t('language')} subtitle={t('language_name')} onPress={() => setPicker('language')} />
        ) : null}
        <ListItem
          testID="settings-theme"
          title={t('theme_selection')}
          subtitle={`${currentTheme.name} ${fontSize}`}
          onPress={() => navigation.navigate('ThemeSelect')}
        />
        <ListItem
          testID="settings-tablature"
          title={tablature.find((option) => option.value === showTablature)?.label ?? ''}
          onPress={() => setPicker('tablature')}
        />
        <ListItem testID="settings-export" title={t('create_backup')} subtitle={t('create_backup_description')} onPress={runBackup(exportBackup)} />
        <ListItem testID="settings-import" title={t('import')} subtitle={t('import_description')} onPress={runBackup(importBackup)} />
        <LoadingIndicator testID="settings-busy" loading={busy} />
        <AboutDev />
      </ScrollView>
      <PickerModal
        testID="settings-language-picker"
        show={picker === 'language'}
        value={language}
        options={languageOptions}
        onChange={onChangeLanguage}
        onDismiss={() => setPicker('none')}
      />
      <PickerModal
        testID="settings-tablature-picker"
        show={picker === 'tablature'}
        value={showTablature}
        options={tablature}
        onChange={onChangeShowTablature}
        onDismiss={() => setPicker('none')}
      />
      {dialog ? (
        <UpdateModal
          testIDPrefix="settings-update"
          isVisible
          title={t('update_database')}
          icon={dialog.icon}
          iconColor={dialog.iconColor}
          statusMessage={t(dialog.status)}
          message={dialog.message ? t(dialog.message) : ''}
          firstButton={dialog.button ? t(dialog.button) : undefined}
          onPressFirstButton={update.close}
          loading={update.state === 'downloading'}
          progress={update.state === 'downloading' ? update.progress : null}
        />
      ) : null}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingBottom: 20 },
});

export default Settings;
