// The absorber figure in the page: an absorber's details opened over doubles of the robot and the
// persons, its recipients card drawn until its first page of rows shows each row's person and
// total; the doubles count the reads, so that the figure can check only drawn rows were read.
import { createElement as h } from 'react';
import { createRoot } from 'react-dom/client';
import type { AbsorberResultOR } from '../../src/portals/shared/remotes/robot-absorber-records';
import type { RecipientsOR } from '../../src/portals/shared/remotes/robot-recipient-records';
import { ABSORBER_VARIANTS } from '../../src/portals/tamsu/pages/absorbers/absorber-variants';
import { AbsorberDetailsModel } from '../../src/portals/tamsu/pages/absorbers/details-model';
import { RecipientsCard } from '../../src/portals/tamsu/pages/absorbers/recipients-card';
import { drawnAfter } from './paint';

const held = (): AbsorberResultOR => ({
  absorber: {
    id: 'ab',
    title: '猫',
    bankid: 'bank',
    usage: 1,
    absorbabler: 'geo.receptor/r',
    location: { latitude: 22.5, longitude: 113.9 },
    radius: 150,
    type: 1,
    creator: 'owner',
    ctime: '20240101080000000',
    maxRecipients: 0,
    state: 1,
    exitCause: null,
  },
  bucket: {
    absorber: 'ab',
    bank: 'bank',
    wInvestAmount: 300,
    pInvestAmount: 700,
    price: 0.5,
    times: 3,
    utime: null,
  },
});

const recipient = (i: number): RecipientsOR =>
  ({
    id: `r-${i}`,
    absorber: 'ab',
    person: `p-${i}@x`,
    personName: `成员${i}`,
    weight: 1,
    encourageCode: 'geo',
    encourageCause: '路过',
    distance: i % 150,
    ctime: '20240101080000000',
    desireAmount: 0,
  }) as RecipientsOR;

/** Opens the details of an absorber of `count` recipients; answers the ms until its first page shows. */
async function details(count: number): Promise<{ ms: number; rows: number; reads: number }> {
  const all = Array.from({ length: count }, (_, i) => recipient(i));
  let reads = 0;
  const robot = {
    pageRecipients: async (_a: string, limit: number, offset: number) => all.slice(offset, offset + limit),
    totalRecipientsRecordWhere: async () => {
      reads++;
      return 1234;
    },
    existsRecipients: async () => false,
  };
  const persons = { getPerson: async (id: string) => ({ official: id, nickName: id, avatar: '' }) };
  const services: Record<string, unknown> = {
    '/remote/robot': robot,
    '/tamsu/persons': persons,
    '@.principal': { person: 'me' },
  };
  const site = { getService: <T>(name: string) => services[name] as T };
  const model = new AbsorberDetailsModel(
    site,
    ABSORBER_VARIANTS.geo,
    { initAbsorber: held() },
    { toast: () => undefined },
  );
  const stop = model.mount();
  const host = document.createElement('div');
  host.style.cssText = 'height:700px;width:390px;overflow:auto;';
  document.body.append(host);
  const root = createRoot(host);
  const first = Math.min(count, ABSORBER_VARIANTS.geo.pageSize);
  const from = performance.now();
  root.render(h(RecipientsCard, { model, context: { site }, onOpen: () => undefined }));
  const totals = () => host.querySelectorAll('.qitu-recipient-total');
  const ms = await drawnAfter(
    from,
    () => {
      const shown = totals();
      return shown.length >= first && Array.from(shown).every((t) => t.textContent !== '-');
    },
    'the recipients',
  );
  const rows = host.querySelectorAll('.qitu-recipient-row').length;
  root.unmount();
  host.remove();
  stop();
  return { ms, rows, reads };
}

export const absorberPage = { details };
