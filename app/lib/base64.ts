/** Standard Base64 with "=" padding and no line breaks; Hermes has no Buffer. */

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const CODES = new Int16Array(128).fill(-1);
for (let i = 0; i < ALPHABET.length; i++) CODES[ALPHABET.charCodeAt(i)] = i;

const CHAR_CODES = Uint8Array.from(ALPHABET, (char) => char.charCodeAt(0));
const PAD = 61;

// Strings are built from slices: one fromCharCode call per character would be slow, one per file too deep.
const SLICE = 0x8000;

/** ASCII bytes as a string; TextDecoder is the fast path where the engine has it. */
function asciiText(bytes: Uint8Array): string {
  if (typeof TextDecoder !== 'undefined') return new TextDecoder().decode(bytes);
  const parts: string[] = [];
  for (let at = 0; at < bytes.length; at += SLICE) {
    parts.push(String.fromCharCode.apply(null, bytes.subarray(at, at + SLICE) as unknown as number[]));
  }
  return parts.join('');
}

export function encodeBase64(bytes: Uint8Array): string {
  const out = new Uint8Array(Math.ceil(bytes.length / 3) * 4);
  let o = 0;
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const n = (bytes[i]! << 16) | (bytes[i + 1]! << 8) | bytes[i + 2]!;
    out[o] = CHAR_CODES[n >> 18]!;
    out[o + 1] = CHAR_CODES[(n >> 12) & 63]!;
    out[o + 2] = CHAR_CODES[(n >> 6) & 63]!;
    out[o + 3] = CHAR_CODES[n & 63]!;
    o += 4;
  }
  const rest = bytes.length - i;
  if (rest > 0) {
    const n = (bytes[i]! << 16) | (rest === 2 ? bytes[i + 1]! << 8 : 0);
    out[o] = CHAR_CODES[n >> 18]!;
    out[o + 1] = CHAR_CODES[(n >> 12) & 63]!;
    out[o + 2] = rest === 2 ? CHAR_CODES[(n >> 6) & 63]! : PAD;
    out[o + 3] = PAD;
  }
  return asciiText(out);
}

export class Base64Error extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Base64Error';
  }
}

function checkedPadding(text: string): number {
  if (text.length % 4 !== 0) throw new Base64Error('The file is not Base64 text: its length is not a multiple of 4');
  return text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
}

/** Decodes the groups of four characters from `from` to `to` into `out` at `o`; gives where it stopped in `out`. */
function decodeGroups(text: string, padding: number, out: Uint8Array, from: number, to: number, o: number): number {
  for (let i = from; i < to; i += 4) {
    const last = i + 4 === text.length;
    let n = 0;
    for (let k = 0; k < 4; k++) {
      const c = text.charCodeAt(i + k);
      if (last && c === PAD && k >= 4 - padding) {
        n <<= 6;
        continue;
      }
      const v = c < 128 ? CODES[c]! : -1;
      if (v < 0) throw new Base64Error(`The file is not Base64 text: unexpected character at ${i + k}`);
      n = (n << 6) | v;
    }
    out[o++] = n >> 16;
    if (o < out.length) out[o++] = (n >> 8) & 255;
    if (o < out.length) out[o++] = n & 255;
  }
  return o;
}

export function decodeBase64(text: string): Uint8Array {
  const padding = checkedPadding(text);
  const out = new Uint8Array((text.length / 4) * 3 - padding);
  decodeGroups(text, padding, out, 0, text.length, 0);
  return out;
}

/** `decodeBase64` a slice of `sliceChars` (a multiple of 4) at a time, with `pause` between slices. */
export async function decodeBase64InSteps(text: string, pause: () => Promise<void>, sliceChars = 1 << 20): Promise<Uint8Array> {
  const padding = checkedPadding(text);
  const out = new Uint8Array((text.length / 4) * 3 - padding);
  let o = 0;
  for (let from = 0; from < text.length; from += sliceChars) {
    if (from > 0) await pause();
    o = decodeGroups(text, padding, out, from, Math.min(text.length, from + sliceChars), o);
  }
  return out;
}
