import { createCipheriv, randomBytes } from 'node:crypto';

import { aesEcbEncrypt } from './riskInfoCipher';

const hex = (h: string) => new Uint8Array(Buffer.from(h, 'hex'));
const toHex = (b: Uint8Array) => Buffer.from(b).toString('hex');
const nodeEcb = (key: Uint8Array, plain: Uint8Array) => {
  const cipher = createCipheriv(`aes-${key.length * 8}-ecb`, key, null);
  return toHex(new Uint8Array(Buffer.concat([cipher.update(plain), cipher.final()])));
};

describe('AES-ECB with PKCS#7 padding', () => {
  // FIPS-197 appendix C (one block per key size) and SP 800-38A F.1.1 / F.1.3 / F.1.5 (first block).
  it.each([
    ['000102030405060708090a0b0c0d0e0f', '00112233445566778899aabbccddeeff', '69c4e0d86a7b0430d8cdb78070b4c55a'],
    ['000102030405060708090a0b0c0d0e0f1011121314151617', '00112233445566778899aabbccddeeff', 'dda97ca4864cdfe06eaf70a0ec0d7191'],
    ['000102030405060708090a0b0c0d0e0f101112131415161718191a1b1c1d1e1f', '00112233445566778899aabbccddeeff', '8ea2b7ca516745bfeafc49904b496089'],
    ['2b7e151628aed2a6abf7158809cf4f3c', '6bc1bee22e409f96e93d7e117393172a', '3ad77bb40d7a3660a89ecaf32466ef97'],
    ['8e73b0f7da0e6452c810f32b809079e562f8ead2522c6b7b', '6bc1bee22e409f96e93d7e117393172a', 'bd334f1d6e45f25ff712a214571fa5cc'],
    ['603deb1015ca71be2b73aef0857d77811f352c073b6108d72d9810a30914dff4', '6bc1bee22e409f96e93d7e117393172a', 'f3eed1bdb5d2a03c064b5a7e3db181f8'],
  ])('key %s: the block %s gives %s', (key, plain, cipher) => {
    // The block comes first; a whole block of padding (16 times 0x10) follows it.
    expect(toHex(aesEcbEncrypt(hex(key), hex(plain))).slice(0, 32)).toBe(cipher);
  });

  it('pads 1 to 16 bytes and agrees with Node for every key size and length around a block', () => {
    for (const keyLength of [16, 24, 32]) {
      const key = new Uint8Array(randomBytes(keyLength));
      for (const length of [0, 1, 15, 16, 17, 31, 32, 33, 200]) {
        const plain = new Uint8Array(randomBytes(length));
        const out = aesEcbEncrypt(key, plain);
        expect(out.length).toBe((Math.floor(length / 16) + 1) * 16);
        expect(toHex(out)).toBe(nodeEcb(key, plain));
      }
    }
  });

  it.each([0, 15, 17, 31, 33])('refuses a key of %i bytes', (length) => {
    expect(() => aesEcbEncrypt(new Uint8Array(length), new Uint8Array(1))).toThrow(RangeError);
  });
});
