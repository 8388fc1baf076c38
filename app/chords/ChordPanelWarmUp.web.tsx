import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { parseChord } from '../song/chordName/ChordValue';
import { ChordTab } from './ChordTab';

// The web build draws with react-dom, which comes without type declarations here.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createPortal } = require('react-dom') as { createPortal: (children: ReactNode, container: Element) => ReactElement };

const noop = () => undefined;

/**
 * Draws the chord panel once into an element that is not on the page, then nothing. The browser
 * compiles script on its first run and the panel's styles are added to the page on its first
 * drawing, which made the first panel a user opened half as slow again as the next one.
 */
export function ChordPanelWarmUp() {
  const [container] = useState(() => document.createElement('div'));
  const [drawn, setDrawn] = useState(false);
  // eslint-disable-next-line react-hooks/set-state-in-effect -- one drawing is the whole point
  useEffect(() => setDrawn(true), []);
  // Parsed here, not at load: printing a chord reads the dictionary.
  const chord = drawn ? null : parseChord('C');
  if (!chord) return null;
  return createPortal(<ChordTab selectedChord={chord} allChords={[chord]} positions={[]} onPressClose={noop} />, container);
}
