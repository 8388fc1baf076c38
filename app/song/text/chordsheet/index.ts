export { ChordProParser } from './ChordProParser';
export { lastEndOfTabLine } from './directiveLine';
export { ChordProFormatter, type ChordProFormatterOptions } from './ChordProFormatter';
export { ChordsOverLyricsParser, type ChordsOverLyricsParserOptions } from './ChordsOverLyricsParser';
export { TextFormatter, type TextFormatterOptions } from './TextFormatter';
export { isLyricSegment, isSongDirective, isSongRemark, LyricSegment, ParsedSong, SongDirective, SongLine, SongRemark, type SongItem } from './ParsedSong';
