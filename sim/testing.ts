// Starting the stand-in inside a vitest process: ephemeral ports, a temporary data folder.
import type { SimModule } from './module';
import { modules as allModules } from './modules';
import { type Sim, startSim } from './server';

export function startTestSim(
  modules: SimModule[] = allModules,
  overrides: Parameters<typeof startSim>[0] = {},
): Promise<Sim> {
  return startSim(
    { test: true, port: 0, readerPort: 0, uploaderPort: 0, quiet: true, ...overrides },
    modules,
  );
}

/** Issues an access token for a person, as a signed-in account would hold. */
export function tokenFor(sim: Sim, person: string, appid = 'tamsu.orvel'): string {
  return sim.tokens.issue(person, appid).token;
}
