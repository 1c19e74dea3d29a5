// What the seed users find on their business desktops: the demo bank's application, approved by
// the operator and waiting for the ISP's reading (the land agent sent it); an ISP application
// waiting for the operator; a work order of the demo user and a report of the seeded café's text.
import type { SimModule } from '../module';
import type { SimDb } from '../state';
import { BANK_SEED } from './bank-seed';
import { timeText } from './common';
import { DEMO } from './demo-world';
import { GEO_SEED } from './geosphere-seed';
import { FLOWS, STEPS } from './org';
import { tilePng } from './workbench-icons';
import { BANK_STEPS, BANK_WORKFLOW } from './workflow';
import { CHECKERS, close, type EventRow, type InstRow, insertInst, send } from './workflow-machine';

export const DESK_SEED = {
  /** The demo bank's application, at the ISP's "运营商阅示". */
  bankApplication: 'inst-seed-duveva-440305',
  /** 卡萝's ISP application, paid, at the operator's "平台审核". */
  ispApplication: 'inst-seed-isp-4401',
  ispApplicant: GEO_SEED.carol,
  ispArea: '4401',
  workOrder: 'wo-seed-0001',
  report: 'tipoff-seed-0001',
};

const DAY = 24 * 3600 * 1000;
const daysAgo = (now: Date, days: number) => timeText(new Date(now.getTime() - days * DAY), 17);

/** Dates an event as handled in the past (the machine writes the time of the call). */
function backdate(db: SimDb, events: EventRow[], ctime: string, dtime: string | null): void {
  for (const event of events) {
    db.prepare('UPDATE org_events SET ctime = ?, dtime = CASE WHEN is_done = 1 THEN ? END WHERE id = ?').run(
      ctime,
      dtime,
      event.id,
    );
  }
}

const exists = (db: SimDb, id: string) => !!db.prepare('SELECT 1 FROM org_insts WHERE id = ?').get(id);

/** The application the demo bank was opened by, with the terms it was opened on. */
function seedBankApplication(db: SimDb, now: Date): void {
  if (exists(db, DESK_SEED.bankApplication)) return;
  const { terms } = BANK_SEED;
  const application = {
    title: BANK_SEED.title,
    icon: null,
    licence: BANK_SEED.licence,
    districtTitle: BANK_SEED.districtTitle,
    districtCode: BANK_SEED.district,
    creator: BANK_SEED.creator,
  };
  const form = {
    ...application,
    ispManagers: [DEMO.isp.person],
    serviceFeeRatio: terms.fee,
    reserveRatio: terms.reserve,
    principalRatio: terms.principal,
    ttmConfig: terms.ttm.map((row) => ({ ttm: row.ttm, maxAmount: row.max, minAmount: row.min })),
    platformRatio: terms.shares.platform,
    ispRatio: terms.shares.isp,
    laRatio: terms.shares.la,
    absorbRatio: terms.shares.absorbs,
  };
  const sent = daysAgo(now, 61);
  const checked = daysAgo(now, 60);
  const inst: InstRow = {
    id: DESK_SEED.bankApplication,
    kind: 'duveva',
    name: application.title,
    workflow: BANK_WORKFLOW,
    is_done: 0,
    icon: null,
    creator: DEMO.la.person,
    data: JSON.stringify(form),
    ctime: sent,
  };
  insertInst(db, inst);
  const la = DEMO.la.person;
  const begun = send(db, inst, BANK_STEPS.workInstBegin, la, la, null, JSON.stringify(application));
  close(db, begun[0], { operated: 'created', note: null });
  backdate(db, begun, sent, sent);
  const checking = send(db, inst, BANK_STEPS.platformChecker, la, CHECKERS, begun[0].id, begun[0].data);
  close(db, checking[0], { operated: 'platformChecked', note: '福利中心已通过审批，并已可营业' });
  backdate(db, checking, sent, checked);
  const review = send(
    db,
    inst,
    BANK_STEPS.review,
    DEMO.operator,
    DEMO.isp.person,
    checking[0].id,
    JSON.stringify(form),
  );
  backdate(db, review, checked, null);
}

/** An ISP application of 卡萝 for an area no ISP holds, paid and waiting for the checkers. */
function seedIspApplication(db: SimDb, now: Date): void {
  if (exists(db, DESK_SEED.ispApplication)) return;
  const area = DESK_SEED.ispArea;
  if (db.prepare('SELECT 1 FROM org_licences WHERE privilege_level = 2 AND area_code = ?').get(area)) return;
  const months = 12;
  const form = {
    cropName: '卡萝网络科技有限公司',
    simpleName: '卡萝网络',
    cropCode: '91440100MA5DEMO04X',
    bussinessAreaCode: area,
    bussinessAreaTitle: '广州市',
    bussinessScop: '网络运营',
    operatePeriod: months,
    fee: months * FLOWS.isp.monthFee,
    masterRealName: '高卡萝',
    masterPhone: '13800000004',
  };
  const applied = daysAgo(now, 2);
  const carol = DESK_SEED.ispApplicant;
  const inst: InstRow = {
    id: DESK_SEED.ispApplication,
    kind: 'isp',
    name: `${form.cropName}${FLOWS.isp.title}`,
    workflow: FLOWS.isp.workflow,
    is_done: 0,
    icon: null,
    creator: carol,
    data: JSON.stringify(form),
    ctime: applied,
  };
  insertInst(db, inst);
  const begun = send(db, inst, STEPS.workInstBegin, carol, carol, null, null, true);
  const paying = send(db, inst, STEPS.payConfirm, carol, carol, begun[0].id, null);
  close(db, paying[0], { operated: 'payed', note: null });
  backdate(db, [...begun, ...paying], applied, applied);
  // The transfer slip, a picture in the application itself.
  const payEvidence = `data:image/png;base64,${tilePng([0x9e, 0x9e, 0x9e], 48).toString('base64')}`;
  const checking = send(
    db,
    inst,
    STEPS.platformChecker,
    carol,
    CHECKERS,
    paying[0].id,
    JSON.stringify({ ...form, payEvidence }),
  );
  backdate(db, checking, applied, null);
}

/** The work items of the seed users' desktops, once per data folder. */
export function seedWorkItems(db: SimDb, now: Date = new Date()): void {
  seedBankApplication(db, now);
  seedIspApplication(db, now);
}

/** A work order of the demo user and a report of the seeded café's text, both open. */
export function seedFeedbackItems(db: SimDb, now: Date = new Date()): void {
  const at = (days: number) => now.getTime() - days * DAY;
  db.prepare(
    `INSERT OR IGNORE INTO feedback_wo_forms (id, type_id, phone, content, attachment, creator, ctime, state)
     VALUES (?, 'wo-advice', ?, ?, NULL, ?, ?, 0)`,
  ).run(
    DESK_SEED.workOrder,
    '13800000000',
    '希望零钱明细能按月份查看，并能看到每一笔的对方。',
    // The demo user's account of 栖图.
    DEMO.isp.master,
    at(3),
  );
  db.prepare(
    `INSERT OR IGNORE INTO feedback_tipoffs (id, kind, type_id, obj_id, obj_summary, real_name, phone, content,
       attachment, creator, state, ctime) VALUES (?, 'object', 'tipoff-other', ?, ?, NULL, NULL, ?, NULL, ?, 0, ?)`,
  ).run(
    DESK_SEED.report,
    `geosphere/${GEO_SEED.document}`,
    GEO_SEED.documentText,
    '店员说活动已经结束，文中还写着第二杯半价。',
    GEO_SEED.carol,
    at(1),
  );
}

/** Seeds what the other modules made their tables and seeds for: listed after them. */
export const deskSeedModule: SimModule = {
  name: 'desk-seed',
  register(sim) {
    sim.db.transaction(() => {
      seedWorkItems(sim.db);
      seedFeedbackItems(sim.db);
    })();
  },
};
