// The absorber figure in the page: an absorber's details opened over doubles of the robot and the
// persons, its recipients card drawn until its first page of rows shows each row's person and
// total; the doubles count the reads, so that the figure can check only drawn rows were read.
import { createElement as h } from 'react';
import { createRoot } from 'react-dom/client';
import type { PageContext } from '../../src/framework/scenes/page-context';
import { PRINCIPAL } from '../../src/framework/services/service-keys';
import type { AbsorberResultOR } from '../../src/portals/shared/remotes/robot-absorber-records';
import type { RecipientsOR } from '../../src/portals/shared/remotes/robot-recipient-records';
import { ROBOT_REMOTE } from '../../src/portals/shared/service-keys';
import { ABSORBER_VARIANTS } from '../../src/portals/tamsu/absorbers/absorber-variants';
import { AbsorberDetailsModel } from '../../src/portals/tamsu/absorbers/details-model';
import { RecipientsCard } from '../../src/portals/tamsu/absorbers/recipients-card';
import { RECORDS_PAGE } from '../../src/portals/tamsu/absorbers/records-model';
import { AbsorberRecipientsRecordsPage } from '../../src/portals/tamsu/absorbers/records-page';
import { PERSONS } from '../../src/system/service-keys';
import { scrollToEnd } from './list-scroll';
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

/**
 * An absorber of `count` recipients with its recipients card drawn from `from` in a box 700 px
 * high; `onTotal` is told of every received total read. `close` takes it all down.
 */
function recipientsCard(count: number, onTotal: () => void = () => undefined) {
  const all = Array.from({ length: count }, (_, i) => recipient(i));
  const robot = {
    pageRecipients: async (_a: string, limit: number, offset: number) => all.slice(offset, offset + limit),
    totalRecipientsRecordWhere: async () => {
      onTotal();
      return 1234;
    },
    existsRecipients: async () => false,
  };
  const persons = { getPerson: async (id: string) => ({ official: id, nickName: id, avatar: '' }) };
  const services: Record<string, unknown> = {
    [ROBOT_REMOTE]: robot,
    [PERSONS]: persons,
    [PRINCIPAL]: { person: 'me' },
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
  const from = performance.now();
  // The card reads only the site of its page's context here: nothing is deleted.
  root.render(
    h(RecipientsCard, { model, context: { site } as unknown as PageContext, onOpen: () => undefined }),
  );
  const close = () => {
    root.unmount();
    host.remove();
    stop();
  };
  return { host, from, close };
}

/** Opens the details of an absorber of `count` recipients; answers the ms until its first page shows. */
async function details(count: number): Promise<{ ms: number; rows: number; reads: number }> {
  let reads = 0;
  const { host, from, close } = recipientsCard(count, () => reads++);
  const first = Math.min(count, ABSORBER_VARIANTS.geo.pageSize);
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
  close();
  return { ms, rows, reads };
}

/**
 * The recipients card of an absorber of `count` recipients scrolled to its end after every frame
 * until an empty page ended it and every recipient was drawn; answers the ms per page.
 */
async function recipients(count: number): Promise<{ ms: number; pages: number; rows: number }> {
  const { host, from, close } = recipientsCard(count);
  const { ms, seen } = await scrollToEnd(from, {
    host,
    scroller: () => host,
    rows: '.qitu-recipient-row',
    idOf: (row) => row.getAttribute('data-id') ?? '',
    ended: () => host.textContent?.includes('没有更多了') === true,
    count,
    what: 'the recipients',
  });
  close();
  const pages = Math.ceil(count / ABSORBER_VARIANTS.geo.pageSize);
  return { ms: ms / pages, pages, rows: seen };
}

/**
 * A recipient's records of a month with `count` takings, scrolled to the list's end after every
 * page until an empty page ended it; answers the ms per page of 30.
 */
async function records(count: number): Promise<{ ms: number; rows: number }> {
  const all = Array.from({ length: count }, (_, i) => ({
    order: i % 2,
    amount: 100 + i,
    ctime: '20240305080910123',
    encourageCause: '路过',
  }));
  const robot = {
    pageRecipientsRecordWhere3: async (
      _a: string,
      _r: string,
      _y: number,
      _m: number,
      limit: number,
      offset: number,
    ) => all.slice(offset, offset + limit),
    totalRecipientsRecordByOrderWhere2: async () => 1234,
  };
  const services: Record<string, unknown> = { [ROBOT_REMOTE]: robot };
  const site = { getService: <T>(name: string) => services[name] as T };
  const host = document.createElement('div');
  host.style.cssText = 'height:700px;width:390px;display:flex;flex-direction:column;';
  document.body.append(host);
  const root = createRoot(host);
  const context = {
    site,
    parameters: { absorber: 'ab', recipients: { id: 'r', personName: '成员' } },
    partArgs: {},
    page: { title: '' },
    context: { navigator: { canPop: () => false } },
    backward: () => false,
  };
  const from = performance.now();
  root.render(h(AbsorberRecipientsRecordsPage, { context: context as never }));
  const drawn = () => host.querySelectorAll('.qitu-payout-row').length;
  const ended = () => host.textContent?.includes('没有更多了') === true;
  const ms = await drawnAfter(
    from,
    () => {
      const scroller = host.querySelector<HTMLElement>('[data-testid="paged-list"]');
      if (scroller) scroller.scrollTop = scroller.scrollHeight;
      return ended() && drawn() === count;
    },
    'the records',
  );
  const rows = drawn();
  root.unmount();
  host.remove();
  return { ms: ms / Math.ceil(count / RECORDS_PAGE), rows };
}

export const absorberPage = { details, recipients, records };
