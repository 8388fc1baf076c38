import type { Theme } from '../../theme/ThemeTable';
import { MAX_FONT_SIZE, MIN_FONT_SIZE } from '../view/fontSizes';

const sizes = (): number[] => Array.from({ length: MAX_FONT_SIZE - MIN_FONT_SIZE + 1 }, (_, i) => MIN_FONT_SIZE + i);

/** The style sheet of the song page in the theme's colours. */
export function styles(theme: Theme): string {
  return [
    `body { font-family: monospace; -webkit-user-select: none; user-select: none; -webkit-touch-callout: none; background-color: ${theme.background}; }`,
    '.title { font-size: 20px; }',
    `.artist { display: block; font-weight: bold; color: ${theme.artist}; cursor: pointer; }`,
    `.lyricist { display: block; color: ${theme.songTitle}; margin-bottom: 24px; }`,
    `.line { margin: 0 10px 0 0; font-size: 14px; font-family: monospace; white-space: pre-wrap; color: ${theme.lyrics}; position: relative; }`,
    ...sizes().map((size) => `.line-size-${size} { font-size: ${size}px; }`),
    // A chord takes no width, so the lyrics run on beneath it; it is lifted above its line.
    `.chord { color: ${theme.chords}; font-weight: bold; cursor: pointer; display: inline-block; width: 0; padding-top: 20px; position: relative; top: -17px; }`,
    ...sizes().map((size) => `.chord-size-${size} { top: -${size}px; }`),
    '.chord:hover, .chord:active { color: blue; }',
    '.chord-inline { background-color: black; width: auto; top: 0; padding-top: 0; }',
    '.word { display: inline-block; }',
    '.tab-line { display: inline-block; max-width: 4px; overflow-wrap: break-word; word-break: break-all; margin-bottom: 20px; }',
    '.empty-line { height: 1em; }',
  ].join('\n');
}

/** Comes before the style sheet while nothing scrolls by itself, so that paging glides. */
export const SMOOTH_SCROLL_RULE = 'html { scroll-behavior: smooth; }\n';

/** The page: a viewport head, the body, and the style sheet after it. */
export function renderHtml(body: string, css: string): string {
  return `<html><head><meta name="viewport" content="initial-scale=1.0, maximum-scale=1.0"></head><body>${body}</body><style>${css}</style></html>`;
}

/** Every chord posts its text when tapped, the artist line "<artist>" and its name. */
export const TAP_WIRING_SCRIPT = `(function () {
  function visibleText(element) { return element.innerText || element.textContent || ''; }
  function onClickChord(element, prefix) {
    return function () { window.ReactNativeWebView.postMessage(prefix + visibleText(element)); };
  }
  document.querySelectorAll('.chord').forEach(function (element) { element.addEventListener('click', onClickChord(element, '')); });
  document.querySelectorAll('.artist').forEach(function (element) { element.addEventListener('click', onClickChord(element, '<artist>')); });
})();
true;`;

// Only numbers reach the scripts: anything else becomes 0.
const finite = (value: number): number => (Number.isFinite(value) ? value : 0);

/** Starts, restarts or stops the page's own scroll timer. */
export function autoScrollScript(speed: number): string {
  const stop = 'if (window.intervalId) { clearInterval(window.intervalId); window.intervalId = undefined; }';
  if (!(speed > 0)) return `${stop}\ntrue;`;
  const period = finite((1 - speed) * 200 + 10);
  return `function pageScroll() { window.scrollBy(0, 1); }\n${stop}\nwindow.intervalId = setInterval(pageScroll, ${period});\ntrue;`;
}

/** Scrolls the page by dy pixels, down for a positive dy. */
export function scriptScrollBy(dy: number): string {
  return `window.scrollBy(0, ${finite(dy)});\ntrue;`;
}
