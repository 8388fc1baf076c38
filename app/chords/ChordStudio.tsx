/*
 * Lists a song's own shapes in a full-screen modal and changes them through ChordEditor. The
 * component works on its own copy of the list and passes each changed list to the parent. Whether
 * a shape coming back from the editor is appended or replaces an entry depends on the editing
 * flag, which is set before the editor opens.
 */
import { useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { EmptyListMessage } from '../components/EmptyListMessage';
import { Icon } from '../components/Icon';
import { TouchableIcon } from '../components/TouchableIcon';
import { useTheme } from '../theme/ThemeContext';
import type { Theme } from '../theme/ThemeTable';
import { useThemedStyles } from '../theme/useThemedStyles';
import { ChordEditor } from './ChordEditor';
import type { ChordFingering } from './ChordFingering';

/**
 * The parent's list is compared by reference: a new array, even with equal content, replaces the
 * studio's copy.
 */
export interface ChordStudioProps {
  isOpen: boolean;
  onClose: () => void;
  chordPositions: readonly ChordFingering[];
  onChordPositionsChange: (list: ChordFingering[]) => void;
}

/** The full-screen sheet that lists the song's own shapes and adds, edits and deletes them. */
export function ChordStudio({ isOpen, onClose, chordPositions, onChordPositionsChange }: ChordStudioProps) {
  const styles = useThemedStyles(makeStyles);
  const { currentTheme } = useTheme();
  const [list, setList] = useState<readonly ChordFingering[]>(chordPositions);
  // The last list received from the parent, kept apart from the studio's copy so that local
  // changes are not mistaken for a new list.
  const [given, setGiven] = useState(chordPositions);
  const [editorOpen, setEditorOpen] = useState(false);
  const [editing, setEditing] = useState(false);
  // The shape handed to the editor; null makes it start from the default shape.
  const [shape, setShape] = useState<ChordFingering | null>(null);

  // A new list from the song editor replaces the studio's own.
  if (given !== chordPositions) {
    // State set during rendering makes React render this component again at once. Recording the
    // new list here makes the condition false on that pass, without which it would loop.
    setGiven(chordPositions);
    setList(chordPositions);
  }

  // Additions, edits and deletions all go through here, so the list on screen and the parent's get
  // the same array.
  const report = (next: ChordFingering[]) => {
    setList(next);
    onChordPositionsChange(next);
  };
  const handleAddNewChord = () => {
    setShape(null);
    // Cancelling an edit leaves the flag set, so it has to be cleared here, or the new shape would
    // be treated as an edit and match no id.
    setEditing(false);
    setEditorOpen(true);
  };
  const handleEditChord = (chosen: ChordFingering) => {
    setEditing(true);
    setShape(chosen);
    setEditorOpen(true);
  };
  // Matches by id, so another shape with the same name stays.
  const handleDeleteChord = (chosen: ChordFingering) => report(list.filter((item) => item.id !== chosen.id));
  const handleAddChord = (added: ChordFingering) => {
    if (editing) {
      setEditing(false);
      // The edited entry keeps its place in the list, its id and any other field; only name and
      // fingers are taken over.
      report(list.map((item) => (item.id === added.id ? { ...item, name: added.name, fingers: added.fingers } : item)));
    } else if (!list.some((item) => item.name === added.name)) {
      // A new shape is appended only if its name is not yet in the list. Otherwise nothing is
      // reported, and the editor closes all the same.
      report([...list, added]);
    }
    setEditorOpen(false);
  };

  // Stands after the hooks, which React needs called in the same order on every render. The state
  // also lives on while the sheet is closed.
  if (!isOpen) return null;
  // The rows are keyed by id, so two shapes sharing one would clash in the list.
  return (
    <Modal visible animationType="none" onRequestClose={onClose}>
      <SafeAreaView testID="chord-studio" style={styles.container}>
        <View style={styles.top}>
          <TouchableIcon testID="chord-studio-back" name="arrow-left" size={25} color={currentTheme.textColor} onPress={onClose} />
        </View>
        <FlatList
          data={list}
          keyExtractor={(item) => item.id}
          contentContainerStyle={list.length === 0 ? styles.empty : undefined}
          ListEmptyComponent={<EmptyListMessage testID="chord-studio-empty" message="Vous n'avez pas encore d'accords personnalisée" />}
          renderItem={({ item }) => (
            <View testID={`chord-studio-row-${item.name}`} style={styles.row}>
              <Text style={[styles.text, styles.name]}>{item.name}</Text>
              <Text style={styles.text}>:</Text>
              <Text testID={`chord-studio-fingers-${item.name}`} style={[styles.text, styles.fingers]}>
                {item.fingers}
              </Text>
              <TouchableIcon
                testID={`chord-studio-edit-${item.name}`}
                name="pencil"
                size={20}
                color={currentTheme.textColor}
                onPress={() => handleEditChord(item)}
              />
              <TouchableIcon
                testID={`chord-studio-delete-${item.name}`}
                name="trash-can-outline"
                size={20}
                color={currentTheme.textColor}
                onPress={() => handleDeleteChord(item)}
              />
            </View>
          )}
        />
        <Pressable testID="chord-studio-add" accessibilityRole="button" style={styles.add} onPress={handleAddNewChord}>
          <Icon name="plus" size={20} color={currentTheme.background} />
          <Text style={styles.addTitle}>Accord</Text>
        </Pressable>
        <ChordEditor isOpen={editorOpen} onClose={() => setEditorOpen(false)} onAdd={handleAddChord} chordFingering={shape} />
      </SafeAreaView>
    </Modal>
  );
}

/**
 * The growing style for the empty list lets the message use the full height; it is applied only
 * when the list has no entries.
 */
function makeStyles(theme: Theme) {
  return StyleSheet.create({
    container: { flex: 1, backgroundColor: theme.background },
    top: { flexDirection: 'row' },
    empty: { flexGrow: 1 },
    row: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1, borderColor: theme.globalColor, paddingHorizontal: 10 },
    text: { fontSize: 14, color: theme.textColor },
    name: { width: 90 },
    fingers: { flex: 1, marginLeft: 8 },
    add: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', backgroundColor: theme.globalColor, padding: 12 },
    addTitle: { color: theme.background, marginLeft: 6, fontSize: 16 },
  });
}

export default ChordStudio;
