// Test hook: the next calls of a command are carried out, but their answer never reaches the
// caller: the connection is cut once the reply is ready, as a network that fails at that moment
// would. `POST /__sim/cut {command, path?, times? (1)}`; `DELETE /__sim/cut` drops the cuts not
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
    sim.app.addHook('onSend', async (request, _reply, payload) => {
      const command = request.headers[REST_COMMAND.toLowerCase()];
      if (typeof command !== 'string' || cuts.length === 0) return payload;
      const path = new URL(request.url, 'http://x').pathname;
      const cut = cuts.find((c) => c.command === command && (!c.path || c.path === path));
      if (!cut) return payload;
      cut.times--;
      if (cut.times <= 0) cuts = cuts.filter((c) => c !== cut);
      request.raw.socket.destroy();
      return payload;
    });
  },
};
