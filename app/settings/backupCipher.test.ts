/*
 * Holds the backup cipher to three references: a stored fixture pair, its own round trip, and a
 * live openssl where one is installed. The stepwise reading must then give the same text as the
 * one-pass reading, and fail with the same message. The Base64 and UTF-8 helpers underneath are
 * compared with Node's Buffer and fed malformed input, the last group once with the global
 * TextDecoder and once with it removed.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { decodeBase64, decodeBase64InSteps, encodeBase64 } from '../lib/base64';
import { decodeUtf8 } from '../lib/utf8';
import { decipherText, decipherTextInSteps, encipherText } from './backupCipher';

// The fixture was written by `openssl enc -aes-256-cbc -md md5 -a -A -salt` under this pass phrase.
const FIXTURE_PASS = 'Fixture-pass';
/**
 * The path starts from this directory, so the working directory of the run does not matter.
 */
const fixture = (name: string) => readFileSync(join(__dirname, 'testing', name), 'utf8');

/**
 * The shell's `command -v` exits with 0 only when it finds the program; a missing shell gives a
 * null status, which also counts as no openssl.
 */
const hasOpenssl = spawnSync('sh', ['-c', 'command -v openssl'], { encoding: 'utf8' }).status === 0;
const withOpenssl = hasOpenssl ? test : test.skip;

/**
 * Lengths 15, 16 and 17 surround the 16-byte cipher block: they are padded with 1, 16 and 15
 * bytes. The empty text still makes one whole block of padding.
 */
const TEXTS = ['', 'a', 'x'.repeat(15), 'y'.repeat(16), 'z'.repeat(17), 'Ébène, Tsiky 🎸\r\n"%_\u{FEFF}', 'é'.repeat(100_000)];

describe('the backup cipher', () => {
  test('reads a file that openssl wrote', () => {
    expect(decipherText(fixture('openssl-backup.sorivel'), FIXTURE_PASS)).toBe(fixture('openssl-backup.json'));
  });

  test.each(TEXTS.map((text) => [text.length, text]))('a text of %i characters comes back whole', (_length, text) => {
    const sealed = encipherText(text, FIXTURE_PASS);
    // Ten Base64 characters hold 60 of the 64 bits of "Salted__". The eleventh mixes the last four
    // with two bits of the salt, so it varies and cannot be part of the fixed prefix.
    expect(sealed).toMatch(/^U2FsdGVkX1[A-Za-z0-9+/]*={0,2}$/);
    expect(decipherText(sealed, FIXTURE_PASS)).toBe(text);
  });

  test('every encipherment takes a fresh salt', () => {
    const first = encipherText('same', FIXTURE_PASS);
    const second = encipherText('same', FIXTURE_PASS);
    // Text and pass phrase are equal here, so only the salt, which feeds both key and IV, can make
    // the results differ.
    expect(first).not.toBe(second);
    expect(decipherText(second, FIXTURE_PASS)).toBe('same');
  });

  // Texts are given as functions, so a fixture is read inside its own test. Both cuts fall on a
  // multiple of 4 characters and remain valid Base64: 24 characters are 18 bytes, which leaves 2
  // after the 16 of header and salt, and 60 are 45 bytes, which leaves 29.
  test.each([
    ['a wrong pass phrase', () => fixture('openssl-backup.sorivel'), 'Another-pass', /wrong pass phrase or damaged file/],
    ['a plain JSON bundle', () => fixture('openssl-backup.json'), FIXTURE_PASS, /not Base64 text|"Salted__" header is missing/],
    ['an empty file', () => '', FIXTURE_PASS, /"Salted__" header is missing/],
    ['a file cut after its salt', () => fixture('openssl-backup.sorivel').slice(0, 24), FIXTURE_PASS, /not a whole number of cipher blocks/],
    ['a file cut inside a block', () => fixture('openssl-backup.sorivel').slice(0, 60), FIXTURE_PASS, /not a whole number of cipher blocks/],
    ['Base64 of something else', () => encodeBase64(new TextEncoder().encode('{"version":1,"songs":[]}')), FIXTURE_PASS, /"Salted__" header is missing/],
  ])('%s is refused with a message', (_case, text, pass, message) => {
    expect(() => decipherText(text(), pass)).toThrow(message);
  });

  // A backup of megabytes is deciphered a piece at a time so that the screen can draw meanwhile.
  describe('in steps', () => {
    // A resolved promise keeps the awaits between pieces but waits for no timer.
    const noPause = () => Promise.resolve();

    // The added text repeats 10 UTF-8 bytes 150,000 times, so it spans three steps of 524,288
    // bytes. The first step ends 8 bytes into a repeat, in the middle of the four-byte emoji, so
    // the decoder must carry half a character over.
    test.each([...TEXTS, 'aé€🎸'.repeat(150_000)].map((text) => [text.length, text]))(
      'a text of %i characters comes back as the whole read gives it',
      async (_length, text) => {
        const sealed = encipherText(text, FIXTURE_PASS);
        await expect(decipherTextInSteps(sealed, FIXTURE_PASS, noPause)).resolves.toBe(text);
      },
    );

    test('the file openssl wrote reads alike, and what the whole read refuses is refused alike', async () => {
      await expect(decipherTextInSteps(fixture('openssl-backup.sorivel'), FIXTURE_PASS, noPause)).resolves.toBe(fixture('openssl-backup.json'));
      const large = encipherText('x'.repeat(2_000_000), FIXTURE_PASS);
      // A cut at 1,000,000 characters leaves 750,000 bytes, and without the 16 of the head exactly
      // 46,874 blocks. The length check therefore passes, and the refusal has to come from the
      // padding, since the last block now holds only "x".
      for (const [text, pass] of [
        [large, 'Another-pass'],
        [fixture('openssl-backup.json'), FIXTURE_PASS],
        [large.slice(0, 1_000_000), FIXTURE_PASS],
        [large.slice(0, 1_000_000) + '====', FIXTURE_PASS],
      ] as const) {
        let whole = '';
        try {
          decipherText(text, pass);
        } catch (error) {
          whole = (error as Error).message;
        }
        // An empty string is contained in every message, so without this check a text that the
        // whole read accepts would let the next assertion pass on any error.
        expect(whole).not.toBe('');
        await expect(decipherTextInSteps(text, pass, noPause)).rejects.toThrow(whole);
      }
    });
  });

  withOpenssl('openssl reads a fresh file, and the app reads one openssl wrote just now', () => {
    const dir = mkdtempSync(join(tmpdir(), 'backup-'));
    const text = fixture('openssl-backup.json').replace('Hazo lava', 'Hazo lava é 🎸');
    const sealed = join(dir, 'ours.sorivel');
    writeFileSync(sealed, encipherText(text, FIXTURE_PASS));
    // The digest is named because openssl's default differs between releases, and another digest
    // would derive another key.
    const args = ['enc', '-d', '-aes-256-cbc', '-md', 'md5', '-a', '-A', '-pass', `pass:${FIXTURE_PASS}`, '-in', sealed];
    expect(execFileSync('openssl', args, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] })).toBe(text);

    const plain = join(dir, 'plain.json');
    writeFileSync(plain, text);
    const theirs = execFileSync('openssl', ['enc', '-aes-256-cbc', '-md', 'md5', '-a', '-A', '-salt', '-pass', `pass:${FIXTURE_PASS}`, '-in', plain], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    });
    expect(decipherText(theirs, FIXTURE_PASS)).toBe(text);
  });
});

describe('Base64 and UTF-8', () => {
  // Lengths 0 to 5 cover each remainder of a three-byte group, hence no, one and two "=" signs.
  test.each([0, 1, 2, 3, 4, 5, 100_001])('%i bytes encode as Node does and decode back', (length) => {
    // As 37 is odd, the sequence runs through all 256 byte values before it repeats.
    const bytes = Uint8Array.from({ length }, (_, i) => (i * 37 + 11) & 255);
    const text = encodeBase64(bytes);
    expect(text).toBe(Buffer.from(bytes).toString('base64'));
    expect(decodeBase64(text)).toEqual(bytes);
  });

  test('in steps, Base64 decodes as at once, and is refused at the same place', async () => {
    const bytes = Uint8Array.from({ length: 100_001 }, (_, i) => (i * 37 + 11) & 255);
    const text = encodeBase64(bytes);
    await expect(decodeBase64InSteps(text, () => Promise.resolve(), 4096)).resolves.toEqual(bytes);
    // Position 9000 lies beyond the first step of 4096, so the message is right only if positions
    // count from the start of the whole text.
    const spoiled = `${text.slice(0, 9000)}!${text.slice(9001)}`;
    await expect(decodeBase64InSteps(spoiled, () => Promise.resolve(), 4096)).rejects.toThrow('unexpected character at 9000');
  });

  test.each([['abc'], ['ab=c'], ['ab c'], ['é===']])('%j is not Base64', (text) => {
    expect(() => decodeBase64(text)).toThrow(/not Base64 text/);
  });

  describe.each([
    ['with TextDecoder', false],
    ['without TextDecoder', true],
  ])('decoding %s', (_case, withoutDecoder) => {
    // Read while the group is being defined, before a hook can remove the global; the restored
    // value is therefore the real one.
    const saved = globalThis.TextDecoder;
    beforeEach(() => {
      if (withoutDecoder) (globalThis as { TextDecoder?: unknown }).TextDecoder = undefined;
    });
    afterEach(() => {
      globalThis.TextDecoder = saved;
    });

    test('Base64 encodes as Node does', () => {
      const bytes = Uint8Array.from({ length: 70_001 }, (_, i) => (i * 7) & 255);
      expect(encodeBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
    });

    test('reads every plane', () => {
      // The characters take 1, 2, 3, 4 and 4 bytes, and the last is the highest code point Unicode
      // has.
      const text = 'aé€🎸\u{10FFFF}'.repeat(5000);
      expect(decodeUtf8(Buffer.from(text, 'utf8'))).toBe(text);
    });

    // In order: a byte UTF-8 never uses, a lead byte with nothing after it, an overlong zero, a
    // surrogate, a code point past U+10FFFF, and a three-byte character cut short after a valid
    // "a".
    test.each([[[0xff]], [[0xc3]], [[0xc0, 0x80]], [[0xed, 0xa0, 0x80]], [[0xf4, 0x90, 0x80, 0x80]], [[0x61, 0xe2, 0x82]]])('refuses %j', (bytes) => {
      expect(() => decodeUtf8(Uint8Array.from(bytes))).toThrow('The deciphered backup is not UTF-8 text');
    });
  });
});
