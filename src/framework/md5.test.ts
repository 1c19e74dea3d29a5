/*
 * Checks `md5` against fixed digests of short texts, then against Node's own hash for texts where
 * padding, UTF-8 encoding or length could go wrong.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { md5 } from './md5';

const nodeMd5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

describe('md5', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['abcdefghijklmnopqrstuvwxyz', 'c3fcd3d76192e4007dfb496cca67e13b'],
    [
      '12345678901234567890123456789012345678901234567890123456789012345678901234567890',
      '57edf4a22be3c955ac49da2e2107b67a',
    ],
  ])('digests %j as the standard says', (text, digest) => {
    expect(md5(text)).toBe(digest);
  });

  it('agrees with Node across block edges, beyond ASCII and at length', () => {
    // 55 bytes are the most that fit one block with the 1 bit and the 8 length bytes; 56 need a
    // second block, as 120 need a third after 119.
    const texts = [
      ...[54, 55, 56, 57, 63, 64, 65, 119, 120, 128].map((n) => 'x'.repeat(n)),
      '聊天室',
      '栖图 👍 é\u0000',
      '中'.repeat(19),
      'ab'.repeat(50_000),
    ];
    for (const text of texts) expect(md5(text), text.slice(0, 20)).toBe(nodeMd5(text));
  });
});
