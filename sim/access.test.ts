// Who may call each ports command of the stand-in. Every command is in the table with the role or
// relation it needs; a command missing from it (or an entry that is no command) fails the test.
// A call without a token is refused by every command but the open ones; a consumer is refused
// by the operators' commands; a stranger naming another person's things is refused (or answered
// nothing) by the commands of a relation, while the person who holds the relation is answered.
// No refusal changes anything or pushes anything.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BANK_SEED } from './modules/bank-seed';
import { DEMO } from './modules/demo-world';
import { GEO_SEED } from './modules/geosphere-seed';
import { ROBOT_SEED } from './modules/robot-seed';
import { depositInto } from './modules/wallet';
import type { Sim } from './server';
import { newTestPerson, portsCall, startTestSim, tokenFor, verifiedPhone } from './testing';

/**
 * Values are flat scalars, so a probe that must send a structure, such as a document, a media item
 * or a location, passes it through JSON.stringify and sends the text.
 */
type Query = Record<string, string | number | boolean>;

/** The things of the world that a probe names, and the tokens of who holds them. */
interface World {
  /**
   * Person id of whoever creates the room, the channel, the document, the work orders and the ISP
   * application in beforeAll, and who places most of the orders.
   */
  owner: string;
  /**
   * Person id of the one who is in the owner's room, receives his channel and wrote the comment.
   * He stands for those who hold a relation to a thing without having created it.
   */
  member: string;
  room: string;
  channel: string;
  doc: string;
  comment: string;
  /**
   * Record numbers keyed by the names in RECORD_KINDS, for example orders.P2P. A kind added to
   * that list also needs an order placed in beforeAll, because its probes would otherwise send an
   * undefined record_sn.
   */
  orders: Record<string, string>;
  card: string;
  /**
   * The collect code that the member has already paid, so looking up a P2P record by it has
   * something to find.
   */
  evidence: string;
  /**
   * The second purchase, still unexchanged. The first one, orders.Purchase, was spent in beforeAll
   * to obtain an exchange record, so the exchangeDara probe needs this one.
   */
  purchase: string;
  /**
   * Stays open for the owner's `send` probe, which runs in a later test than the operator's
   * closing call.
   */
  form: string;
  /**
   * A separate work order for sendAndCloseFlow, so that closing it leaves `form` as it was for the
   * relation test.
   */
  closingForm: string;
  /**
   * The work instance of the owner's ISP application. Besides the ISP payment command, the land
   * agent and workflow commands use it as the instance a stranger has no part in.
   */
  ispApplication: string;
  /**
   * `month` counts from zero as Date.getMonth does, while `monthText` is the year followed by a
   * two-digit month counted from one. In March 2025 they are 2 and '202503'.
   */
  month: { year: number; month: number; monthText: string };
}

/**
 * These names are also keys of `tokens` and cases of holderPerson, so a new holder needs a token
 * in beforeAll and a person id there. The compiler does not notice a missing token, because
 * `tokens` starts as a cast empty object.
 */
type Holder = 'owner' | 'member' | 'la' | 'alice' | 'bob' | 'operator';

type Access =
  /** Answers without an access token (sign-in, registration, versions). */
  | { kind: 'open' }
  /** Any signed-in person: about his own things only, or about public ones. */
  | { kind: 'signed'; why: 'own' | 'public' }
  /**
   * The platform's operators only. `query`: what the consumer is refused with and the operator is
   * answered for; `probe`: well-formed input the consumer is refused with, whose answer to the
   * operator needs a state of its own.
   */
  | { kind: 'operator'; query?: (w: World) => Query; probe?: (w: World) => Query }
  /**
   * Those who hold a relation to the things the query names. `empty`: the stranger is answered
   * nothing (none, an empty list) rather than refused; `last`: the holder's call removes or
   * spends the things, so it runs after the others (2 after 1); `holder: null`: the holder's road needs a state of its
   * own, and `road` tells where it is tested.
   */
  | {
      kind: 'relation';
      /**
       * Wording for the reader, not read by the assertions. What is really tested follows from
       * `holder` and `probe`.
       */
      relation: string;
      holder: Holder | null;
      road?: string;
      /**
       * `caller` is the person id behind the token in use. publishDocument needs it to name the
       * caller as the document's creator, so a stranger is tried with a document of his own in a
       * channel that is not his.
       */
      probe: (w: World, caller: string) => Query;
      empty?: boolean;
      last?: 1 | 2;
    };

const OPEN: Access = { kind: 'open' };
const OWN: Access = { kind: 'signed', why: 'own' };
const PUBLIC: Access = { kind: 'signed', why: 'public' };
/**
 * Use this when the operator can be answered from the seeded or prepared world. The same query is
 * sent twice, first by the consumer, who must get 403, then by the operator, who must get a status
 * below 400.
 */
const operator = (query: (w: World) => Query): Access => ({ kind: 'operator', query });
/**
 * Use this when the ids in the query match no prepared thing, as 'tip-none' or 'w-none'. Only the
 * consumer's refusal is tested, because the operator's loop skips entries without a `query`.
 */
const operatorProbe = (probe: (w: World) => Query): Access => ({ kind: 'operator', probe });
/**
 * The optional settings are spread in last, and leaving them out means that a stranger must be
 * refused outright and that the holder's call has no special place in the order. A null holder
 * must come with a `road`, which the relation test checks.
 */
const relation = (
  relation: string,
  holder: Holder | null,
  probe: (w: World, caller: string) => Query,
  more: { empty?: boolean; last?: 1 | 2; road?: string } = {},
): Access => ({ kind: 'relation', relation, holder, probe, ...more });

/**
 * Spread into probes or passed whole wherever a command pages its answer.
 */
const page = { limit: 20, offset: 0 };
const channelMonth = { channelAccount: 'alipay-main', year: 2024, month: 0 };
const bank = BANK_SEED.bank;
/**
 * A function of the world, like the probes themselves, because TABLE is built when the module
 * loads while `w` is assigned later, in beforeAll. Reading `w` directly at load time would give
 * undefined.
 */
const month = (w: World) => ({ daraBankID: bank, year: w.month.year, month: w.month.month, ...page });

/**
 * The texts from here to ORDER name relations that several commands share, so that the table words
 * the same rule in the same way. Changing one alters no check.
 */
const ROOM = 'a member of the room';
const ROOM_OWNER = "the room's creator";
const CHANNEL = "who is in touch with the channel's creator by netflow";
const CHANNEL_OWNER = "the channel's creator";
const DOCUMENT = "who is in touch with its channel's creator, or was pushed it";
const RECEPTOR_OWNER = "the receptor's owner";
const GEO_DOC_OWNER = "the document's author";
const ABSORBER_OWNER = "the absorber's owner";
const BOOKS = 'who runs the bank: its land agent, its ISP, the operators';
const ORDER = "the order's owner or payee";

/**
 * The monthly ledgers of a bank share these four commands, and the land agent is tried as the one
 * who runs it. `extra` adds what a single ledger needs: the shunt ledger passes { shunter: 'la' },
 * and the others add nothing. It is spread last, so it would win over a field of the same name.
 */
const bookCommands = (extra: (w: World) => Query = () => ({})): Record<string, Access> => ({
  pageBillOfMonth: relation(BOOKS, 'la', (w) => ({ ...month(w), order: 0, ...extra(w) })),
  getBillOfMonth: relation(BOOKS, 'la', (w) => ({ ...month(w), ...extra(w) })),
  totalInBillOfMonth: relation(BOOKS, 'la', (w) => ({ ...month(w), ...extra(w) })),
  totalOutBillOfMonth: relation(BOOKS, 'la', (w) => ({ ...month(w), ...extra(w) })),
});

/**
 * Each kind produces two entries of the wallet record path: 'P2P' gives getP2PRecord and
 * getP2PActivities. The spelling therefore has to match the command names exactly, and beforeAll
 * must store an order under the same key.
 */
const RECORD_KINDS = [
  'Recharge',
  'Withdraw',
  'P2P',
  'Pay',
  'Purchase',
  'Exchange',
  'TransAbsorb',
  'TransProfit',
  'TransShunter',
  'DepositAbsorb',
  'DepositHubTails',
  'DepositTrial',
];
/**
 * The shunter transfer is placed with the land agent's token in beforeAll, so its record belongs
 * to him. The other kinds are placed by the owner or deposited for him.
 */
const orderHolder = (kind: string): Holder => (kind === 'TransShunter' ? 'la' : 'owner');

/**
 * The outer key is a ports path and the inner key a command of it. Probes are functions that run
 * at the moment of a call, so ids built from Math.random differ between the stranger's call and
 * the holder's. Probes that name a shared thing, such as w.room or GEO_SEED.document, depend on
 * what earlier calls did to it: if the holder's call removes or spends that thing, the entry needs
 * `last`, or later probes fail for want of it.
 */
const TABLE: Record<string, Record<string, Access>> = {
  '/uc/platform/self.service': { listDomainGroup: PUBLIC, listDomainField: PUBLIC, getAppKeyStore: OPEN },
  '/uc/person/self.service': {
    findPerson: PUBLIC,
    existsPerson: PUBLIC,
    searchPersons: PUBLIC,
    searchPersonsInMyApp: operator(() => ({ keywords: 'demo' })),
    getPersonInfo: OWN,
    updatePersonNickName: OWN,
    updatePersonRealName: OWN,
    updatePersonSignature: OWN,
    updatePersonSex: OWN,
    updatePersonAvatar: OWN,
    listDomainValueOfGroup: OWN,
    listDomainValueOfPerson: PUBLIC,
    setDomainValue: OWN,
    getAppInfo: PUBLIC,
    listAppInfo: PUBLIC,
    addByPassword: OWN,
    addByIphone: OWN,
    addByEmail: OWN,
    updatePersonPassword: OWN,
    removePerson: OWN,
    listMyAccount: OWN,
    listAccountOfPerson: PUBLIC,
  },
  '/uc/auth.service': { refreshToken: OPEN, auth: OPEN, sendVerifyCode: OPEN, verifyCode: OPEN },
  '/uc/register.service': { registerByIphone: OPEN },
  '/uc/product.ports': { getNewestVersion: OPEN, getVersion: OPEN, getNewestVersionDownloadUrl: OPEN },
  '/uc/app/self.service': {
    grantRoleToPerson: relation(
      'the operator who approved the applicant',
      null,
      (w) => ({ accountid: w.owner, roleid: 'app:user@example.com' }),
      { road: 'workflow.test.ts' },
    ),
    pageAccount: operator(() => page),
  },
  '/asc/center.ports': { getTerminalAddressList: PUBLIC },
  '/org/isp.ports': {
    getIsp: PUBLIC,
    listIspOfMasters: PUBLIC,
    pageIspWithLicence: PUBLIC,
    applyRegisterByPerson: OWN,
    confirmPayOrder: relation('the applicant', 'owner', (w) => ({
      workinst: w.ispApplication,
      payEvidence: 'http://fs/pay.png',
    })),
    // Its road through the application's steps is in org-applications.test.ts.
    checkApplyRegisterByPlatform: operatorProbe(() => ({ workinst: 'w-none', checkPass: true })),
  },
  '/org/la.ports': {
    getLa: PUBLIC,
    listLaOfMasters: PUBLIC,
    pageLaOfIspList: PUBLIC,
    applyRegisterByPerson: OWN,
    confirmPayOrder: relation(
      'the applicant',
      null,
      (w) => ({ workinst: w.ispApplication, payEvidence: 'x' }),
      {
        road: 'org-applications.test.ts',
      },
    ),
    checkApplyRegisterByPlatform: relation(
      'an operator, on an application of its kind',
      null,
      (w) => ({ workinst: w.ispApplication, checkPass: false }),
      { road: 'org-applications.test.ts' },
    ),
  },
  '/org/receivingBank.ports': { getAll: PUBLIC },
  '/org/licence.ports': {
    getLicenceByOrg: PUBLIC,
    getLicenceByID: PUBLIC,
    getLicenceByAreaCode: PUBLIC,
    pageLicenceByIsps: PUBLIC,
  },
  '/org/workflow.ports': {
    pageMyWorkItemOnWorkflow: OWN,
    createWorkflow: operator(() => ({ workflowid: `wf-${Date.now()}`, name: '测试流程', icon: 'i' })),
    pageWorkflow: operator(() => page),
    addWorkGroup: operatorProbe(() => ({ code: 'g-probe', name: '组' })),
    pageWorkGroup: operator(() => page),
    removeWorkGroup: operatorProbe(() => ({ code: 'g-probe' })),
    getWorkGroupRecipients: operatorProbe(() => ({ code: 'g-probe' })),
    existsWorkRecipient: operatorProbe(() => ({ code: 'g-probe', person: 'p' })),
    addWorkRecipient: operatorProbe(() => ({ workgroup: 'g-probe', person: 'p' })),
    removeWorkRecipient: operatorProbe(() => ({ code: 'g-probe', person: 'p' })),
    pageMyWorkItem: OWN,
    createWorkInstance: relation(
      "the land agent, for his own licence's district",
      null,
      (w) => ({
        workflow: 'workflow.duveva.apply',
        data: JSON.stringify({ creator: w.owner, licence: DEMO.la.licence }),
      }),
      { road: 'workflow.test.ts' },
    ),
    doWorkItemAndSend: relation(
      'the recipient of the work item',
      null,
      (w) => ({ workinst: w.ispApplication }),
      {
        road: 'workflow.test.ts',
      },
    ),
    doWorkItemAndSend2: relation(
      'a checker, to the ISP managers',
      null,
      (w) => ({ workinst: w.ispApplication }),
      {
        road: 'workflow.test.ts',
      },
    ),
    doMyWorkItem: relation(
      'an ISP manager the item was sent to',
      null,
      (w) => ({ workinst: w.ispApplication }),
      {
        road: 'workflow.test.ts',
      },
    ),
  },
  '/duveva/bank.ports': {
    getDaraBank: PUBLIC,
    getDaraBankInfo: PUBLIC,
    getDaraBankByLicence: PUBLIC,
    getAndAutoCreateDaraBankByDistrict: PUBLIC,
    pageDaraBank: PUBLIC,
    pageDaraBankByCreators: PUBLIC,
    pageDaraBankByLicences: PUBLIC,
    getShunters: PUBLIC,
    getTTMTable: PUBLIC,
  },
  '/duveva/balance.ports': {
    getAllBucketOfBank: PUBLIC,
    getPriceBucket: PUBLIC,
    getAllShuntBucket: relation(BOOKS, 'la', () => ({ daraBankID: bank })),
  },
  '/duveva/bill/price.ports': {
    getBulletinBoard: PUBLIC,
    pagePriceBill: PUBLIC,
    getAfterTimePriceBill: PUBLIC,
  },
  '/duveva/bill/fund.ports': {
    totalPurchaseFundOfDay: PUBLIC,
    totalExchangeFundOfDay: PUBLIC,
    ...bookCommands(),
    totalInBillOfYear: relation(BOOKS, 'la', (w) => ({ daraBankID: bank, year: w.month.year })),
    totalOutBillOfYear: relation(BOOKS, 'la', (w) => ({ daraBankID: bank, year: w.month.year })),
  },
  '/duveva/bill/stock.ports': bookCommands(),
  '/duveva/bill/freezen.ports': bookCommands(),
  '/duveva/bill/free.ports': bookCommands(),
  '/duveva/bill/shunt.ports': bookCommands(() => ({ shunter: 'la' })),
  '/duveva/record.ports': {
    pagePurchaseRecordInMonth: relation(BOOKS, 'la', (w) => ({
      daraBankID: bank,
      monthText: w.month.monthText,
      state: 1,
      ...page,
    })),
    pageExchangeRecordInMonth: relation(BOOKS, 'la', (w) => ({
      daraBankID: bank,
      monthText: w.month.monthText,
      state: 1,
      ...page,
    })),
    getPurchaseRecord: relation(
      `${BOOKS}, and its purchaser`,
      'la',
      () => ({ record_sn: BANK_SEED.purchase }),
      {
        empty: true,
      },
    ),
    getExchangeRecord: relation(`${BOOKS}, and its exchanger`, 'la', () => ({
      record_sn: BANK_SEED.exchange,
    })),
    getShuntRecord: relation(BOOKS, 'la', () => ({ record_sn: BANK_SEED.shunt })),
  },
  '/wallet/wallet.ports': { createWallet: OWN, getTrialConfig: PUBLIC },
  '/wallet/balance.ports': {
    getRootAccount: OWN,
    getAllAccount: OWN,
    getStockAccount: OWN,
    getProfitAccount: OWN,
    getFreezenAccount: OWN,
  },
  '/wallet/bill/balance.ports': { pageBill: OWN, pageBillByOrder: OWN },
  '/wallet/bill/absorb.ports': { pageBill: OWN },
  '/wallet/bill/trial.ports': { pageBill: OWN },
  '/wallet/bill/onorder.ports': { pageBill: OWN },
  '/wallet/bill/freezen.ports': { pageBill: OWN },
  '/wallet/bill/profit.ports': { pageBill: OWN },
  '/wallet/bill/stock.ports': { pageBill: OWN },
  '/wallet/record.ports': {
    ...Object.fromEntries(
      RECORD_KINDS.flatMap((kind) => [
        [
          `get${kind}Record`,
          relation(ORDER, orderHolder(kind), (w) => ({ record_sn: w.orders[kind] }), { empty: true }),
        ],
        [
          `get${kind}Activities`,
          relation(ORDER, orderHolder(kind), (w) => ({ record_sn: w.orders[kind] }), { empty: true }),
        ],
      ]),
    ),
    getP2PRecordByEvidence: relation(ORDER, 'owner', (w) => ({ evidence: w.evidence }), { empty: true }),
    // Content shows the purchase behind a document to its readers.
    getPurchaseRecordOfPerson: PUBLIC,
    pagePurchaseRecord: OWN,
    pagePurchaseRecordOfUnexchanged: OWN,
    pagePurchaseRecordOfExchanged: OWN,
    pageExchangeRecord: OWN,
  },
  '/wallet/partner/payChannel.ports': {
    pagePayChannel: PUBLIC,
    getPayChannel: PUBLIC,
    pagePersonCard: OWN,
    totalPersonCard: OWN,
    getPersonCard: OWN,
    createPersonCardByAuthCode: OWN,
    pageAccount: operator(() => page),
    removeAccount: operatorProbe(() => ({ accountid: 'alipay-spare' })),
    totalAccountBalance: operator(() => ({})),
  },
  '/wallet/partner/channel/bill.ports': {
    monthBillByAccount: operatorProbe(() => channelMonth),
    totalMonthBillByAccount: operatorProbe(() => ({ ...channelMonth, order: 0 })),
  },
  '/wallet/trade/receipt.ports': {
    recharge: OWN,
    withdraw: relation("the card's owner", 'owner', (w) => ({ amount: 100, personCard: w.card })),
    purchaseDara2: OWN,
    exchangeDara: relation("the purchase's owner", 'owner', (w) => ({ purchase_sn: w.purchase }), {
      last: 1,
    }),
    transTo: OWN,
    transferShunter: relation('the owner of the shunt account', 'la', () => ({
      daraBankID: bank,
      shunter: 'la',
      amount: 1,
    })),
    transferAbsorb: OWN,
    genPayableEvidence: OWN,
    genReceivableEvidence: OWN,
    // A pay or collect code is its own key: whoever scanned it pays or collects by it.
    checkEvidence: PUBLIC,
    payToEvidence: PUBLIC,
    receiveFromEvidence: PUBLIC,
    payTrade: OWN,
  },
  '/robot/hub.ports': {
    createGeoAbsorber: OWN,
    createSimpleAbsorber: OWN,
    getAbsorber: PUBLIC,
    getAbsorberByAbsorbabler: PUBLIC,
    pageAbsorber: PUBLIC,
    pageMyAbsorberByUsage: OWN,
    pageJioninAbsorberByUsage: OWN,
    startAbsorber: relation(ABSORBER_OWNER, 'la', () => ({ absorberid: ROBOT_SEED.simple })),
    stopAbsorber: relation(ABSORBER_OWNER, 'la', () => ({ absorberid: ROBOT_SEED.geo, exitCause: '测试' }), {
      last: 1,
    }),
    updateAbsorberLocation: relation(ABSORBER_OWNER, 'la', () => ({
      absorberid: ROBOT_SEED.geo,
      location: JSON.stringify(GEO_SEED.centre),
    })),
    updateAbsorberRadius: relation(ABSORBER_OWNER, 'la', () => ({ absorberid: ROBOT_SEED.geo, radius: 900 })),
    updateMaxRecipients: relation(ABSORBER_OWNER, 'la', () => ({
      absorberid: ROBOT_SEED.simple,
      maxRecipients: 50,
    })),
    getDomainBucket: PUBLIC,
    getHubTails: relation(BOOKS, 'la', () => ({ bankid: bank })),
    withdrawHubTails: relation('the land agent who runs the bank', 'la', () => ({ bankid: bank }), {
      last: 1,
    }),
    // Anyone joins an absorber himself; only its owner adds others.
    addRecipients: OWN,
    addRecipients2: relation(ABSORBER_OWNER, 'la', (w) => ({
      absorberid: ROBOT_SEED.simple,
      person: w.member,
      encourageCode: 'invite',
    })),
    removeRecipients: relation(
      `${ABSORBER_OWNER}, or the recipient himself`,
      'la',
      () => ({
        absorberid: ROBOT_SEED.simple,
        person: ROBOT_SEED.recipients[1].person,
      }),
      { last: 1 },
    ),
    removeRecipients3: OWN,
    existsRecipients: PUBLIC,
    existsRecipients2: PUBLIC,
    countRecipients: PUBLIC,
    pageRecipients: PUBLIC,
    pageRecipientsOnlyMe: OWN,
    pageSimpleRecipientsOnlyMe: OWN,
    pageSimpleRecipients: PUBLIC,
    updateRecipientsWeights: relation(ABSORBER_OWNER, 'la', () => ({
      recipientsId: ROBOT_SEED.entries[0],
      weights: 2,
    })),
    addCommentWeightsOfRecipients: OWN,
    subCommentWeightOfRecipients: OWN,
    createQrcodeSlice: OWN,
    addQrcodeSliceRecipients: OWN,
    pageQrcodeSlice: OWN,
    pageQrcodeSliceOfBatch: OWN,
    pageQrcodeSliceBatch: OWN,
    pageQrcodeSliceTemplate: PUBLIC,
    getQrcodeSliceTemplate: PUBLIC,
    listUnconsumeSlices: OWN,
    cannotCreateQrocdeSlice: OWN,
  },
  '/robot/record.ports': {
    totalAmountInvests: PUBLIC,
    pageInvestRecord: PUBLIC,
    totalAmountWithdraws: relation(BOOKS, 'la', () => ({ bankid: bank })),
    pageWithdrawRecord: relation(BOOKS, 'la', () => ({ bankid: bank, ...page })),
    pageRecipientsRecordById: PUBLIC,
    pageRecipientsRecordByPerson: PUBLIC,
    pageRecipientsRecordWhere3: PUBLIC,
    totalRecipientsRecord: PUBLIC,
    totalRecipientsRecordById: PUBLIC,
    totalRecipientsRecordWhere: PUBLIC,
    totalRecipientsRecordByOrderWhere2: PUBLIC,
    getRecipientsRecordInfo: PUBLIC,
  },
  '/robot/bill/hubTails.ports': bookCommands(),
  '/link/chatroom/self.service': {
    createRoom: relation(ROOM_OWNER, 'owner', (w) => ({ id: w.room, title: '', leading: '', microsite: '' })),
    removeRoom: relation(ROOM_OWNER, 'owner', (w) => ({ room: w.room }), { last: 2 }),
    // A person about to join by the room's QR code reads it first.
    getRoomOfPerson: PUBLIC,
    updateTitle: relation(ROOM_OWNER, 'owner', (w) => ({ room: w.room, title: '新名' })),
    updateLeading: relation(ROOM_OWNER, 'owner', (w) => ({ room: w.room, leading: 'http://fs/l.png' })),
    updateBackground: relation(ROOM_OWNER, 'owner', (w) => ({ room: w.room, background: 'http://fs/b.png' })),
    updateRoomForeground: relation(ROOM_OWNER, 'owner', (w) => ({ room: w.room, isForegroundWhite: true })),
    updateNickName: relation(ROOM, 'member', (w) => ({ creator: w.owner, room: w.room, nickName: '昵称' })),
    setShowNick: relation(ROOM, 'member', (w) => ({ creator: w.owner, room: w.room, isShowNick: true })),
    addMember: relation(ROOM_OWNER, 'owner', (w) => ({
      room: w.room,
      person: 'third@tamsu.orvel',
      actor: 'user',
    })),
    addMemberToOwner: relation(ROOM, 'member', (w) => ({
      roomOwner: w.owner,
      room: w.room,
      person: 'fourth@tamsu.orvel',
      actor: 'user',
    })),
    removeMember: relation(
      `${ROOM_OWNER}; anyone else only leaves`,
      'owner',
      (w) => ({ room: w.room, roomCreator: w.owner, person: w.member }),
      { last: 1 },
    ),
    getHisRoomMember: relation(ROOM, 'member', (w) => ({ creator: w.owner, room: w.room, person: w.owner }), {
      empty: true,
    }),
    pageRoomMembersOfPerson: relation(ROOM, 'member', (w) => ({ creator: w.owner, room: w.room, ...page })),
    listFlagRoomMember: relation(ROOM, 'member', (w) => ({ creator: w.owner, room: w.room })),
    pageRoom: OWN,
    publishNotice: relation(ROOM_OWNER, 'owner', (w) => ({ creator: w.owner, room: w.room, notice: '公告' })),
    pageNoticeOf: relation(ROOM, 'member', (w) => ({ creator: w.owner, room: w.room, ...page })),
    getNewestNoticeOf: relation(ROOM, 'member', (w) => ({ creator: w.owner, room: w.room })),
  },
  '/flow/chat.service': {
    pushMessage: relation(ROOM, 'member', (w) => ({
      creator: w.owner,
      room: w.room,
      msgid: `m-${Math.random()}`,
      contentType: 'text',
      interval: 10,
      content: '你好',
    })),
  },
  '/link/netflow/self.service': {
    // A person's portal and site show his channels to anyone.
    listPersonChannels: PUBLIC,
    getAllMyChannel: OWN,
    getPersonChannel: PUBLIC,
    createChannel: relation(CHANNEL_OWNER, 'owner', (w) => ({ channel: w.channel, title: '管道' })),
    removeChannel: relation(CHANNEL_OWNER, 'owner', (w) => ({ channel: w.channel }), { last: 2 }),
    updateChannelLeading: relation(CHANNEL_OWNER, 'owner', (w) => ({
      channel: w.channel,
      leading: 'http://fs/l',
    })),
    updateOutGeoSelector: relation(CHANNEL_OWNER, 'owner', (w) => ({
      channel: w.channel,
      outGeoSelector: 'true',
    })),
    addInputPerson: relation(CHANNEL_OWNER, 'owner', (w) => ({
      channel: w.channel,
      person: 'in@tamsu.orvel',
    })),
    removeInputPerson: relation(CHANNEL_OWNER, 'owner', (w) => ({
      channel: w.channel,
      person: 'in@tamsu.orvel',
    })),
    pageInputPersonOf: relation(CHANNEL, 'member', (w) => ({ channel: w.channel, person: w.owner, ...page })),
    listAllInputPerson: relation(CHANNEL, 'member', (w) => ({ channel: w.channel, atime: 0 })),
    addOutputPerson: relation(CHANNEL_OWNER, 'owner', (w) => ({
      channel: w.channel,
      person: 'out@tamsu.orvel',
    })),
    removeOutputPerson: relation(CHANNEL_OWNER, 'owner', (w) => ({
      channel: w.channel,
      person: 'out@tamsu.orvel',
    })),
    pageOutputPersonOf: relation(CHANNEL, 'member', (w) => ({
      channel: w.channel,
      person: w.owner,
      ...page,
    })),
    listAllOutputPerson: relation(CHANNEL, 'member', (w) => ({ channel: w.channel, atime: 0 })),
    addOutputPersonOfCreator: relation(`${CHANNEL_OWNER}, or the person himself`, 'owner', (w) => ({
      channel: w.channel,
      creator: w.owner,
      person: w.member,
    })),
    removeOutputPersonOfCreator: relation(
      `${CHANNEL_OWNER}, or the person himself`,
      'owner',
      (w) => ({ channel: w.channel, creator: w.owner, person: w.member }),
      { last: 1 },
    ),
    addPerson: OWN,
    removePerson: OWN,
  },
  '/document/network/channel.service': {
    publishDocument: relation(CHANNEL_OWNER, 'owner', (w, caller) => ({
      document: JSON.stringify({
        id: `doc-${Math.random()}`,
        channel: w.channel,
        creator: caller,
        content: '新',
      }),
    })),
    pageDocument: relation(DOCUMENT, 'member', (w) => ({ creator: w.owner, channel: w.channel, ...page }), {
      empty: true,
    }),
    getDocument: relation(DOCUMENT, 'member', (w) => ({ docid: w.doc, creator: w.owner }), { empty: true }),
    addDocumentMedia: relation("the document's author", 'owner', (w) => ({
      media: JSON.stringify({
        id: `media-${Math.random()}`,
        docid: w.doc,
        type: 'image',
        src: 'http://fs/m.png',
      }),
    })),
    listExtraMedia: relation(DOCUMENT, 'member', (w) => ({
      docid: w.doc,
      creator: w.owner,
      channel: w.channel,
    })),
    likeDocument: relation(DOCUMENT, 'member', (w) => ({
      docid: w.doc,
      creator: w.owner,
      channel: w.channel,
    })),
    unlikeDocument: relation(DOCUMENT, 'member', (w) => ({
      docid: w.doc,
      creator: w.owner,
      channel: w.channel,
    })),
    commentDocument: relation(DOCUMENT, 'member', (w) => ({
      docid: w.doc,
      creator: w.owner,
      channel: w.channel,
      commentid: `c-${Math.random()}`,
      content: '好',
    })),
    uncommentDocument: relation(
      `${DOCUMENT}, for his own comment`,
      'member',
      (w) => ({ docid: w.doc, creator: w.owner, channel: w.channel, commentid: w.comment }),
      { last: 1 },
    ),
    pageExtraLike: relation(DOCUMENT, 'member', (w) => ({ docid: w.doc, creator: w.owner, ...page })),
    pageExtraComment: relation(DOCUMENT, 'member', (w) => ({ docid: w.doc, creator: w.owner, ...page })),
    // The trail of a document is the public activity around it.
    addExtraActivity: PUBLIC,
    pageExtraActivity: PUBLIC,
  },
  '/flow/channel.service': {
    pushChannelDocument: relation(CHANNEL_OWNER, 'owner', (w) => ({
      channel: w.channel,
      docid: w.doc,
      interval: 10,
    })),
    pushChannelDocumentMedia: relation("the document's author", 'owner', (w) => ({
      media: JSON.stringify({ id: 'media-x', docid: w.doc, channel: w.channel }),
    })),
    ...Object.fromEntries(
      ['Like', 'Unlike', 'Comment', 'Uncomment', 'OfPerson'].map((what) => [
        `pushChannelDocument${what}`,
        relation(DOCUMENT, 'member', (w) => ({
          docid: w.doc,
          creator: w.owner,
          channel: w.channel,
          commentid: w.comment,
          interval: 10,
        })),
      ]),
    ),
  },
  '/document/geo/receptor.service': {
    // Receptors and their documents are found by place: public.
    getGeoReceptor: PUBLIC,
    getMobileGeoReceptor: PUBLIC,
    addGeoReceptor: relation(RECEPTOR_OWNER, 'alice', () => ({
      id: GEO_SEED.cafe,
      title: '咖啡',
      category: 'foods',
      location: JSON.stringify(GEO_SEED.centre),
      radius: 500,
      uDistance: 0,
    })),
    removeGeoReceptor: relation(RECEPTOR_OWNER, 'bob', () => ({ id: GEO_SEED.books }), { last: 2 }),
    updateLeading: relation(RECEPTOR_OWNER, 'alice', () => ({
      id: GEO_SEED.cafe,
      leading: 'http://fs/l.png',
    })),
    emptyBackground: relation(RECEPTOR_OWNER, 'alice', () => ({ id: GEO_SEED.cafe })),
    updateForeground: relation(RECEPTOR_OWNER, 'alice', () => ({ id: GEO_SEED.cafe, mode: 'white' })),
    updateLocation: relation(RECEPTOR_OWNER, 'alice', () => ({
      id: GEO_SEED.cafe,
      location: JSON.stringify(GEO_SEED.centre),
    })),
    updateBackground: relation(RECEPTOR_OWNER, 'alice', () => ({
      id: GEO_SEED.cafe,
      background: 'http://fs/b.png',
      mode: 'horizontal',
    })),
    getAllMyReceptor: OWN,
    getGeoDocument: PUBLIC,
    pageDocument: PUBLIC,
    listExtraMedia: PUBLIC,
    pageLike: PUBLIC,
    pageComment: PUBLIC,
    // A person publishes as himself, at any receptor around him; its owner's portal shows his own.
    publishArticle: OWN,
    removeArticle: relation(GEO_DOC_OWNER, 'alice', () => ({ docid: GEO_SEED.document }), { last: 2 }),
    like: PUBLIC,
    unlike: OWN,
    addComment: PUBLIC,
    removeComment: relation(
      "the comment's author",
      'bob',
      () => ({
        docid: GEO_SEED.document,
        commentid: GEO_SEED.comment,
      }),
      { last: 1 },
    ),
    addMedia: relation(GEO_DOC_OWNER, 'alice', () => ({
      docid: GEO_SEED.document,
      id: `gm-${Math.random()}`,
      type: 'image',
      src: 'http://fs/g.png',
    })),
  },
  '/link/geosphere/self.service': {
    followReceptor: OWN,
    unfollowReceptor: OWN,
    countReceptorFans: PUBLIC,
    pageReceptorFans: PUBLIC,
    listReceptorChannels: PUBLIC,
    searchAroundLocation: PUBLIC,
    searchAroundReceptors: PUBLIC,
    searchAroundDocuments: PUBLIC,
  },
  '/document/geo/category.service': { getGeoPortal: PUBLIC, getCategory: PUBLIC, listGeoCategoryApp: PUBLIC },
  '/flow/geosphere.service': {
    pushGeoDocument: relation(GEO_DOC_OWNER, 'alice', () => ({ docid: GEO_SEED.document, interval: 10 })),
    // Likes and comments on a public document travel to its holders from whoever made them.
    pushGeoDocumentLike: OWN,
    pushGeoDocumentUnlike: OWN,
    pushGeoDocumentComment: OWN,
    pushGeoDocumentUncomment: OWN,
    pushGeoDocumentMedia: relation(GEO_DOC_OWNER, 'alice', () => ({
      media: JSON.stringify({ id: 'gm-x', docid: GEO_SEED.document, type: 'image', src: 'http://fs/g.png' }),
      interval: 10,
    })),
  },
  '/chasechain.recommender/recommender.ports': {
    pullItem: OWN,
    getPersonRecommenderConfig: OWN,
    configPersonRecommender: OWN,
  },
  '/chasechain.recommender/trafficPool.ports': Object.fromEntries(
    [
      'getPool',
      'getTownTrafficPool',
      'getCountryPool',
      'pageChildrenPool',
      'pageChildrenPoolByLevel',
      'getTrafficDashboard',
      'countContentItemsOfPool',
      'countContentProvidersOfPool',
      'pageContentProvider',
      'pageContentBox',
      'pageContentBoxByAssigner',
      'getContentBox',
      'pageContentItem',
      'pageContentItemOfBox',
      'pageContentItemOfProvider',
      'getContentItem',
      'getItemInnerBehavior',
      'getItemInnateBehavior',
    ]
      .map((c): [string, Access] => [c, PUBLIC])
      .concat([
        ['hasBehave', OWN],
        ['doBehave', OWN],
        ['undoBehave', OWN],
        ['pageBehave', PUBLIC],
      ]),
  ),
  '/feedback/tiptool.ports': {
    readNextTipsDocs: OWN,
    pageOpenedTipsDoc: operator(() => page),
    pageReleasedTipsDoc: operator(() => page),
    pageDownTipsDoc: operator(() => page),
    pageAllTipsDoc: operator(() => page),
    createTipsDoc: operator(() => ({ title: '提示', summary: '摘要' })),
    releaseTipsDoc: operatorProbe(() => ({ id: 'tip-none' })),
    downTipsDoc: operatorProbe(() => ({ id: 'tip-none' })),
  },
  '/feedback/helper.ports': {
    listHelpTypes: PUBLIC,
    pageHelpForm: PUBLIC,
    createHelpForm: operator(() => ({ typeId: 'help-account', title: '帮助', content: '内容' })),
    isHelpful: OWN,
    isHelpless: OWN,
    setHelpful: OWN,
    setHelpless: OWN,
  },
  '/feedback/wo/flow.ports': {
    listWOTypes: PUBLIC,
    createWOForm: OWN,
    pageMyForm: OWN,
    // Closed work orders are answers for everyone.
    pageClosedFormByType: PUBLIC,
    pageOpenedForm: operator(() => page),
    pageClosedForm: operator(() => page),
    pageAllForm: operator(() => page),
    listActivities: relation('the submitter and the operators', 'owner', (w) => ({
      formId: w.form,
      ...page,
    })),
    send: relation('the submitter and the operators', 'owner', (w) => ({ formId: w.form, content: '补充' })),
    sendAndCloseFlow: operator((w) => ({ formId: w.closingForm, content: '已解决' })),
  },
  '/feedback/tipoff.ports': {
    pageOpenedObjectForm: operator(() => page),
    pageClosedObjectForm: operator(() => page),
    pageObjectForm: operator(() => page),
    closeObjectForm: operatorProbe(() => ({ formId: 'form-none' })),
    pageOpenedDirectForm: operator(() => page),
    pageClosedDirectForm: operator(() => page),
    pageDirectForm: operator(() => page),
    closeDirectForm: operatorProbe(() => ({ formId: 'form-none' })),
    listTipOffTypes: PUBLIC,
    createObjectForm: OWN,
    createDirectForm: OWN,
  },
};

const entries = Object.entries(TABLE).flatMap(([path, commands]) =>
  Object.entries(commands).map(([command, access]) => ({ path, command, access, key: `${path}#${command}` })),
);

/**
 * One server serves the whole suite and is not reset between tests, so what one test changes is
 * there for the next.
 */
let sim: Sim;
/**
 * Assigned once, at the end of beforeAll. Probes receive it as an argument, and holderPerson reads
 * it directly, so neither may run before the setup is complete.
 */
let w: World;
/**
 * Filled in beforeAll. Besides the holders it has two people to whom the setup gives no part in
 * the prepared things: the stranger tries the relation commands and the consumer the operators'
 * ones.
 */
const tokens = {} as Record<Holder | 'stranger' | 'consumer', string>;

/** What changed in the state and on the message node since `mark`: a refusal changes none. */
const mark = () => ({
  changes: (sim.db.prepare('SELECT total_changes() AS n').get() as { n: number }).n,
  pushes: sim.hub.recent.length,
});

/**
 * Returns the reply whatever its status, since the tests need to look at refusals. A null token
 * makes the call as someone who is not signed in.
 */
const call = (token: string | null, path: string, command: string, query: Query = {}) =>
  portsCall(sim, token, path, command, query);

/**
 * For setup steps that have to succeed. It stops beforeAll at the first refused call, so a broken
 * step shows up there and not later as a puzzling access failure.
 */
async function ok(token: string, path: string, command: string, query: Query) {
  const reply = await call(token, path, command, query);
  // The command and the reply's message go into the assertion text, because many setup calls pass
  // through this one line and the stack alone would tell little.
  expect(reply.status, `${command}: ${reply.message}`).toBeLessThan(400);
  return reply.data;
}

/**
 * Decides whether a reply with status 200 told the caller nothing. An empty list, null, false and
 * 0 count as nothing. An object counts as an answer even when it has no fields, and so does a page
 * object that wraps an empty list.
 */
const empty = (data: unknown) =>
  data === undefined ||
  data === null ||
  data === false ||
  data === 0 ||
  (Array.isArray(data) && data.length === 0);

// Builds the world through the same commands that are under test, each called by the person
// entitled to it. The order matters, since later steps name things that earlier ones created: the
// member joins an existing room, the push names a published document, and the withdrawal names a
// stored card.
beforeAll(async () => {
  sim = await startTestSim();
  // The destructured names follow the order of the codes. The code 'acl-stranger' must stay in
  // step with the person id written out in the relation test.
  const [owner, member, stranger, consumer] = ['acl-owner', 'acl-member', 'acl-stranger', 'acl-consumer'].map(
    (code) => newTestPerson(sim, code),
  );
  // The first four are fresh people of this suite. The rest are people of the seeded world, who
  // already own what their probes name: alice the cafe receptor, bob the book one, and la the
  // absorbers and the bank's books.
  Object.assign(tokens, {
    owner: owner.token,
    member: member.token,
    stranger: stranger.token,
    consumer: consumer.token,
    la: tokenFor(sim, DEMO.la.person, 'jx.fugfk'),
    alice: tokenFor(sim, GEO_SEED.alice),
    bob: tokenFor(sim, GEO_SEED.bob),
    operator: tokenFor(sim, DEMO.operator, 'system.orvel'),
  });
  const O = tokens.owner;
  const M = tokens.member;
  // Read once, so that year, month and monthText agree even if the month turns while the setup
  // runs.
  const now = new Date();
  // The stranger and the consumer get wallets too, so that a refusal later on cannot be put down
  // to a missing wallet.
  for (const t of [O, M, tokens.stranger, tokens.consumer, tokens.la]) {
    await ok(t, '/wallet/wallet.ports', 'createWallet', {});
  }

  // A room of the owner with the member in it, and a notice.
  const room = 'acl-room';
  // The createRoom probe names this same id again. A stranger must be refused it, while the
  // owner's repeated call has to be answered.
  await ok(O, '/link/chatroom/self.service', 'createRoom', {
    id: room,
    title: '',
    leading: '',
    microsite: '',
  });
  // This gives the member his relation to the room. Without it, the probes that have him as a
  // holder of the room would be refused.
  await ok(O, '/link/chatroom/self.service', 'addMember', { room, person: member.person, actor: 'user' });
  await ok(O, '/link/chatroom/self.service', 'publishNotice', {
    creator: owner.person,
    room,
    notice: '第一条',
  });

  // A channel of the owner that the member receives, with a document pushed to him and his comment.
  const channel = 'acl-channel';
  const doc = 'acl-doc';
  const comment = 'acl-comment';
  await ok(O, '/link/netflow/self.service', 'createChannel', { channel, title: '管道' });
  // Makes the member a receiver of the channel, which is the relation behind his channel and
  // document probes.
  await ok(O, '/link/netflow/self.service', 'addOutputPerson', { channel, person: member.person });
  // The document travels as JSON text and names the owner as its creator, the same person whose
  // token makes the call.
  await ok(O, '/document/network/channel.service', 'publishDocument', {
    document: JSON.stringify({ id: doc, channel, creator: owner.person, content: '文档' }),
  });
  // Pushing comes after publishing because it refers to the document by id.
  await ok(O, '/flow/channel.service', 'pushChannelDocument', { channel, docid: doc, interval: 10 });
  // Has to be the member's own comment, since uncommentDocument is later tried as the member with
  // this id. The commentDocument probe makes up random ids, so it does not clash with this one.
  await ok(M, '/document/network/channel.service', 'commentDocument', {
    docid: doc,
    creator: owner.person,
    channel,
    commentid: comment,
    content: '好',
  });

  // The owner's orders of every kind, his card, and a collect code that the member paid.
  const TRADES = '/wallet/trade/receipt.ports';
  // Gathers one record number for each kind in RECORD_KINDS: seven from trade commands, five
  // deposited directly.
  const orders: Record<string, string> = {};
  // The recharge reply is text in query-string form, so the number is parsed out of it: 'a=1&sn=X'
  // would give 'X'. The other trades return an object with an `sn` field.
  orders.Recharge = new URLSearchParams(
    await ok(O, TRADES, 'recharge', { amount: 100, payChannel: 'alipay' }),
  ).get('sn')!;
  // The id is used twice, for the withdrawal just below and for the withdraw probe, where a
  // stranger must not be able to draw on the owner's card.
  const card = (
    await ok(O, '/wallet/partner/payChannel.ports', 'createPersonCardByAuthCode', {
      payChannel: 'alipay',
      authCode: 'acl',
    })
  ).id as string;
  orders.Withdraw = (await ok(O, TRADES, 'withdraw', { amount: 100, personCard: card })).sn;
  orders.P2P = (await ok(O, TRADES, 'transTo', { amount: 10, payee: member.person })).sn;
  // Each purchase gets its own outTradeSn, 'one' or 'two', so the two calls stand for two separate
  // outside trades.
  const buy = async (sn: string) =>
    (
      await ok(O, TRADES, 'purchaseDara2', {
        daraBankID: bank,
        amount: 1000,
        outTradeType: 'acl',
        outTradeSn: sn,
      })
    ).sn as string;
  orders.Purchase = await buy('one');
  // Uses up the first purchase to obtain an exchange record. Its number stays in orders.Purchase,
  // because the purchase record can still be looked up.
  orders.Exchange = (await ok(O, TRADES, 'exchangeDara', { purchase_sn: orders.Purchase })).sn;
  // Bought after the exchange and left alone until the relation test, where the owner exchanges it
  // in the group with `last: 1`.
  const purchase = await buy('two');
  orders.TransAbsorb = (await ok(O, TRADES, 'transferAbsorb', { amount: 10 })).sn;
  // Placed by the land agent, as he owns the shunt account. That is why orderHolder names him for
  // this kind.
  orders.TransShunter = (
    await ok(tokens.la, TRADES, 'transferShunter', {
      daraBankID: bank,
      shunter: 'la',
      amount: 1,
    })
  ).sn;
  // These kinds are put into the owner's wallet straight through depositInto, without a ports
  // call. `as const` keeps each `kind` a literal type, so the spread object below still fits the
  // parameter. The first item of a pair is the key in `orders`, the second the deposit's own
  // spelling, as 'TransProfit' and 'transProfit'.
  for (const [kind, deposit] of [
    ['Pay', { kind: 'pay', amount: 10, details: { payeeName: '猫' } }],
    ['TransProfit', { kind: 'transProfit', amount: 10, bankid: bank }],
    ['DepositAbsorb', { kind: 'depositAbsorb', amount: 1.5 }],
    ['DepositHubTails', { kind: 'depositHubTails', amount: 10, bankid: bank }],
    ['DepositTrial', { kind: 'depositTrial', amount: 10 }],
  ] as const) {
    // Adding the owner here makes him the holder of all five orders, in line with orderHolder.
    orders[kind] = depositInto(sim, { ...deposit, person: owner.person }).sn as string;
  }
  const evidence = (await ok(O, TRADES, 'genReceivableEvidence', { expire: 600_000, useTimes: 1 })) as string;
  // The payment creates the record that getP2PRecordByEvidence looks for. With an unpaid code the
  // owner would be answered nothing, and the relation test reports that as a problem.
  await ok(M, TRADES, 'payToEvidence', { evidence, amount: 5, type: 1 });

  // A work order of the owner, and his application to become an ISP.
  await ok(O, '/feedback/wo/flow.ports', 'createWOForm', {
    typeId: 'wo-fault',
    phone: '13800000000',
    content: '坏了',
  });
  await ok(O, '/feedback/wo/flow.ports', 'createWOForm', {
    typeId: 'wo-fault',
    phone: '13800000000',
    content: '又坏了',
  });
  // Both forms have the same type and the same owner, so it does not matter which of them comes
  // first in the page. One is given up to be closed and the other stays open.
  const [closingForm, form] = (await ok(O, '/feedback/wo/flow.ports', 'pageMyForm', page)) as {
    id: string;
  }[];
  // Prepares the number that the application below gives as masterPhone, so the two must be the
  // same and this call has to come first.
  verifiedPhone(sim, '13900000077');
  // Calls portsCall directly because the application is sent in its sixth argument, apart from the
  // query. The `call` and `ok` helpers pass on a query alone.
  const applied = await portsCall(
    sim,
    O,
    '/org/isp.ports',
    'applyRegisterByPerson',
    { workflow: 'workflow.isp.apply' },
    {
      ispApplyBO: JSON.stringify({
        cropName: '权限网络',
        bussinessAreaCode: '470077',
        operatePeriod: 12,
        fee: 60_000_000,
        masterPhone: '13900000077',
      }),
    },
  );
  // Checked by hand, since this call bypasses `ok`. The next step reads workInst from the reply
  // and would otherwise fail with a less telling error.
  expect(applied.status, applied.message).toBe(200);

  // Comes last because it collects the ids returned by the steps above. If one of them fails, `w`
  // stays unset, but the tests do not run after a failed beforeAll.
  w = {
    owner: owner.person,
    member: member.person,
    room,
    channel,
    doc,
    comment,
    orders,
    card,
    evidence,
    purchase,
    form: form.id,
    closingForm: closingForm.id,
    ispApplication: applied.data.workInst.id,
    month: {
      year: now.getFullYear(),
      month: now.getMonth(),
      monthText: `${now.getFullYear()}${String(now.getMonth() + 1).padStart(2, '0')}`,
    },
  };
});
afterAll(() => sim.close());

// The tests run in the order written and share one world. The operators' test closes closingForm,
// and the relation test comes last because its holders remove the room, the channel and other
// prepared things.
describe('the command table', () => {
  it('holds every command of the stand-in, and only those', () => {
    const table = entries.map((e) => e.key).sort();
    expect(table).toEqual([...sim.ports.commands()].sort());
  });

  // Each test lists every command that breaks its rule, with what it answered.
  it('answers the open commands without a token, and refuses every other one, changing nothing', async () => {
    // Findings are collected instead of asserted one by one, so a single run shows the full extent
    // of a broken rule. The final comparison with an empty list prints them.
    const problems: string[] = [];
    for (const e of entries) {
      if (sim.ports.isOpen(e.path, e.command) !== (e.access.kind === 'open')) problems.push(`${e.key} open?`);
      // For an open command the comparison of flags above is the whole check. The calls below are
      // for those that must be refused.
      if (e.access.kind === 'open') continue;
      const before = mark();
      // The query is empty on purpose: the expected answer is 401 even though required fields are
      // missing, so a command must look at the token before it looks at its input.
      const reply = await call(null, e.path, e.command, {});
      if (reply.status !== 401) problems.push(`${e.key} without a token: ${reply.status} ${reply.message}`);
      // `mark` returns a new object each time, so the two are compared as text. The counts are
      // taken around this one call, which ties a change to the command that made it.
      if (JSON.stringify(mark()) !== JSON.stringify(before))
        problems.push(`${e.key} without a token changed`);
    }
    expect(problems).toEqual([]);
  });

  it("refuses a consumer the operators' commands, changing nothing, and answers the operator", async () => {
    const problems: string[] = [];
    // flatMap filters and narrows in one step. Copying the narrowed `access` into the row tells
    // the compiler that `query` and `probe` exist, which a plain filter on the nested kind would
    // not.
    const operators = entries.flatMap((e) =>
      e.access.kind === 'operator' ? [{ ...e, access: e.access }] : [],
    );
    // All consumer calls come before the operator's, so the refusals are tested on a world the
    // operator has not yet altered.
    for (const e of operators) {
      const before = mark();
      // An entry has one or the other, and for the consumer it makes no difference which.
      const query = e.access.query ?? e.access.probe;
      const reply = await call(tokens.consumer, e.path, e.command, query?.(w) ?? {});
      // Exactly 403 is required. A probe such as 'form-none' names nothing that was prepared, so a
      // "not found" reply would show that the command looked for the thing before it checked the
      // role.
      if (reply.status !== 403) problems.push(`${e.key} by a consumer: ${reply.status} ${reply.message}`);
      if (JSON.stringify(mark()) !== JSON.stringify(before)) problems.push(`${e.key} by a consumer changed`);
    }
    for (const e of operators) {
      // Entries built by operatorProbe end here, because their input would need a state that this
      // suite does not prepare.
      if (!e.access.query) continue;
      const reply = await call(tokens.operator, e.path, e.command, e.access.query(w));
      if (reply.status >= 400) problems.push(`${e.key} by the operator: ${reply.status} ${reply.message}`);
    }
    expect(problems).toEqual([]);
  });

  it("refuses a stranger another person's things, changing nothing, and answers who holds the relation", async () => {
    const problems: string[] = [];
    // Keeps the entries with a null holder as well. Their holder is tested elsewhere, but the
    // stranger is refused here like for the others.
    const related = entries.flatMap((e) =>
      e.access.kind === 'relation' ? [{ ...e, access: e.access }] : [],
    );
    // The person id that goes with tokens.stranger. Probes that name their caller need it to match
    // the token, or the call would be refused for speaking in another's name and not for the
    // missing relation.
    const stranger = 'acl-stranger@tamsu.orvel';
    // The stranger goes through the whole list before any holder acts. Otherwise a holder's
    // removal could come first, and the stranger would be refused because the thing is gone, which
    // proves nothing about access.
    for (const e of related) {
      const before = mark();
      const reply = await call(tokens.stranger, e.path, e.command, e.access.probe(w, stranger));
      // Any error status counts as a refusal here, as commands may answer with different codes. An
      // empty answer is accepted only for entries marked `empty`, and then only with status 200:
      // for getDocument, a null is fine but a document is a problem.
      const refused =
        reply.status >= 400 || (e.access.empty === true && reply.status === 200 && empty(reply.data));
      // The report is cut to 80 characters to stay readable. The optional call is needed because
      // JSON.stringify returns undefined for undefined data.
      if (!refused)
        problems.push(`${e.key} by a stranger: ${reply.status} ${JSON.stringify(reply.data)?.slice(0, 80)}`);
      // Checked even when the refusal was correct, since a command could write or push something
      // before it refuses.
      if (JSON.stringify(mark()) !== JSON.stringify(before)) problems.push(`${e.key} by a stranger changed`);
    }
    // Entries without `last` count as 0 and run first, then 1, then 2. For the room, the member's
    // reads come first, then removeMember (1), then removeRoom (2). The sort is stable, so entries
    // of equal rank keep the table's order, and it works on the filtered copy, leaving `related`
    // as it was.
    const holders = related
      .filter((e) => e.access.holder !== null)
      .sort((a, b) => (a.access.last ?? 0) - (b.access.last ?? 0));
    for (const e of holders) {
      // The filter above has already dropped null holders, but the compiler does not carry that
      // over, hence the cast.
      const holder = e.access.holder as Holder;
      // Token and person id are both derived from the same holder, so a probe that names its
      // caller agrees with who is signed in.
      const reply = await call(tokens[holder], e.path, e.command, e.access.probe(w, holderPerson(holder)));
      // For an `empty` entry the holder must also get real content. If both he and the stranger
      // received nothing, the stranger's empty answer would not show that access was withheld.
      if (reply.status >= 400) problems.push(`${e.key} by ${holder}: ${reply.status} ${reply.message}`);
      else if (e.access.empty && empty(reply.data)) problems.push(`${e.key} by ${holder}: nothing`);
    }
    for (const e of related) {
      // An entry without a holder must say which test covers its holder. Only the form of the name
      // is checked, so 'workflow.test.ts' passes whether or not that file tests the command.
      if (e.access.holder === null && !/\.test\.ts$/.test(e.access.road ?? ''))
        problems.push(`${e.key} no road`);
    }
    expect(problems).toEqual([]);
  });
});

/**
 * Gives the person id that belongs to tokens[holder], so each case must name the person for whom
 * beforeAll made the token. There is no default case: with strict checking, a new Holder without a
 * case here fails to compile, as the function could then end without a string.
 */
function holderPerson(holder: Holder): string {
  switch (holder) {
    case 'owner':
      return w.owner;
    case 'member':
      return w.member;
    case 'la':
      return DEMO.la.person;
    case 'alice':
      return GEO_SEED.alice;
    case 'bob':
      return GEO_SEED.bob;
    case 'operator':
      return DEMO.operator;
  }
}
