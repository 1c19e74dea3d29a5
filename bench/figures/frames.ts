// Figure 3: writing and reading 100,000 frames of a typical chat message, against JSON text of
// the same map (UTF-8 bytes both ways, so both end as what a socket carries).
import { isDeepStrictEqual } from 'node:util';
import { Frame } from '../../src/framework/frame';
import type { Figure } from '../runner/context';
import { measure } from '../runner/measure';
import type { Row } from '../runner/report';
import { type ChatFrameMap, chatFrame, chatFrameMap } from '../workloads/chat-frame';

export const FRAME_COUNT = 100_000;
/**
 * Frame i uses map i % 1,000, so frame 1,000 takes maps[0] again and a pass codes each map 100
 * times.
 */
const DISTINCT = 1000;

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/**
 * Both directions end in bytes, and decode must give back a map deeply equal to the one encoded.
 */
interface Codec {
  encode(map: ChatFrameMap): Uint8Array;
  decode(bytes: Uint8Array): ChatFrameMap;
}

export const frameCodec: Codec = {
  encode: (map) => chatFrame(map).toBytes(),
  decode(bytes) {
    // The entries become plain objects because the strict comparison with the source map would
    // fail on any other container.
    const frame = Frame.load(bytes);
    return {
      headers: Object.fromEntries(frame.headers),
      parameters: Object.fromEntries(frame.parameters),
      content: frame.contentText,
    };
  },
};

export const jsonCodec: Codec = {
  encode: (map) => encoder.encode(JSON.stringify(map)),
  decode: (bytes) => JSON.parse(decoder.decode(bytes)) as ChatFrameMap,
};

/**
 * Encodes everything before decoding anything, so the two times stay apart and the decoder reads
 * this codec's own bytes.
 */
function run(codec: Codec, maps: readonly ChatFrameMap[]) {
  const encoded: Uint8Array[] = new Array(FRAME_COUNT);
  const t0 = performance.now();
  for (let i = 0; i < FRAME_COUNT; i++) encoded[i] = codec.encode(maps[i % DISTINCT]);
  const t1 = performance.now();
  // Summing the decoded lengths uses every result, so the engine cannot drop the decoding as dead
  // work.
  let sink = 0;
  for (let i = 0; i < FRAME_COUNT; i++) sink += codec.decode(encoded[i]).content.length;
  const t2 = performance.now();
  if (sink === 0) throw new Error('nothing decoded');
  return { encodeMs: t1 - t0, decodeMs: t2 - t1 };
}

export const framesFigure: Figure = {
  figure: '3',
  name: 'frames',
  title: 'frames against JSON',
  async run(ctx) {
    // Built once, outside the timed passes, and shared by both codecs, so neither pays for making
    // the maps.
    const maps = Array.from({ length: DISTINCT }, (_, i) => chatFrameMap(i));
    // The frame's own "Content-Length" head is the one thing the frame adds to the map.
    const sample = frameCodec.decode(frameCodec.encode(maps[7]));
    // The head goes from the decoded copy only; maps[7] stays as it was for the timed passes.
    delete sample.headers['Content-Length'];
    if (
      !isDeepStrictEqual(sample, maps[7]) ||
      !isDeepStrictEqual(jsonCodec.decode(jsonCodec.encode(maps[7])), maps[7])
    ) {
      throw new Error('a codec does not give back the map it wrote');
    }
    const sides = await measure(
      { frame: () => run(frameCodec, maps), json: () => run(jsonCodec, maps) },
      { warmup: ctx.warmup(1), repeats: ctx.repeats(5), progress: (r) => ctx.log(`  frames: round ${r}`) },
    );
    const count = FRAME_COUNT.toLocaleString('en-US');
    // Times are for a whole pass: 250 ms would be 2.5 µs a frame. The size row is maps[7] alone,
    // encoded outside the timing, with the Content-Length head counted on the frame's side.
    const rows: Row[] = [
      {
        figure: '3',
        measure: `encode ${count} chat frames, frame vs JSON`,
        unit: 'ms',
        better: 'lower',
        subject: sides.frame.encodeMs,
        baseline: sides.json.encodeMs,
      },
      {
        figure: '3',
        measure: `decode ${count} chat frames, frame vs JSON`,
        unit: 'ms',
        better: 'lower',
        subject: sides.frame.decodeMs,
        baseline: sides.json.decodeMs,
      },
      {
        figure: '3',
        measure: 'size of one chat frame, frame vs JSON',
        unit: 'bytes',
        better: 'lower',
        subject: frameCodec.encode(maps[7]).length,
        baseline: jsonCodec.encode(maps[7]).length,
      },
    ];
    return rows;
  },
};
