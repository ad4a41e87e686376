// AES encryption in ECB mode with PKCS#7 padding, the one cipher the risk information travels
// under: only this direction and mode, which is a page of code against a cipher library's many
// modes. Never used to decrypt or to protect anything of the app's own.

let sbox: Uint8Array | null = null;

// The S-box, worked out once when first needed: the multiplicative inverse in GF(2^8) under
// the affine map, walking p through the field by 3 and q by its inverse.
function sBox(): Uint8Array {
  if (sbox) return sbox;
  const s = new Uint8Array(256);
  let p = 1;
  let q = 1;
  do {
    p = (p ^ ((p << 1) & 0xff) ^ (p & 0x80 ? 0x1b : 0)) & 0xff;
    q ^= q << 1;
    q ^= q << 2;
    q ^= q << 4;
    q &= 0xff;
    if (q & 0x80) q ^= 0x09;
    const rotl = (x: number, n: number) => ((x << n) | (x >> (8 - n))) & 0xff;
    s[p] = q ^ rotl(q, 1) ^ rotl(q, 2) ^ rotl(q, 3) ^ rotl(q, 4) ^ 0x63;
  } while (p !== 1);
  s[0] = 0x63;
  return (sbox = s);
}

const xtime = (x: number): number => ((x << 1) ^ (x & 0x80 ? 0x1b : 0)) & 0xff;

/** The round keys of a 16-, 24- or 32-byte key, 16 bytes per round. */
function expandKey(key: Uint8Array): { roundKeys: Uint8Array; rounds: number } {
  if (key.length !== 16 && key.length !== 24 && key.length !== 32) throw new RangeError('AES takes a key of 16, 24 or 32 bytes');
  const s = sBox();
  const nk = key.length / 4;
  const rounds = nk + 6;
  const w = new Uint8Array(16 * (rounds + 1));
  w.set(key);
  let rcon = 1;
  for (let i = key.length; i < w.length; i += 4) {
    let t0 = w[i - 4];
    let t1 = w[i - 3];
    let t2 = w[i - 2];
    let t3 = w[i - 1];
    const word = i / 4;
    if (word % nk === 0) {
      const first = t0;
      t0 = s[t1] ^ rcon;
      t1 = s[t2];
      t2 = s[t3];
      t3 = s[first];
      rcon = xtime(rcon);
    } else if (nk > 6 && word % nk === 4) {
      t0 = s[t0];
      t1 = s[t1];
      t2 = s[t2];
      t3 = s[t3];
    }
    const back = i - key.length;
    w[i] = w[back] ^ t0;
    w[i + 1] = w[back + 1] ^ t1;
    w[i + 2] = w[back + 2] ^ t2;
    w[i + 3] = w[back + 3] ^ t3;
  }
  return { roundKeys: w, rounds };
}

/** Encrypts one 16-byte block in place (bytes in column order, as the standard lays the state). */
function encryptBlock(state: Uint8Array, offset: number, roundKeys: Uint8Array, rounds: number): void {
  const s = sBox();
  const b = new Uint8Array(16);
  for (let i = 0; i < 16; i++) b[i] = state[offset + i] ^ roundKeys[i];
  const t = new Uint8Array(16);
  for (let round = 1; round <= rounds; round++) {
    // SubBytes and ShiftRows together: row r moves r columns to the left.
    for (let c = 0; c < 4; c++) {
      for (let r = 0; r < 4; r++) t[4 * c + r] = s[b[4 * ((c + r) & 3) + r]];
    }
    if (round < rounds) {
      for (let c = 0; c < 4; c++) {
        const a0 = t[4 * c];
        const a1 = t[4 * c + 1];
        const a2 = t[4 * c + 2];
        const a3 = t[4 * c + 3];
        const all = a0 ^ a1 ^ a2 ^ a3;
        t[4 * c] = a0 ^ all ^ xtime(a0 ^ a1);
        t[4 * c + 1] = a1 ^ all ^ xtime(a1 ^ a2);
        t[4 * c + 2] = a2 ^ all ^ xtime(a2 ^ a3);
        t[4 * c + 3] = a3 ^ all ^ xtime(a3 ^ a0);
      }
    }
    const k = 16 * round;
    for (let i = 0; i < 16; i++) b[i] = t[i] ^ roundKeys[k + i];
  }
  state.set(b, offset);
}

/**
 * The bytes padded to whole blocks by PKCS#7 (1 to 16 bytes, each holding their count) and
 * encrypted block by block under the key. Throws on a key that is not 16, 24 or 32 bytes.
 */
export function aesEcbEncrypt(key: Uint8Array, plain: Uint8Array): Uint8Array {
  const { roundKeys, rounds } = expandKey(key);
  const pad = 16 - (plain.length % 16);
  const out = new Uint8Array(plain.length + pad);
  out.set(plain);
  out.fill(pad, plain.length);
  for (let offset = 0; offset < out.length; offset += 16) encryptBlock(out, offset, roundKeys, rounds);
  return out;
}
