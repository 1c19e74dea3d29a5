// Test hook: the next calls of a command are carried out, but their answer never reaches the
// caller: the connection breaks off in the answer's first bytes, as a network that fails at that
// moment would. `POST /__sim/cut {command, path?, times? (1)}`; `DELETE /__sim/cut` drops the cuts not
// used up.

import { REST_COMMAND } from '../../src/framework/wire';
import type { SimModule } from '../module';

interface PlannedCut {
  command: string;
  path?: string;
  times: number;
}

export const answerCutsModule: SimModule = {
  name: 'answer-cuts',
  register(sim) {
    if (!sim.options.test) return;
    let cuts: PlannedCut[] = [];
    sim.testRoute('POST', 'cut', (body: Record<string, unknown>) => {
      if (typeof body.command !== 'string' || body.command === '') throw new Error('缺少 command');
      cuts.push({
        command: body.command,
        path: typeof body.path === 'string' ? body.path : undefined,
        times: typeof body.times === 'number' && body.times > 0 ? body.times : 1,
      });
    });
    sim.testRoute('DELETE', 'cut', () => {
      cuts = [];
    });
    sim.app.addHook('onSend', async (request, reply, payload) => {
      const command = request.headers[REST_COMMAND.toLowerCase()];
      if (typeof command !== 'string' || cuts.length === 0) return payload;
      const path = new URL(request.url, 'http://x').pathname;
      const cut = cuts.find((c) => c.command === command && (!c.path || c.path === path));
      if (!cut) return payload;
      cut.times--;
      if (cut.times <= 0) cuts = cuts.filter((c) => c !== cut);
      // The answer begins and breaks off: a browser repeats a request on a connection that closed
      // before any answer, but not one whose answer had begun.
      reply.hijack();
      const raw = reply.raw;
      raw.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-length': '65536' });
      raw.write('{"status":200,', () => raw.destroy());
      return payload;
    });
  },
};
