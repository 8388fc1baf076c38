const NAMES = ['title', 'artist', 'lyricist'] as const;

// From the first "{name:" of a line to its end, when the line ends in "}" and a line feed. A line
// ending in CR LF, or the last line without a line feed, does not match and keeps its directive.
const PATTERNS = NAMES.map((name) => new RegExp(`\\{${name}:[^\\n]*\\}\\n`, 'g'));

/** The song text without its title, artist and lyricist lines, wherever they stand. */
export function stripHeaderDirectives(text: string): string {
  let body = text;
  for (const pattern of PATTERNS) body = body.replace(pattern, '');
  return body;
}
