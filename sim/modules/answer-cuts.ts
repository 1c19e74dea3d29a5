// Test hook: the next calls of a command (or of a path, such as the pay channel's) are carried out,
// but their answer never reaches the caller: the connection breaks off in the answer's first bytes,
// as a network that fails at that moment would, or, with `at: "before"`, before its first byte. A
// browser sends a request again by itself when a reused connection closes before any answer, so
// the second kind makes it repeat the request. `POST /__sim/cut {command?, path?, times? (1),
// at? ("begun" | "before")}`, a command or a path at least; `DELETE /__sim/cut` drops the cuts not
// used up.

import * as v from 'valibot';
import { REST_COMMAND } from '../../src/framework/wire';
import { nonEmptyText } from '../input';
import type { SimModule } from '../module';

const CUT = v.pipe(
  v.object({
    command: v.optional(nonEmptyText),
    path: v.optional(nonEmptyText),
    times: v.optional(v.pipe(v.number(), v.integer(), v.minValue(1)), 1),
    at: v.optional(v.picklist(['begun', 'before']), 'begun'),
  }),
  v.check((cut) => cut.command !== undefined || cut.path !== undefined, '缺少 command 或 path'),
);

type PlannedCut = v.InferOutput<typeof CUT>;

export const answerCutsModule: SimModule = {
  name: 'answer-cuts',
  register(sim) {
    if (!sim.options.test) return;
    let cuts: PlannedCut[] = [];
    sim.testRoute('POST', 'cut', CUT, (cut) => {
      cuts.push({ ...cut });
    });
    sim.testRoute('DELETE', 'cut', () => {
      cuts = [];
    });
    sim.app.addHook('onSend', async (request, reply, payload) => {
      if (cuts.length === 0 || request.url.startsWith('/__sim/')) return payload;
      const command = request.headers[REST_COMMAND.toLowerCase()];
      const path = new URL(request.url, 'http://x').pathname;
      const cut = cuts.find(
        (c) =>
          (c.command === undefined || c.command === command) && (c.path === undefined || c.path === path),
      );
      if (!cut) return payload;
      cut.times--;
      if (cut.times <= 0) cuts = cuts.filter((c) => c !== cut);
      reply.hijack();
      const raw = reply.raw;
      if (cut.at === 'before') {
        raw.socket?.destroy();
        return payload;
      }
      // The answer begins and breaks off: a browser repeats a request on a connection that closed
      // before any answer, but not one whose answer had begun.
      raw.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-length': '65536' });
      raw.write('{"status":200,', () => raw.destroy());
      return payload;
    });
  },
};
