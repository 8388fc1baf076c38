import { memo } from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

export interface PressableTextProps {
  text: string;
  style: StyleProp<TextStyle>;
  onPress: () => void;
}

const HIT_SLOP = 3;

function PressableTextCell({ text, style, onPress }: PressableTextProps) {
  return (
    <Pressable hitSlop={HIT_SLOP} onPress={onPress} style={styles.plain}>
      <Text style={style}>{text}</Text>
    </Pressable>
  );
}

/** A tappable song cell without press feedback; drawn again only when an input changes. */
export const PressableText = memo(PressableTextCell);

const styles = StyleSheet.create({
  plain: { backgroundColor: 'transparent' },
});

export default PressableText;
