// Starting the stand-in inside a vitest process: ephemeral ports, a temporary data folder.
import type { SimModule } from './module';
import { modules as allModules } from './modules';
import { markPhoneVerified } from './modules/uc-auth';
import { createPerson } from './modules/uc-persons';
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

/** A new account of the user centre with a live access token. */
export function newTestPerson(sim: Sim, accountCode: string): { person: string; token: string } {
  const { person } = createPerson(sim, { accountCode, nickName: accountCode });
  return { person, token: tokenFor(sim, person) };
}

/** A ports call as the token's person makes it: the envelope, with `dataText` decoded. */
export async function portsCall(
  sim: Sim,
  token: string | null,
  path: string,
  command: string,
  query: Record<string, string | number | boolean> = {},
  body?: unknown,
  extraHeaders: Record<string, string> = {},
): Promise<{ status: number; message: string; data: any }> {
  const url = new URL(`${sim.urls.base}${path}`);
  for (const [k, v] of Object.entries(query)) url.searchParams.set(k, String(v));
  const headers: Record<string, string> = { ...extraHeaders, 'Rest-Command': command };
  if (token !== null) headers.vqtoken = token;
  const reply = await fetch(url, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? headers : { ...headers, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const envelope = (await reply.json()) as { status: number; message: string; dataText: string };
  return {
    status: envelope.status,
    message: envelope.message,
    data: envelope.dataText ? JSON.parse(envelope.dataText) : undefined,
  };
}

/** The change (cents) in the wallet of the token's person. */
export async function changeOf(sim: Sim, token: string): Promise<number> {
  return (await portsCall(sim, token, '/wallet/balance.ports', 'getAllAccount')).data.balanceAccount.amount;
}

/** Marks a phone as checked by SMS code just now in the app, as the application forms need. */
export function verifiedPhone(sim: Sim, phone: string, appid = 'tamsu.orvel'): void {
  markPhoneVerified(sim.db, appid, phone);
}
