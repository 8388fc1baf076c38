/** Standard Base64 with "=" padding and no line breaks; Hermes has no Buffer. */

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
/**
 * Indexed by character code. -1 marks a character outside the alphabet, because 0 is the value of
 * "A"; "=" stays at -1 too.
 */
const CODES = new Int16Array(128).fill(-1);
for (let i = 0; i < ALPHABET.length; i++) CODES[ALPHABET.charCodeAt(i)] = i;

// Strings are built in slices: one fromCharCode call per byte would be slow, one per file too deep.
const SLICE = 0x8000;

export function encodeBase64(bytes: Uint8Array): string {
  const parts: string[] = [];
  // The capacity is a multiple of 4, so a flush never splits a group of four characters.
  const chars = new Uint16Array(Math.min(SLICE, Math.ceil(bytes.length / 3) * 4));
  let used = 0;
  const flush = () => {
    parts.push(String.fromCharCode.apply(null, chars.subarray(0, used) as unknown as number[]));
    used = 0;
  };
  const at = (index: number) => ALPHABET.charCodeAt(index);
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const n = (bytes[i]! << 16) | (bytes[i + 1]! << 8) | bytes[i + 2]!;
    if (used + 4 > chars.length) flush();
    chars[used++] = at(n >> 18);
    chars[used++] = at((n >> 12) & 63);
    chars[used++] = at((n >> 6) & 63);
    chars[used++] = at(n & 63);
  }
  // One or two bytes may remain. The single byte 77 gives the values 19 and 16, then two "=" (code
  // 61): "TQ==".
  const rest = bytes.length - i;
  if (rest > 0) {
    const n = (bytes[i]! << 16) | (rest === 2 ? bytes[i + 1]! << 8 : 0);
    if (used + 4 > chars.length) flush();
    chars[used++] = at(n >> 18);
    chars[used++] = at((n >> 12) & 63);
    chars[used++] = rest === 2 ? at((n >> 6) & 63) : 61;
    chars[used++] = 61;
  }
  // Empty input leaves nothing to flush and gives an empty string.
  if (used > 0) flush();
  return parts.join('');
}

export class Base64Error extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Base64Error';
  }
}

export function decodeBase64(text: string): Uint8Array {
  if (text.length % 4 !== 0) throw new Base64Error('The file is not Base64 text: its length is not a multiple of 4');
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const out = new Uint8Array((text.length / 4) * 3 - padding);
  let o = 0;
  for (let i = 0; i < text.length; i += 4) {
    const last = i + 4 === text.length;
    let n = 0;
    for (let k = 0; k < 4; k++) {
      const c = text.charCodeAt(i + k);
      // "=" stands for six zero bits only in the closing places counted as padding. In "ab=c" that
      // count is 0, so the sign goes to the table and is refused at position 2.
      if (last && c === 61 && k >= 4 - padding) {
        n <<= 6;
        continue;
      }
      const v = c < 128 ? CODES[c]! : -1;
      if (v < 0) throw new Base64Error(`The file is not Base64 text: unexpected character at ${i + k}`);
      n = (n << 6) | v;
    }
    out[o++] = n >> 16;
    // The padding already shortened the output, so these guards drop the filler bytes: "TQ==" has
    // room for one byte, 77.
    if (o < out.length) out[o++] = (n >> 8) & 255;
    if (o < out.length) out[o++] = n & 255;
  }
  return out;
}
