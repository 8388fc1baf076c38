/*
 * Draws a modal dialog from its props alone, keeping no state: the owner decides when it shows,
 * what it says and when it closes. The progress bar is drawn for a total above 0, and the titles
 * decide whether the two buttons exist. Colours come from DialogPalette and not from the theme,
 * and the card's size is worked out once, at module load.
 */
import * as Device from 'expo-device';
import { ActivityIndicator, Dimensions, Modal, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { DialogPalette } from './DialogPalette';
import { Icon, type IconName } from './Icon';

export interface UpdateModalProps {
  title: string;
  icon: IconName;
  iconColor: string;
  statusMessage?: string;
  message?: string;
  /** The solid button shows only for a non-empty title. */
  firstButton?: string;
  /**
   * Drawn unless null or undefined, so an empty string gives a second button with no words on it,
   * unlike firstButton, where an empty string means no button.
   */
  secondButton?: string;
  /**
   * A press calls this and nothing else; to close the dialog the owner must set isVisible to
   * false.
   */
  onPressFirstButton?: () => void;
  onPressSecondButton?: () => void;
  isVisible: boolean;
  /**
   * Affects the first button only, which shows a spinner in place of its title. Without a
   * firstButton title there is no button and so no spinner either.
   */
  loading?: boolean;
  /**
   * Brings the first button's title back even while loading is true. The texts and colours do not
   * change by themselves, so the owner passes ones that fit the error.
   */
  error?: boolean;
  /** Songs merged of songs listed, shown while a download runs. */
  progress?: { done: number; total: number } | null;
  /** Prefix of the testIDs: "<prefix>-dialog", "<prefix>-button", ... */
  testIDPrefix?: string;
}

// Taken once, when the app loads.
const window = Dimensions.get('window');
/**
 * A device type other than TABLET, null included, leads to the phone sizes.
 */
const isTablet = Device.deviceType === Device.DeviceType.TABLET;
/**
 * The heights are minimums, so long texts can make the card taller. A 400 by 800 phone window
 * gives a card 360 wide and at least 240 high; an 800 by 1200 tablet window gives one 400 wide and
 * at least 600 high.
 */
const cardSize = isTablet ? { width: window.width * 0.5, minHeight: window.height * 0.5 } : { width: window.width * 0.9, minHeight: window.height * 0.3 };

// Only the buttons act: the system's back action and a tap beside the card do nothing.
const ignore = () => {};

/** The status dialog of the catalogue download: title, icon, texts and up to two buttons. */
export function UpdateModal({
  title,
  icon,
  iconColor,
  statusMessage,
  message,
  firstButton,
  secondButton,
  onPressFirstButton,
  onPressSecondButton,
  isVisible,
  loading = false,
  error = false,
  progress = null,
  testIDPrefix = 'update',
}: UpdateModalProps) {
  // With the default prefix, dialog becomes update-dialog.
  const id = (part: string) => `${testIDPrefix}-${part}`;
  // The spinner replaces only what is drawn: accessibilityLabel still holds firstButton, so the
  // button keeps its name for a screen reader.
  const spinning = loading && !error;
  return (
    <Modal transparent visible={isVisible} animationType="fade" onRequestClose={ignore}>
      <View style={styles.backdrop}>
        <View testID={id('dialog')} role="dialog" aria-modal aria-label={title} style={[styles.card, cardSize]}>
          <Text testID={id('title')} role="heading" style={styles.title}>
            {title}
          </Text>
          <View style={styles.divider} />
          <Icon testID={id('icon')} name={icon} size={70} color={iconColor} style={styles.icon} />
          <Text testID={id('status')} style={styles.text}>
            {statusMessage ?? ''}
          </Text>
          <Text testID={id('message')} style={styles.text}>
            {message ?? ''}
          </Text>
          {progress && progress.total > 0 ? (
            <View
              testID={id('progress')}
              role="progressbar"
              aria-valuemin={0}
              aria-valuemax={progress.total}
              aria-valuenow={progress.done}
              style={styles.progress}
            >
              <View style={styles.progressTrack}>
                <View style={[styles.progressFill, { width: `${Math.min(100, (100 * progress.done) / progress.total)}%` }]} />
              </View>
              <Text testID={id('progress-text')} style={styles.progressText}>
                {`${progress.done} / ${progress.total}`}
              </Text>
            </View>
          ) : null}
          {firstButton ? (
            <TouchableOpacity
              testID={id('button')}
              accessibilityRole="button"
              accessibilityLabel={firstButton}
              onPress={onPressFirstButton}
              style={[styles.button, DialogPalette.buttonStyle]}
            >
              {spinning ? (
                <ActivityIndicator testID={id('spinner')} color={DialogPalette.backgroundColorSecondary} />
              ) : (
                <Text style={styles.buttonTitle}>{firstButton}</Text>
              )}
            </TouchableOpacity>
          ) : null}
          {secondButton != null ? (
            <TouchableOpacity
              testID={id('second-button')}
              accessibilityRole="button"
              onPress={onPressSecondButton}
              style={[styles.button, DialogPalette.buttonStyleSecondary]}
            >
              <Text style={styles.buttonTitle}>{secondButton}</Text>
            </TouchableOpacity>
          ) : null}
        </View>
      </View>
    </Modal>
  );
}

/**
 * progressFill has no width here because rendering adds it as a percentage: 3 of 4 gives 75%, and
 * 5 of 4 is held at 100% while the text below it reads 5 / 4. A total of 0 never reaches the
 * division, as the bar is then left out.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#00000080' },
  card: {
    backgroundColor: DialogPalette.backgroundColorSecondary,
    borderRadius: 10,
    padding: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: 26, fontWeight: 'bold', textAlign: 'center', color: DialogPalette.globalColor },
  divider: { alignSelf: 'stretch', height: StyleSheet.hairlineWidth, backgroundColor: DialogPalette.textColor, marginVertical: 10 },
  icon: { textAlign: 'center' },
  text: { fontSize: 18, textAlign: 'center', color: DialogPalette.textColor, marginVertical: 4 },
  progress: { alignSelf: 'stretch', alignItems: 'center', marginVertical: 6 },
  progressTrack: { alignSelf: 'stretch', height: 6, borderRadius: 3, backgroundColor: DialogPalette.textColor, overflow: 'hidden' },
  progressFill: { height: 6, backgroundColor: DialogPalette.globalColor },
  progressText: { fontSize: 14, color: DialogPalette.textColor, marginTop: 4 },
  button: { width: 200, minHeight: 40, marginTop: 12, paddingVertical: 8, alignItems: 'center', justifyContent: 'center' },
  buttonTitle: { fontSize: 16, color: DialogPalette.backgroundColorSecondary },
});

export default UpdateModal;
