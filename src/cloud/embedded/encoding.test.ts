/*
 * Checks the hash and base64 helpers against fixed values, and random ids by their shape and
 * distinctness.
 */
import { bytesToBase64, randomChars, sha256Hex } from './encoding';

describe('sha256Hex', () => {
  // The 1000-character case needs 16 blocks of 64 bytes once padded, so state must carry over
  // between blocks.
  it.each([
    ['the empty text', '', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['"abc"', 'abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    ['text beyond ASCII', 'héllo ⚓ 🚢', '16a28153ec79d2be5b63867c0bcd299ab2f9f80d15c2f376df93aa1400e3c5ce'],
    ['several blocks', 'a'.repeat(1000), '41edece42d63e8d9bf515a9ba6932e1c20cbc9f5a5d134645adb5db1b9737ea3'],
  ])('hashes %s', (_name, text, hex) => {
    expect(sha256Hex(text)).toBe(hex);
  });
});

it('encodes base64 with padding', () => {
  // Lengths 0 to 3 cover each padding case: one byte gives two signs, two give one, three none.
  expect([[], [104], [104, 105], [104, 105, 33]].map((b) => bytesToBase64(Uint8Array.from(b)))).toEqual(['', 'aA==', 'aGk=', 'aGkh']);
});

it('draws ids of the asked length from letters and digits', () => {
  const ids = Array.from({ length: 50 }, () => randomChars(20));
  expect(ids.every((id) => /^[A-Za-z0-9]{20}$/.test(id))).toBe(true);
  expect(new Set(ids).size).toBe(50);
});
