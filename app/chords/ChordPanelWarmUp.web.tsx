import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { ChordTab } from './ChordTab';

// The web build draws with react-dom, which comes without type declarations here.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createPortal } = require('react-dom') as { createPortal: (children: ReactNode, container: Element) => ReactElement };

const noop = () => undefined;
const WARM_UP_CHORDS = ['C'];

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
  if (drawn) return null;
  return createPortal(<ChordTab selectedChord="C" allChords={WARM_UP_CHORDS} positions={[]} onPressClose={noop} />, container);
}
