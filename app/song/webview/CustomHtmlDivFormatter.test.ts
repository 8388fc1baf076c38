/*
 * Checks the HTML made from a parsed song, from single lines up to the page around them. Small
 * songs are compared as whole strings, so a stray blank or newline fails too. The two hand-written
 * scanners, for words and for brackets, are instead compared on random input with the regular
 * expressions they stand in for, which define the right answer.
 */
import * as fc from 'fast-check';

import { ChordProParser, LyricSegment, ParsedSong, SongLine } from '../text/chordsheet';
import { CustomHtmlDivFormatter, markBracketed, wrapWords } from './CustomHtmlDivFormatter';
import { renderHtml, styles } from './songPage';
import { ThemeTable } from '../../theme/ThemeTable';

/**
 * Without a size the formatter falls back to 14, which adds no size classes.
 */
const format = (text: string, size?: number) => new CustomHtmlDivFormatter().format(new ChordProParser().parse(text), size);

describe('CustomHtmlDivFormatter', () => {
  it('keeps a word with chords inside it whole, and widens a lyric shorter than its chord', () => {
    // Built by hand to fix where the segments split. "em" follows F#m directly, so "Lor", the
    // chord and "em" form one word. "t" is no longer than its chord "G", so it is padded to two
    // characters, which leaves the blank before the closing tag.
    const song = new ParsedSong([new SongLine([new LyricSegment('', 'Lor'), new LyricSegment('F#m', 'em ipsum dolor sit ame'), new LyricSegment('G', 't')])]);
    expect(new CustomHtmlDivFormatter().format(song, 16)).toBe(
      '<p class="line line-size-16">' +
        '<span class="word">Lor<span class="chord chord-size-16">F#m</span>em</span> ipsum dolor sit ' +
        '<span class="word">ame<span class="chord chord-size-16">G</span>t</span> </p>',
    );
  });

  // Each row holds a name, the song, the size and the exact HTML. Padding explains the odd blanks:
  // "a" under "Am" is filled to 2 + 1 = 3 characters, and an empty lyric under "C" to 2. In the
  // tablature row the block is five columns wide, the length of its longest row; the blank line
  // inside it adds no row, but its division is still written, after the block.
  it.each([
    ['size 14 adds no size classes', '[Am]a', 14, '<p class="line"><span class="chord">Am</span>a  </p>'],
    ['a chord-only line', '[C][G]', 14, '<p class="line"><span class="chord">C</span>  <span class="chord">G</span>  </p>'],
    ['a chord at the start of a word is not wrapped', '[C]Tsara', 14, '<p class="line"><span class="chord">C</span>Tsara</p>'],
    [
      'an empty line gives its division and an empty paragraph',
      'a\n\nb',
      14,
      '<p class="line">a</p>\n<div class="empty-line"></div><p class="line"></p>\n<p class="line">b</p>',
    ],
    [
      'a comment with an inline chord',
      '{c: Intro [Am]}',
      18,
      '<p class="line line-size-18"><span class="comment">Intro <span class="chord chord-size-18 chord-inline">Am</span></span></p>',
    ],
    ['an empty comment, a directive without a value', '{c:}\n{soc}', 14, '<p class="line"><span class="comment"></span></p>\n<p class="line"></p>'],
    ['the header lines', '{title: T}\n{artist: A}', 14, '<p class="line"><span class="title">T</span></p>\n<p class="line"><span class="artist">A</span></p>'],
    ['the source website', '{x_source_website: example.org}', 14, '<p class="line"><span class="x_source_website">Source website: example.org</span></p>'],
    [
      'a tablature block as columns, short rows filled, an empty line after it',
      '{sot}\ne|-1-\nB|-\n\n{eot}\nla',
      14,
      '<div class="tab"><div class="tab-line">eB\n</div><div class="tab-line">||\n</div><div class="tab-line">--\n</div><div class="tab-line">1 \n</div><div class="tab-line">- \n</div></div>\n<div class="empty-line"></div><p class="line">la</p>',
    ],
    [
      'a block without its end cuts nothing: the lines after it are drawn as usual',
      '{sot}\n[C]ab\n\nla',
      14,
      '<p class="line"></p>\n<p class="line"><span class="chord">C</span>ab</p>\n<div class="empty-line"></div><p class="line"></p>\n<p class="line">la</p>',
    ],
    [
      'only the last end closes: a start after it opens nothing',
      '{sot}\nab\n{eot}\n{sot}\nla',
      14,
      '<div class="tab"><div class="tab-line">a\n</div><div class="tab-line">b\n</div></div>\n<p class="line"></p>\n<p class="line">la</p>',
    ],
    ['comment lines of the file are not drawn, not even as an empty line', '# by ear\na\n#x\nb\n# end', 14, '<p class="line">a</p>\n<p class="line">b</p>'],
    ['a song of comment lines only gives nothing', '# one\n# two', 14, ''],
  ])('%s', (_case, text, size, html) => {
    expect(format(text, size)).toBe(html);
  });

  it('writes every piece of song text as text', () => {
    const hostile = '<script>alert(1)</script>';
    // Puts markup in each place a song can supply text: lyrics, a chord, a comment, a chord inside
    // a comment, the website, a directive name and a tablature row.
    const html = format(
      [
        `${hostile} [<img src=x onerror=alert(1)>]word "quoted" & more`,
        '{c: <img src=x onerror=alert(2)> [<b>]}',
        '{x_source_website: <script>x</script>}',
        '{a"b<i>: value}',
        '{sot}',
        '<iframe src=x>',
        '{eot}',
      ].join('\n'),
    );
    // no tag the formatter did not write, no attribute a song wrote
    const tags = html.match(/<[^>]*>/g) ?? [];
    // The class value may hold no quote or angle bracket, so a directive name that broke out of
    // its attribute would fail here.
    for (const tag of tags) expect(tag).toMatch(/^<\/?(p|span|div)( class="[^"<>]*")?>$/);
    expect(html).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    expect(html).toContain('<span class="chord">&lt;img src=x onerror=alert(1)&gt;</span>');
    expect(html).toContain('"quoted" &amp; more');
    // A comment is escaped before its brackets are marked, so the chord inside must come out
    // escaped once, not twice.
    expect(html).toContain('<span class="chord chord-inline">&lt;b&gt;</span>');
  });

  it('gives no rows and no columns for a block without text', () => {
    const formatter = new CustomHtmlDivFormatter();
    // With no rows the longest width stays at its starting value of 0, so no column is made.
    expect(formatter.transposeArray([])).toEqual([]);
    // The block still writes its wrapper and a newline, even as the last thing in the song.
    expect(format('{sot}\n{eot}')).toBe('<div class="tab"></div>\n');
  });
});

describe('the word pass', () => {
  // What it must agree with: a pattern that searches again from every word, too slow for long lines.
  const byPattern = (html: string) => html.replace(/\w+(?:<span class="chord[^"]*">.*?<\/span>\w+)+/g, (word) => `<span class="word">${word}</span>`);
  const unit = fc.constantFrom('la', 'Lor', 'é', ' ', '  ', '_', '7', '[C]', '[F#m]', '[Am7]', '\n', '\u2028', '{c: ab[G]cd [D]}', '{title: T}', '<', '&');

  it('wraps what the pattern wraps', () => {
    fc.assert(
      fc.property(fc.array(unit, { maxLength: 30 }), fc.constantFrom(14, 18), (units, size) => {
        // Taken before the word pass, so both sides start from the same text. Sizes 14 and 18 give
        // chord spans with and without a second class.
        const raw = new CustomHtmlDivFormatter().formatLines(new ChordProParser().parse(units.join('')), size);
        expect(wrapWords(raw)).toBe(byPattern(raw));
      }),
      { numRuns: 2000 },
    );
  });

  it('reads a long line of chords between blanks at once', () => {
    // A blank follows each chord, so no closing tag has a word character after it and nothing is
    // wrapped. This is the costly case for the pattern, which would look ahead to the end of the
    // line from each of the 50,000 words.
    const line = 'ab[C] '.repeat(50_000);
    expect(format(line)).toContain('<span class="chord">C</span>');
  });
});

describe('the song page', () => {
  it('holds the viewport head, the body, then the style sheet', () => {
    expect(renderHtml('<p>x</p>', 'p {}')).toBe(
      '<html><head><meta name="viewport" content="initial-scale=1.0, maximum-scale=1.0"></head><body><p>x</p></body><style>p {}</style></html>',
    );
  });

  it('colours and sizes the page from the theme', () => {
    const css = styles(ThemeTable.themes.dark);
    expect(css).toContain('background-color: #121212');
    // A chord is raised by its own size: 16 gives -16px.
    expect(css).toContain('.chord-size-16 { top: -16px; }');
    expect(css).toContain('.line-size-24 { font-size: 24px; }');
    // The text size buttons stop at 24, so no larger class is expected.
    expect(css).not.toContain('.line-size-26');
  });
});

test('markBracketed marks what the bracket expression replaces, on any text of brackets', () => {
  // The pieces make unclosed, nested and empty brackets likely. An empty pair stays as it is, and
  // in "[[a]" the match starts at the first bracket, giving "<[a>".
  const piece = fc.constantFrom('[', ']', 'a', 'C', ' ', '[]');
  fc.assert(
    fc.property(fc.array(piece, { maxLength: 30 }), (pieces) => {
      const text = pieces.join('');
      expect(markBracketed(text, (inner) => `<${inner}>`)).toBe(text.replace(/\[([^\]]+)\]/g, '<$1>'));
    }),
    { numRuns: 2000 },
  );
});
