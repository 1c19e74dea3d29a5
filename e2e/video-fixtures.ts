// A video file of a given length for the pickers' file choosers: a WebM whose header states the
// length and whose one frame is a real VP8 key frame of 16 by 16 green pixels, so that the
// browser reads its length from the metadata and can draw it.

/** One 16 by 16 VP8 key frame, as the browser's own encoder made it. */
const KEY_FRAME = Buffer.from(
  'b002009d012a1000100000070885858899848801241013ad501fc01067ee20feefce1fff3605735cfbfdfff9621fcb10fe5887ff2b10',
  'hex',
);

/** An EBML element: its id (whose first byte carries its length mark), its size in the eight-byte form, its data. */
function element(id: number, ...data: Buffer[]): Buffer {
  const body = Buffer.concat(data);
  const size = Buffer.alloc(8);
  size.writeBigUInt64BE(BigInt(body.length));
  size[0] = 0x01;
  return Buffer.concat([Buffer.from(id.toString(16), 'hex'), size, body]);
}

const uint = (n: number) => {
  const b = Buffer.alloc(4);
  b.writeUInt32BE(n);
  return b;
};

function float(x: number): Buffer {
  const b = Buffer.alloc(8);
  b.writeDoubleBE(x);
  return b;
}

const ascii = (text: string) => Buffer.from(text, 'ascii');

/** A WebM video that lasts `seconds`. */
export function webmOfSeconds(seconds: number): Buffer {
  const header = element(
    0x1a45dfa3,
    element(0x4286, uint(1)),
    element(0x42f7, uint(1)),
    element(0x42f2, uint(4)),
    element(0x42f3, uint(8)),
    element(0x4282, ascii('webm')),
    element(0x4287, uint(2)),
    element(0x4285, uint(2)),
  );
  const info = element(
    0x1549a966,
    element(0x2ad7b1, uint(1_000_000)),
    element(0x4489, float(seconds * 1000)),
    element(0x4d80, ascii('qitu-e2e')),
    element(0x5741, ascii('qitu-e2e')),
  );
  const track = element(
    0xae,
    element(0xd7, uint(1)),
    element(0x73c5, uint(1)),
    element(0x83, uint(1)),
    element(0x86, ascii('V_VP8')),
    element(0xe0, element(0xb0, uint(16)), element(0xba, uint(16))),
  );
  // Track 1, at time 0, a key frame.
  const block = Buffer.concat([Buffer.from([0x81, 0, 0, 0x80]), KEY_FRAME]);
  const cluster = element(0x1f43b675, element(0xe7, uint(0)), element(0xa3, block));
  return Buffer.concat([header, element(0x18538067, info, element(0x1654ae6b, track), cluster)]);
}

/** The file a chooser is given: a video of `seconds`. */
export const videoFile = (seconds: number) => ({
  name: `clip-${seconds}s.webm`,
  mimeType: 'video/webm',
  buffer: webmOfSeconds(seconds),
});
