/*
 * Drives the netflow commands through a running sim to check that a person who collects another's
 * channel holds a copy under the same id, with its own persons, picture and lifetime. `collected`
 * builds that state with the commands of two persons, `call` sends a command and insists on status
 * 200, and `pendingFor` reads queued frames straight from the database. One sim serves the whole
 * run, so the tests stay apart only through fresh names.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Frame } from '../../src/framework/frame';
import type { Sim } from '../server';
import { newTestPerson, portsCall, startTestSim } from '../testing';
import { NETFLOW_LINK_PATH } from './netflow';

const FLOW = '/flow/channel.service';
const DOCUMENTS = '/document/network/channel.service';

let sim: Sim;
/**
 * Shared by person names, channel ids and document ids: each use takes the next number, so no id
 * comes back in a later test. A repeated channel id would meet an existing row in `createChannel`
 * and be updated or refused instead of created.
 */
let runs = 0;
beforeAll(async () => {
  sim = await startTestSim();
});
afterAll(() => sim.close());

type Person = ReturnType<typeof newTestPerson>;
const person = (name: string) => newTestPerson(sim, `nf-${name}-${runs++}`);

async function call(
  who: Person,
  command: string,
  query: Record<string, string | number> = {},
  path = NETFLOW_LINK_PATH,
) {
  const reply = await portsCall(sim, who.token, path, command, query);
  // The second argument puts the command and the server's message into the failure, since a bare
  // status would not tell which of a test's many calls went wrong.
  expect(reply.status, `${command}: ${reply.message}`).toBe(200);
  return reply.data;
}

/** `source`'s channel with `inputs` feeding it, collected by `collector` as his device does it. */
async function collected(source: Person, collector: Person, inputs: Person[] = []) {
  const channel = `nf-hills-${runs++}`;
  await call(source, 'createChannel', { channel, title: '山' });
  for (const p of inputs) await call(source, 'addInputPerson', { channel, person: p.person });
  // The source must have created the channel first. With the id taken by him and `upstreamPerson`
  // naming him, `createChannel` stores a copy for the collector; any other `upstreamPerson` gets a
  // 409, and with no existing channel the collector would become its creator.
  await call(collector, 'createChannel', { channel, title: '山', upstreamPerson: source.person });
  // Needs the copy from the line before: `addInputPerson` looks up the caller's holding and
  // answers 403 to someone who has none.
  await call(collector, 'addInputPerson', { channel, person: source.person });
  return channel;
}

/** The frames waiting for a person who is not online, newest last. */
const pendingFor = (who: Person) =>
  (
    sim.db.prepare('SELECT bytes FROM sim_pending_frames WHERE person = ? ORDER BY seq').all(who.person) as {
      bytes: Buffer;
    }[]
  ).map((row) => Frame.load(new Uint8Array(row.bytes)));

describe('a collected channel, as its holder lists it', () => {
  it('comes under its own id with the persons kept on it, as the device stored them when it collected it', async () => {
    const [bob, dave, erin, fay] = [person('bob'), person('dave'), person('erin'), person('fay')];
    const channel = await collected(bob, dave, [erin]);
    await call(dave, 'addOutputPerson', { channel, person: fay.person });

    const [listed] = (await call(dave, 'getAllMyChannel', { ctime: 0 })) as Record<string, unknown>[];
    // Dave is the creator here although bob made the channel: a copy is answered with its owner as
    // creator and the source as `upstreamPerson`.
    expect(listed).toMatchObject({ channel, creator: dave.person, upstreamPerson: bob.person, title: '山' });
    const inputs = (await call(dave, 'listAllInputPerson', { channel, atime: 0 })) as Record<
      string,
      unknown
    >[];
    // Erin feeds bob's channel, not dave's copy, so bob must be the only row. Reading the persons
    // by the bare channel id would bring erin in.
    expect(inputs).toEqual([
      { id: expect.any(String), channel, person: bob.person, rights: 'allow', atime: expect.any(Number) },
    ]);
    expect(await call(dave, 'listAllOutputPerson', { channel, atime: 0 })).toEqual([
      expect.objectContaining({ channel, person: fay.person }),
    ]);
    // From the newest held row on, nothing more; the source's channel keeps its own persons.
    expect(await call(dave, 'listAllInputPerson', { channel, atime: inputs[0].atime as number })).toEqual([]);
    expect(await call(bob, 'listAllInputPerson', { channel, atime: 0 })).toEqual([
      expect.objectContaining({ channel, person: erin.person }),
    ]);

    // No answer to the holder names the channel by a key of the stand-in's own.
    const answers = [
      await call(dave, 'getAllMyChannel', { ctime: 0 }),
      await call(dave, 'getPersonChannel', { channel, person: dave.person }),
      await call(dave, 'pageInputPersonOf', { channel, person: dave.person, limit: 10, offset: 0 }),
      inputs,
    ];
    // A copy's persons are stored under `copy:<person>:<channel>`, so a leaked key would contain a
    // colon directly before the id. A proper `channel` field does not match, because JSON puts a
    // quote between the colon and the value.
    for (const answer of answers) expect(JSON.stringify(answer)).not.toContain(`:${channel}`);
  });

  it('passes a document on under the channel’s id', async () => {
    const [bob, dave, fay] = [person('bob'), person('dave'), person('fay')];
    const channel = await collected(bob, dave);
    await call(dave, 'addOutputPerson', { channel, person: fay.person });
    const docid = `nf-doc-${runs++}`;
    const document = { id: docid, channel, creator: bob.person, content: '山顶' };
    expect(
      (await portsCall(sim, bob.token, DOCUMENTS, 'publishDocument', { document: JSON.stringify(document) }))
        .status,
    ).toBe(200);
    await call(bob, 'addOutputPerson', { channel, person: dave.person });
    await call(bob, 'pushChannelDocument', { channel, docid }, FLOW);
    await call(dave, 'pushChannelDocument', { channel, docid }, FLOW);

    // Fay is an output person of dave's copy only, not of bob's channel, so a frame for her has to
    // come from dave's push.
    const [frame] = pendingFor(fay);
    // The sender changes with the person passing it on, while the document inside still names bob
    // as its creator.
    expect(frame.head('sender-person')).toBe(dave.person);
    expect(JSON.parse(frame.contentText)).toMatchObject({ id: docid, channel, creator: bob.person });
  });

  it('is its holder’s to give a picture or to remove, and stays removed; the source’s channel stays', async () => {
    const [bob, dave, erin] = [person('bob'), person('dave'), person('erin')];
    const channel = await collected(bob, dave, [erin]);
    await call(dave, 'updateChannelLeading', { channel, leading: 'http://files/dave.png' });
    expect(await call(dave, 'getAllMyChannel', { ctime: 0 })).toEqual([
      expect.objectContaining({ channel, leading: 'http://files/dave.png' }),
    ]);
    // Bob set no picture, so null shows that the update went to dave's row in the copies table and
    // left the shared channel row alone.
    expect(await call(bob, 'listPersonChannels', { person: bob.person })).toEqual([
      expect.objectContaining({ channel, leading: null }),
    ]);

    await call(dave, 'removeChannel', { channel });
    expect(await call(dave, 'getAllMyChannel', { ctime: 0 })).toEqual([]);
    // The channel row itself still exists, but dave is neither its creator nor the owner of a copy
    // any more, so the lookup yields no data rather than an error.
    expect(await call(dave, 'getPersonChannel', { channel, person: dave.person })).toBeUndefined();
    expect(await call(bob, 'getAllMyChannel', { ctime: 0 })).toEqual([expect.objectContaining({ channel })]);
    // Removal deletes persons by the key of the holding. Using the plain channel id for a copy
    // would have deleted erin here.
    expect(await call(bob, 'listAllInputPerson', { channel, atime: 0 })).toEqual([
      expect.objectContaining({ person: erin.person }),
    ]);
  });
});
