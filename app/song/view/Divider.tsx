import { StyleSheet, View } from 'react-native';

export interface DividerProps {
  color: string;
}

/** A thin rule between the rows of the tool menu. */
export function Divider({ color }: DividerProps) {
  return <View style={[styles.line, { borderBottomColor: color }]} />;
}

const styles = StyleSheet.create({
  line: { borderBottomWidth: 0.5 },
});

export default Divider;
