/*
 * Shows a modal dialog in which a shape's name and fret text are typed while the diagram follows.
 * The outer component renders nothing until opened; the inner one holds the draft in its own
 * state, cleans each change before keeping it and hands a finished shape to onAdd. The caller's
 * shape is not touched, so closing by any route but Ok drops the draft.
 */
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';

import { uuidv4 } from '../lib/uuid';
import type { Theme } from '../theme/ThemeTable';
import { useThemedStyles } from '../theme/useThemedStyles';
import { ChordChart } from './ChordChart';
import { cleanChordName, cleanFrets, DEFAULT_CHORD_FINGERING, DEFAULT_SHAPE_ID, diagramCells, openingCells, type ChordFingering } from './ChordFingering';

export interface ChordEditorProps {
  isOpen: boolean;
  onClose: () => void;
  onAdd: (shape: ChordFingering) => void;
  /** The shape to edit; none for a new one, which starts from the default shape. */
  chordFingering?: ChordFingering | null;
}

/** The dialog that edits one shape by its name and fret cells, with its diagram drawn live. */
export function ChordEditor({ isOpen, onClose, onAdd, chordFingering }: ChordEditorProps) {
  if (!isOpen) return null;
  // Mounted per opening, so every opening starts from the shape it is given.
  return <OpenChordEditor onClose={onClose} onAdd={onAdd} shape={chordFingering ?? DEFAULT_CHORD_FINGERING} />;
}

/**
 * The shape only seeds the state on mount; a different shape passed while the dialog is open would
 * not replace the draft.
 */
function OpenChordEditor({ onClose, onAdd, shape }: { onClose: () => void; onAdd: (shape: ChordFingering) => void; shape: ChordFingering }) {
  const styles = useThemedStyles(makeStyles);
  const { width } = useWindowDimensions();
  const [name, setName] = useState(shape.name);
  const [frets, setFrets] = useState(shape.fingers);
  // The cells open without padding, so "3 2 0" first draws three strings. The first accepted
  // change to the frets goes through diagramCells and fills them up to six.
  const [cells, setCells] = useState(() => openingCells(shape.fingers));

  // Cleaned before it is stored, so the input and the title below it show the same kept name.
  const handleNameChange = (text: string) => setName(cleanChordName(text));
  const handleTextChange = (text: string) => {
    const kept = cleanFrets(text);
    // A refused change leaves the state alone, and the controlled input stays on its previous
    // text.
    if (kept === null) return;
    setFrets(kept);
    setCells(diagramCells(kept));
  };
  const handleAdd = () => {
    if (name.trim() !== '' && cells.some((cell) => cell.trim() !== '')) {
      // A shape still under the default id gets a fresh one; an existing shape keeps its id, by
      // which the studio finds the entry to replace. The fret text is stored as kept, without the
      // "x" cells added for the diagram.
      onAdd({ id: shape.id === DEFAULT_SHAPE_ID ? uuidv4() : shape.id, name, fingers: frets });
    }
    // Ok closes the dialog even when the check above held the shape back.
    onClose();
  };

  // The inner Pressable has no handler of its own but takes the touches inside the dialog, so they
  // do not reach the outer one, which closes on press.
  return (
    <Modal transparent visible animationType="none" onRequestClose={onClose}>
      <Pressable testID="chord-editor-outside" style={styles.window} onPress={onClose}>
        <Pressable testID="chord-editor" style={styles.dialog}>
          <View style={styles.inputs}>
            <TextInput
              testID="chord-editor-name"
              style={[styles.input, styles.name]}
              value={name}
              onChangeText={handleNameChange}
              autoCorrect={false}
              autoCapitalize="none"
            />
            <TextInput
              testID="chord-editor-frets"
              style={[styles.input, { width: width / 4 }]}
              value={frets}
              onChangeText={handleTextChange}
              autoCorrect={false}
              autoCapitalize="none"
            />
          </View>
          <Text testID="chord-editor-title" style={styles.title}>
            {name}
          </Text>
          <ChordChart width={150} height={200} chord={cells} />
          <View style={styles.buttons}>
            <Pressable testID="chord-editor-cancel" accessibilityRole="button" style={styles.button} onPress={onClose}>
              <Text style={styles.buttonTitle}>Annuler</Text>
            </Pressable>
            <Pressable testID="chord-editor-ok" accessibilityRole="button" style={styles.button} onPress={handleAdd}>
              <Text style={styles.buttonTitle}>Ok</Text>
            </Pressable>
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/**
 * The backdrop colour has an alpha of 40 in hex, about a quarter opaque, so the page stays visible
 * behind the dialog.
 */
function makeStyles(theme: Theme) {
  return StyleSheet.create({
    window: { flex: 1, backgroundColor: '#00000040', alignItems: 'center', justifyContent: 'center' },
    dialog: { backgroundColor: theme.background, padding: 20, alignItems: 'center', minWidth: 260 },
    inputs: { flexDirection: 'row', alignItems: 'center' },
    input: { fontSize: 16, color: theme.textColor, borderBottomWidth: 1, borderColor: theme.globalColor, padding: 6, marginHorizontal: 6 },
    name: { fontWeight: 'bold', textAlign: 'center', minWidth: 90 },
    title: { fontWeight: 'bold', fontSize: 25, color: theme.textColor, marginVertical: 10 },
    buttons: { flexDirection: 'row', marginTop: 10 },
    button: { backgroundColor: theme.globalColor, paddingVertical: 10, paddingHorizontal: 20, marginHorizontal: 8 },
    buttonTitle: { color: theme.backgroundSecondary },
  });
}

export default ChordEditor;
