// What the three business portals' copies of the bank pages differ in, one record per portal. A
// bank page gets its portal's record as a prop and reads what differs from it, never by testing a
// portal id.
import type { BankInfo } from '../shared/remotes/bank-info';
import type { IDuVevaRemote } from '../shared/remotes/duveva-remote-types';

export type Shunter = 'platform' | 'isp' | 'la';

export interface BankVariant {
  readonly portal: 'isp' | 'landagent' | 'kestavon';
  /** The shunt account the portal's person owns: shown and summed by the market, emptied by him. */
  readonly ownShunter: Shunter;
  readonly shuntNote: string;
  /** The other shunt accounts, in the order the shunt card shows them. */
  readonly otherShunters: readonly (Shunter | 'absorbs')[];
  /** The parties whose account pages the portal registers. */
  readonly partyPages: readonly Shunter[];
  readonly market: {
    readonly route: '/market' | '/dara/market';
    /** The banks the person looks after, a page at a time. */
    readonly listBanks: (remote: IDuVevaRemote, limit: number, offset: number) => Promise<BankInfo[]>;
    readonly pullToRefresh: boolean;
    readonly showDistrict: boolean;
    /** The total before the first pass: "¥-" or "-". */
    readonly unknownTotal: string;
    /** A pinned header (the land agent's) or one that scrolls away. */
    readonly pinnedHeader: boolean;
    /** "加载中..." while the first banks are read (else the list's own loading text). */
    readonly statusLine: boolean;
  };
  readonly hasBankInfo: boolean;
  readonly hasShunterRules: boolean;
  readonly parametersEmbeddable: boolean;
  readonly shuntLedgerTitle: string;
  readonly robot: { readonly label: string; readonly withdraw: boolean; readonly menuNote: string };
}

export const ISP_BANK: BankVariant = Object.freeze<BankVariant>({
  portal: 'isp',
  ownShunter: 'isp',
  shuntNote: '运营商账金收入',
  otherShunters: ['platform', 'la', 'absorbs'],
  partyPages: ['platform', 'la'],
  market: {
    route: '/market',
    listBanks: (remote, limit, offset) => remote.pageDuVevaOnISP(limit, offset),
    pullToRefresh: true,
    showDistrict: true,
    unknownTotal: '¥-',
    pinnedHeader: false,
    statusLine: false,
  },
  hasBankInfo: true,
  hasShunterRules: true,
  parametersEmbeddable: true,
  shuntLedgerTitle: '运营商分账账单',
  robot: { label: '地商经营尾金', withdraw: false, menuNote: '' },
});

export const LANDAGENT_BANK: BankVariant = Object.freeze<BankVariant>({
  portal: 'landagent',
  ownShunter: 'la',
  shuntNote: '地商账金收入',
  otherShunters: ['platform', 'isp', 'absorbs'],
  partyPages: ['platform', 'isp'],
  market: {
    route: '/market',
    listBanks: (remote, limit, offset) => remote.pageDuVevaOnUser(limit, offset),
    pullToRefresh: false,
    showDistrict: false,
    unknownTotal: '-',
    pinnedHeader: true,
    statusLine: false,
  },
  hasBankInfo: false,
  hasShunterRules: true,
  parametersEmbeddable: false,
  shuntLedgerTitle: '地商分账账单',
  robot: { label: '经营尾金', withdraw: true, menuNote: '¥' },
});

export const KESTAVON_BANK: BankVariant = Object.freeze<BankVariant>({
  portal: 'kestavon',
  ownShunter: 'platform',
  shuntNote: '平台账金收入',
  otherShunters: ['isp', 'la', 'absorbs'],
  partyPages: ['isp', 'la'],
  market: {
    route: '/dara/market',
    listBanks: (remote, limit, offset) => remote.pageDaraBank(limit, offset),
    pullToRefresh: true,
    showDistrict: true,
    unknownTotal: '¥-',
    pinnedHeader: false,
    statusLine: true,
  },
  hasBankInfo: true,
  hasShunterRules: false,
  parametersEmbeddable: true,
  shuntLedgerTitle: '运营商分账账单',
  robot: { label: '地商经营尾金', withdraw: false, menuNote: '' },
});
