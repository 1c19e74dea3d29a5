/*
 * Runs the person QR action against a simulated platform, then checks that the rendered QR card
 * can be read back. A scan goes through parse, which looks the person up, and doit, which adds or
 * removes him; the cases then look at the stored row and at the tasks recorded on the ports. The
 * simulator is started once and shared, while the services are built anew for each case of the
 * action. The card test turns the SVG path into pixels, covers the middle and hands the picture to
 * jsQR.
 */
import jsQR from 'jsqr';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterAll, beforeAll, beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { createPerson } from '../../../../sim/modules/uc-persons';
import type { Sim } from '../../../../sim/server';
import { startTestSim, tokenFor } from '../../../../sim/testing';
import type { PageContext } from '../../../framework/scenes/page-context';
import { ServiceCatalogue } from '../../../framework/services/service-catalogue';
import { PRINCIPAL, REMOTE_PORTS } from '../../../framework/services/service-keys';
import type { IServiceBuilder } from '../../../framework/services/service-provider';
import { RecordingRemotePorts } from '../../../framework/testing/recording-ports';
import { tempFiles } from '../../../framework/testing/remote-ports';
import { PersonCache } from '../../../system/local/cache/person-cache';
import { personTable } from '../../../system/local/entities/person';
import { systemServices } from '../../../system/local/system-services';
import { entity } from '../../../system/local/testing/database';
import {
  lastSeq,
  requestsOf,
  servicesSite,
  testPrincipal,
} from '../../../system/local/testing/services-site';
import { PERSON_CACHE, PERSON_REMOTE, PERSONS } from '../../../system/service-keys';
import { personIdOf } from './person-card';
import { PersonQrcodeAction } from './person-qrcode-action';
import { CARD_AVATAR_SIZE, CARD_SIZE, PersonQrcodeCard } from './profile-qrcode-page';

let sim: Sim;
/**
 * Counts the fixtures made, so that each cache gets its own directory: "/documents-qr-1", then
 * "/documents-qr-2".
 */
let stores = 0;
const ME = 'scanner@tamsu.orvel';

beforeAll(async () => {
  sim = await startTestSim();
  createPerson(sim, { accountCode: 'shown', nickName: '展示者', avatar: null });
});
afterAll(() => sim.close());

async function fixture() {
  const ports = new RecordingRemotePorts();
  // A cache of its own, so that no person read in one case is known in the next.
  const cache = new PersonCache({ documentsDir: `/documents-qr-${++stores}` });
  const temp = tempFiles();
  // Registered as soon as the files exist, so they are disposed of even when the test or the rest
  // of the fixture fails.
  onTestFinished(temp.dispose);
  const system = new ServiceCatalogue(systemServices({ os: 'web', version: 'test', files: temp.files }));
  const remote = system.declaration(PERSON_REMOTE).make();
  const persons = system.declaration(PERSONS).make();
  const { site, db } = await servicesSite(sim, {
    [PRINCIPAL]: testPrincipal(ME, tokenFor(sim, ME)),
    [REMOTE_PORTS]: ports,
    [PERSON_REMOTE]: remote,
    [PERSON_CACHE]: cache,
    [PERSONS]: persons,
  });
  // The services are made first and built here, because their builder needs the finished site,
  // which already contains them. The builders run one after the other, the remote before the
  // persons service.
  for (const service of [remote, persons]) await (service as unknown as IServiceBuilder).builder(site);
  // The site is all that parse and doit read from the context. The avatar line is created as an
  // element but not rendered here, so nothing else of a page is needed.
  const action = new PersonQrcodeAction({ site } as unknown as PageContext);
  /** Scans a code with `data` and presses "是". */
  const scan = async (data: string | undefined) => {
    const info = await action.parse('profile.person', data);
    await action.doit(info);
    return info.props.action;
  };
  // Asks the database itself, under the sandbox of the scanning person, rather than the service
  // under test.
  const held = async () => (await db.upstreamPersonDAO.getPerson('shown@tamsu.orvel', ME)) !== null;
  return { ports, db, scan, action, held };
}

describe('the person QR action', () => {
  let f: Awaited<ReturnType<typeof fixture>>;
  beforeEach(async () => {
    f = await fixture();
  });

  it('adds a person it does not hold on this device only, and tells the platform nothing', async () => {
    expect(await f.scan('shown@tamsu.orvel')).toBe('add');
    expect(await f.held()).toBe(true);
    expect(f.ports.portTask.tasks).toEqual([]);
  });

  it("removes a person it holds, and queues the platform's removal", async () => {
    // The row is written straight through the DAO, so that the setup queues no task and the one
    // expected below can come from the scan alone.
    await f.db.upstreamPersonDAO.addPerson(
      entity(personTable, { official: 'shown@tamsu.orvel', sandbox: ME, nickName: '展示者' }),
    );
    expect(await f.scan('shown@tamsu.orvel')).toBe('remove');
    expect(await f.held()).toBe(false);
    expect(f.ports.portTask.tasks).toMatchObject([
      { restCommand: 'removePerson', parameters: { person: 'shown@tamsu.orvel' } },
    ]);
  });

  it('a person removed between the dialog and "是" is not asked of the platform again', async () => {
    await f.db.upstreamPersonDAO.addPerson(
      entity(personTable, { official: 'shown@tamsu.orvel', sandbox: ME, nickName: '展示者' }),
    );
    const info = await f.action.parse('profile.person', 'shown@tamsu.orvel');
    // The card already says "remove" when the row goes. The second look in applyPersonCard finds
    // nobody held, so removePerson is not called and no task is queued.
    await f.db.upstreamPersonDAO.removePerson('shown@tamsu.orvel', ME);
    await f.action.doit(info);
    expect(f.ports.portTask.tasks).toEqual([]);
  });

  it('does nothing for a person no one knows', async () => {
    // The id is well formed, so it passes personIdOf and is really looked up; the answer
    // "notExists" comes from finding no such person.
    expect(await f.scan('nobody@tamsu.orvel')).toBe('notExists');
    expect(await f.db.upstreamPersonDAO.getPerson('nobody@tamsu.orvel', ME)).toBeNull();
    expect(f.ports.portTask.tasks).toEqual([]);
  });

  it.each([
    ['no data', undefined],
    ['an empty id', ''],
    ['a blank in the id', 'shown@tamsu.orvel x'],
    ['a line break', 'shown\n@tamsu.orvel'],
    ['an overlong id', 'x'.repeat(129)],
  ])('looks nothing up for %s', async (_, data) => {
    // The simulator is shared by the cases, so its log may hold findPerson requests of earlier
    // ones. Counting from this mark leaves those out. The overlong id has 129 characters, one more
    // than the limit of 128.
    const since = lastSeq(sim);
    expect(personIdOf(data)).toBeNull();
    expect(await f.scan(data)).toBe('notExists');
    expect(requestsOf(sim, { command: 'findPerson' }, since)).toEqual([]);
    expect(f.ports.portTask.tasks).toEqual([]);
  });
});

/** The dark modules of the card's code, drawn 4 pixels each with the avatar as a dark block over them. */
function cardPixels(markup: string): { data: Uint8ClampedArray; side: number } {
  // The back reference demands a square view box, such as "0 0 33 33"; its side is the number of
  // modules, any margin included.
  const viewBox = /viewBox="0 0 (\d+) \1"/.exec(markup);
  const path = /<path d="([^"]+)"/.exec(markup);
  if (!viewBox || !path) throw new Error('the card has no code');
  const modules = Number(viewBox[1]);
  const scale = 4;
  const side = modules * scale;
  // Four bytes for each pixel, all 255: opaque white. Painting sets red, green and blue to 0 and
  // leaves the opacity alone.
  const data = new Uint8ClampedArray(side * side * 4).fill(255);
  const paint = (x: number, y: number) => {
    const at = (y * side + x) * 4;
    data[at] = data[at + 1] = data[at + 2] = 0;
  };
  // Each dark module is its own one-unit square in the path. "M2 3h1v1h-1z" becomes the pixels 8
  // to 11 across and 12 to 15 down. A path drawn in another form would match nothing here and
  // leave the picture without a code.
  for (const [, x, y] of path[1].matchAll(/M(\d+) (\d+)h1v1h-1z/g)) {
    for (let dy = 0; dy < scale; dy++)
      for (let dx = 0; dx < scale; dx++) paint(Number(x) * scale + dx, Number(y) * scale + dy);
  }
  // Scales the avatar from card units to pixels and rounds up, so that the block is never smaller
  // than the avatar's share of the card.
  const avatar = Math.ceil((side * CARD_AVATAR_SIZE) / CARD_SIZE);
  const from = Math.floor((side - avatar) / 2);
  for (let y = from; y < from + avatar; y++) for (let x = from; x < from + avatar; x++) paint(x, y);
  return { data, side };
}

describe('the QR card', () => {
  it.each([
    ['a person id', 'alice@tamsu.orvel'],
    ['a long id', `${'长'.repeat(40)}@tamsu.orvel`],
  ])('still reads under its avatar, carrying exactly the person payload (%s)', (_, person) => {
    const markup = renderToStaticMarkup(
      <PersonQrcodeCard site={{ getService: () => undefined }} person={person} avatar={undefined} />,
    );
    const { data, side } = cardPixels(markup);
    const read = jsQR(data, side, side);
    // Compares the whole text, so a changed key order or an added field fails as well. Reading
    // succeeds although the middle is hidden, because the code's error correction makes up for the
    // covered modules.
    expect(read?.data).toBe(`{"itis":"profile.person","data":${JSON.stringify(person)}}`);
  });
});
