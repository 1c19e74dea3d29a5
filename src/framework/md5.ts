// MD5 of a text's UTF-8 bytes, as lowercase hexadecimal: ids and signatures that the platform
// knows by this hash. Small, as it is on the first screen's path: js-md5 in its place (its own
// chunk, needed at once by the start's signed calls and ids) made the JS a returning person
// fetches before the rooms 252,208 bytes gzipped against 249,421, past the 250 kB bound.

const SHIFTS = [7, 12, 17, 22, 5, 9, 14, 20, 4, 11, 16, 23, 6, 10, 15, 21];
/** The integer part of |sin(i + 1)| * 2^32, as the digest defines its constants. */
const K = Array.from({ length: 64 }, (_, i) => Math.floor(Math.abs(Math.sin(i + 1)) * 2 ** 32) | 0);

export function md5(text: string): string {
  const bytes = new TextEncoder().encode(text);
  const n = bytes.length;
  // The bytes, a 1 bit, zeros up to 56 bytes into a block of 64, then the length in bits.
  const words = new Int32Array((((n + 8) >>> 6) + 1) * 16);
  for (let i = 0; i < n; i++) words[i >> 2] |= bytes[i] << ((i % 4) * 8);
  words[n >> 2] |= 0x80 << ((n % 4) * 8);
  words[words.length - 2] = n * 8;
  words[words.length - 1] = Math.floor(n / 2 ** 29);
  const state = [0x67452301, 0xefcdab89 | 0, 0x98badcfe | 0, 0x10325476];
  for (let block = 0; block < words.length; block += 16) {
    let [a, b, c, d] = state;
    for (let j = 0; j < 64; j++) {
      const round = j >> 4;
      const [f, g] =
        round === 0
          ? [(b & c) | (~b & d), j]
          : round === 1
            ? [(d & b) | (~d & c), (5 * j + 1) % 16]
            : round === 2
              ? [b ^ c ^ d, (3 * j + 5) % 16]
              : [c ^ (b | ~d), (7 * j) % 16];
      const s = SHIFTS[round * 4 + (j % 4)];
      const x = (a + f + K[j] + words[block + g]) | 0;
      a = d;
      d = c;
      c = b;
      b = (b + ((x << s) | (x >>> (32 - s)))) | 0;
    }
    state[0] = (state[0] + a) | 0;
    state[1] = (state[1] + b) | 0;
    state[2] = (state[2] + c) | 0;
    state[3] = (state[3] + d) | 0;
  }
  let hex = '';
  for (const word of state) {
    for (let k = 0; k < 32; k += 8) hex += ((word >>> k) & 0xff).toString(16).padStart(2, '0');
  }
  return hex;
}
