// The business parameters of a bank: how an order splits into principal and fee, the TTM table,
// and the shunt ratios of the four parties.
import { type IServiceProvider, requireService } from '../../../framework/services/service-provider';
import type { BankInfo } from '../../shared/remotes/bank-info';
import type { ShunterRow, TtmRow } from '../../shared/remotes/duveva-remote-types';
import { DUVEVA_REMOTE } from '../../shared/service-keys';
import { ratioText } from '../bank-formats';

export interface ParametersView {
  /** "投单金额(1.0000)=本金率(P)+费率(S)" and, in red, "费率(S)=准备率(R)+自由金率(F)". */
  readonly fee: readonly [string, string];
  /** Per TTM row: its ratio, and its bounds in cents "min/max". */
  readonly ttm: readonly (readonly [string, string])[];
  /** Label and ratio of the platform, the ISP, the land agent and the absorbers. */
  readonly ratios: readonly (readonly [string, string])[];
}

const RATIO_LABELS = [
  ['平        台 ', 'platform'],
  ['运  营  商 ', 'isp'],
  ['地        商 ', 'la'],
  ['网络洇金 ', 'absorbs'],
] as const;

const plain = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/** The shunters and the TTM table of the bank; none without a bank, an empty answer as none. */
export async function readParameters(
  site: IServiceProvider,
  bank: BankInfo | null,
): Promise<{ shunters: ShunterRow[]; table: TtmRow[] } | null> {
  if (!bank) return null;
  const remote = requireService(site, DUVEVA_REMOTE);
  const shunters = (await remote.getShunters(bank.id ?? '')) ?? [];
  const table = (await remote.getTtmConfig(bank.id ?? '')) ?? [];
  return { shunters, table };
}

export function parametersView(
  bank: BankInfo,
  shunters: readonly ShunterRow[],
  table: readonly TtmRow[],
): ParametersView {
  const principal = bank.principalRatio ?? 0;
  const reserve = bank.reserveRatio ?? 0;
  const free = bank.freeRatio ?? 0;
  const fee = ratioText(free + reserve);
  const ratios = new Map<unknown, number>();
  for (const row of shunters) if (typeof row.ratio === 'number') ratios.set(row.code, row.ratio);
  return {
    fee: [
      `投单金额(1.0000)=本金率(${ratioText(principal)})+费率(${fee})`,
      `费率(${fee})=准备率(${ratioText(reserve)})+自由金率(${ratioText(free)})`,
    ],
    ttm: table.map(
      (row) => [`${plain(row.ttm)} `, `${plain(row.minAmount)}/${plain(row.maxAmount)}`] as const,
    ),
    ratios: RATIO_LABELS.map(([label, code]) => [label, ratioText(ratios.get(code) ?? 0)] as const),
  };
}
