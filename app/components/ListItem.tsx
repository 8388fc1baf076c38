import { memo, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { useTheme } from '../theme/ThemeContext';
import type { Theme } from '../theme/ThemeTable';
import { useThemedStyles } from '../theme/useThemedStyles';
import type { IconName } from './Icon';
import { OptionsMenu, type MenuOption } from './OptionsMenu';
import { TouchableIcon } from './TouchableIcon';

export type ListItemIcon = 'check' | 'plus' | 'trash' | 'premium' | 'premium-off';
export type ListItemSecondaryIcon = 'check' | 'uncheck';

export interface ListItemProps {
  title: string;
  subtitle?: string | null;
  onPress?: () => void;
  showIcon?: ListItemIcon | null;
  onPressIcon?: () => void;
  secondaryIcon?: ListItemSecondaryIcon | null;
  onPressSecondaryIcon?: () => void;
  options?: readonly MenuOption[];
  /**
   * One line each for the title and the subtitle, cut with an ellipsis, so that the row is
   * exactly `LIST_ITEM_ROW_HEIGHT` tall: a long virtualised list lays its rows out by it.
   */
  singleLine?: boolean;
  testID?: string;
}

/** Height of a `singleLine` row, its margins included. */
export const LIST_ITEM_ROW_HEIGHT = 76;

interface IconLook {
  glyph: IconName;
  color: (theme: Theme) => string;
  action: 'onPress' | 'onPressIcon' | 'onPressSecondaryIcon';
}

const ICON_SIZE = 25;

const mainIcons: Readonly<Record<ListItemIcon, IconLook>> = {
  check: { glyph: 'check', color: (theme) => theme.globalColor, action: 'onPress' },
  plus: { glyph: 'plus', color: (theme) => theme.textColor, action: 'onPress' },
  trash: { glyph: 'trash-can', color: (theme) => theme.textColor, action: 'onPressIcon' },
  premium: { glyph: 'crown', color: () => '#DAA520', action: 'onPressIcon' },
  'premium-off': { glyph: 'crown', color: () => 'lightgrey', action: 'onPressIcon' },
};

const secondaryIcons: Readonly<Record<ListItemSecondaryIcon, IconLook>> = {
  check: { glyph: 'check', color: (theme) => theme.globalColor, action: 'onPressSecondaryIcon' },
  uncheck: { glyph: 'check', color: () => 'lightgrey', action: 'onPressSecondaryIcon' },
};

// Callers may pass any text; only the listed values draw an icon.
function lookup<K extends string>(table: Readonly<Record<K, IconLook>>, value: string | null | undefined): IconLook | undefined {
  return value != null && Object.prototype.hasOwnProperty.call(table, value) ? table[value as K] : undefined;
}

function ListItemRow(props: ListItemProps) {
  const { title, subtitle, onPress, showIcon, secondaryIcon, options, singleLine, testID } = props;
  const { currentTheme } = useTheme();
  const styles = useThemedStyles(makeStyles);
  const [menuOpen, setMenuOpen] = useState(false);
  const main = lookup(mainIcons, showIcon);
  const secondary = lookup(secondaryIcons, secondaryIcon);
  const id = (suffix: string) => (testID ? `${testID}-${suffix}` : undefined);

  // The menu sits beside the row, not inside it, so that its taps never reach the row's own handler.
  return (
    <>
      {/* No button role: on web that becomes a <button>, which may not hold the icon buttons. */}
      <TouchableOpacity testID={testID} style={[styles.card, singleLine && styles.cardSingleLine]} onPress={onPress}>
        <View style={styles.texts}>
          <Text style={[styles.title, singleLine && styles.titleSingleLine]} numberOfLines={singleLine ? 1 : undefined}>
            {title}
          </Text>
          {typeof subtitle === 'string' && subtitle !== '' ? (
            <Text style={[styles.subtitle, singleLine && styles.subtitleSingleLine]} numberOfLines={singleLine ? 1 : undefined}>
              {subtitle}
            </Text>
          ) : null}
        </View>
        {main ? <TouchableIcon testID={id('icon')} name={main.glyph} size={ICON_SIZE} color={main.color(currentTheme)} onPress={props[main.action]} /> : null}
        {secondary ? (
          <TouchableIcon
            testID={id('secondary-icon')}
            name={secondary.glyph}
            size={ICON_SIZE}
            color={secondary.color(currentTheme)}
            onPress={props[secondary.action]}
          />
        ) : null}
        {options ? (
          <TouchableIcon testID={id('menu')} name="dots-vertical" size={ICON_SIZE} color={currentTheme.textColor} onPress={() => setMenuOpen(true)} />
        ) : null}
      </TouchableOpacity>
      {options ? <OptionsMenu enabled={menuOpen} onDismiss={() => setMenuOpen(false)} options={options} testID={id('options') ?? 'options-menu'} /> : null}
    </>
  );
}

/** Re-rendered only when an input changes or the theme does (the theme comes through context). */
export const ListItem = memo(ListItemRow);

function makeStyles(theme: Theme) {
  return StyleSheet.create({
    card: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: theme.background,
      paddingLeft: 15,
      paddingVertical: 5,
      marginHorizontal: 8,
      marginVertical: 4,
      borderRadius: 4,
      elevation: 2,
      shadowColor: '#000',
      shadowOpacity: 0.2,
      shadowRadius: 2,
      shadowOffset: { width: 0, height: 1 },
      minHeight: 56,
    },
    // Line heights and paddings add up to the fixed height, less the vertical margins.
    cardSingleLine: { minHeight: undefined, height: LIST_ITEM_ROW_HEIGHT - 8 },
    texts: { flex: 1, paddingVertical: 8, paddingRight: 5 },
    title: { fontSize: 18, color: theme.globalColor },
    titleSingleLine: { lineHeight: 22 },
    subtitle: { fontSize: 14, color: theme.textColor, marginTop: 2 },
    subtitleSingleLine: { lineHeight: 18 },
  });
}

export default ListItem;
