export class Utf8Error extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Utf8Error';
  }
}

const NOT_UTF8 = 'The deciphered backup is not UTF-8 text';

export function encodeUtf8(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

/** Strict decoding: bytes that are not UTF-8 are an error, never replacement characters. */
export function decodeUtf8(bytes: Uint8Array): string {
  if (typeof TextDecoder === 'undefined') return decodeStrict(bytes);
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new Utf8Error(NOT_UTF8);
  }
}

/**
 * Strict decoding of bytes that come a piece at a time: `decode` gives the text of each piece,
 * a character cut between two pieces included once whole, and refuses bytes that are not UTF-8.
 */
export function utf8PieceDecoder(): { decode(bytes: Uint8Array, last: boolean): string } {
  if (typeof TextDecoder === 'undefined') {
    // Without TextDecoder the pieces are kept and decoded together at the end.
    const pieces: Uint8Array[] = [];
    return {
      decode(bytes, last) {
        pieces.push(bytes);
        if (!last) return '';
        const all = new Uint8Array(pieces.reduce((sum, piece) => sum + piece.length, 0));
        let at = 0;
        for (const piece of pieces) {
          all.set(piece, at);
          at += piece.length;
        }
        return decodeStrict(all);
      },
    };
  }
  const decoder = new TextDecoder('utf-8', { fatal: true });
  return {
    decode(bytes, last) {
      try {
        return decoder.decode(bytes, { stream: !last });
      } catch {
        throw new Utf8Error(NOT_UTF8);
      }
    },
  };
}

// For engines without TextDecoder. Overlong forms, surrogates and values past U+10FFFF are refused.
function decodeStrict(bytes: Uint8Array): string {
  const parts: string[] = [];
  let units: number[] = [];
  const fail = (): never => {
    throw new Utf8Error(NOT_UTF8);
  };
  const next = (at: number): number => {
    const b = bytes[at];
    if (b === undefined || (b & 0xc0) !== 0x80) fail();
    return b! & 0x3f;
  };
  for (let i = 0; i < bytes.length;) {
    const b = bytes[i]!;
    let cp: number;
    if (b < 0x80) {
      cp = b;
      i += 1;
    } else if (b >= 0xc2 && b < 0xe0) {
      cp = ((b & 0x1f) << 6) | next(i + 1);
      i += 2;
    } else if (b >= 0xe0 && b < 0xf0) {
      cp = ((b & 0x0f) << 12) | (next(i + 1) << 6) | next(i + 2);
      if (cp < 0x800 || (cp >= 0xd800 && cp < 0xe000)) fail();
      i += 3;
    } else if (b >= 0xf0 && b < 0xf5) {
      cp = ((b & 0x07) << 18) | (next(i + 1) << 12) | (next(i + 2) << 6) | next(i + 3);
      if (cp < 0x10000 || cp > 0x10ffff) fail();
      i += 4;
    } else {
      return fail();
    }
    if (cp >= 0x10000) {
      cp -= 0x10000;
      units.push(0xd800 + (cp >> 10), 0xdc00 + (cp & 0x3ff));
    } else {
      units.push(cp);
    }
    if (units.length >= 0x4000) {
      parts.push(String.fromCharCode(...units));
      units = [];
    }
  }
  parts.push(String.fromCharCode(...units));
  return parts.join('');
}
