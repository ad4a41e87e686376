/*
 * Checks the digest against published MD5 values and, for random bytes, against Node's own
 * implementation.
 */
import { createHash, randomBytes } from 'node:crypto';

import { digestHex, md5 } from './digest';

describe('md5', () => {
  // The test suite of RFC 1321, appendix A.5.
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['abcdefghijklmnopqrstuvwxyz', 'c3fcd3d76192e4007dfb496cca67e13b'],
    ['ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789', 'd174ab98d277d9f5a5611c2c9f419d9f'],
    ['1234567890'.repeat(8), '57edf4a22be3c955ac49da2e2107b67a'],
  ])('MD5(%p) is %s', (text, hex) => {
    expect(digestHex(text)).toBe(hex);
  });

  it('agrees with Node at every length around the block and padding edges', () => {
    // Padding needs at least 9 bytes, a marker and an 8-byte length: 55 bytes still fit one
    // 64-byte block, while 56 need a second. The same step comes between 119 and 120.
    for (const length of [1, 54, 55, 56, 57, 63, 64, 65, 119, 120, 127, 128, 129, 1000, 4096]) {
      const bytes = new Uint8Array(randomBytes(length));
      expect(Buffer.from(md5(bytes)).toString('hex')).toBe(createHash('md5').update(bytes).digest('hex'));
    }
  });
});
