// The lists the feedback pages draw: the operator's reports and work orders under "待办", "已办"
// and "全部", the person's own work orders (or the closed ones of a type), and the operator's help
// articles; and what a row's handling page changes in its list.
import { PagedList } from '../../common/lists/paged-list';
import { type IServiceProvider, requireService } from '../../framework/services/service-provider';
import type { HelpFormOR } from '../shared/remotes/helper-remote';
import type { TipOffDirectFormOR, TipOffObjectFormOR } from '../shared/remotes/tipoff-remote';
import type { WOFormOR, WOTypeOR } from '../shared/remotes/woflow-remote';
import { HELPER_REMOTE, TIPOFF_REMOTE, WOFLOW_REMOTE } from '../shared/service-keys';
import { tipOffStateText, woStateText } from './feedback-texts';
import type { ListedForm } from './form-rows';
import { type Selection, SelectionList } from './selection-list';

const tipoff = (site: IServiceProvider) => requireService(site, TIPOFF_REMOTE);
const woflow = (site: IServiceProvider) => requireService(site, WOFLOW_REMOTE);

export interface FormListVariant<T extends ListedForm> {
  title: string;
  heads: readonly [string, string, string];
  stateText: (state: number | null) => string;
  /** The pages of "待办", "已办" and "全部". */
  selections: (site: IServiceProvider) => readonly Selection<T>[];
  flowRoute: string;
  /** Whether a row whose handling page answered its id (it was closed) leaves "待办". */
  dropClosed: boolean;
}

const threeOf = <T>(
  open: (l: number, o: number) => Promise<T[]>,
  closed: (l: number, o: number) => Promise<T[]>,
  all: (l: number, o: number) => Promise<T[]>,
): Selection<T>[] => [
  { value: 0, label: '待办', load: open },
  { value: 1, label: '已办', load: closed },
  { value: 2, label: '全部', load: all },
];

export const DIRECT_REPORTS: FormListVariant<TipOffDirectFormOR> = {
  title: '直接举报',
  heads: ['举报理由', '进度', '发起时间'],
  stateText: tipOffStateText,
  selections: (site) =>
    threeOf(
      (l, o) => tipoff(site).pageOpenedDirectForm(l, o),
      (l, o) => tipoff(site).pageClosedDirectForm(l, o),
      (l, o) => tipoff(site).pageDirectForm(l, o),
    ),
  flowRoute: '/feedback/tipoff/direct/flow',
  dropClosed: false,
};

export const OBJECT_REPORTS: FormListVariant<TipOffObjectFormOR> = {
  title: '对象举报',
  heads: ['举报理由', '进度', '发起时间'],
  stateText: tipOffStateText,
  selections: (site) =>
    threeOf(
      (l, o) => tipoff(site).pageOpenedObjectForm(l, o),
      (l, o) => tipoff(site).pageClosedObjectForm(l, o),
      (l, o) => tipoff(site).pageObjectForm(l, o),
    ),
  flowRoute: '/feedback/tipoff/object/flow',
  dropClosed: false,
};

export const WORK_ORDERS: FormListVariant<WOFormOR> = {
  title: '工单处理',
  heads: ['问题', '进度', '发起时间'],
  stateText: woStateText,
  selections: (site) =>
    threeOf(
      (l, o) => woflow(site).pageOpenedForm(l, o),
      (l, o) => woflow(site).pageClosedForm(l, o),
      (l, o) => woflow(site).pageAllForm(l, o),
    ),
  flowRoute: '/feedback/wo/flow',
  dropClosed: true,
};

export function formList<T extends ListedForm>(site: IServiceProvider, variant: FormListVariant<T>) {
  return new SelectionList<T>(variant.selections(site), (form) => form.id ?? '');
}

/** Back from a row's page: a closed order leaves "待办"; every row shows its state again. */
export function afterFlow<T extends ListedForm>(
  list: SelectionList<T>,
  variant: FormListVariant<T>,
  result: unknown,
): void {
  if (variant.dropClosed && typeof result === 'string' && list.snapshot.selection === 0) list.drop(result);
}

export const WO_PAGE_SIZE = 30;

/** The person's own work orders, or with a type the closed ones of that type. */
export function workOrderList(site: IServiceProvider, type?: WOTypeOR): PagedList<WOFormOR> {
  return new PagedList<WOFormOR>({
    load: ({ offset, limit }) =>
      type
        ? woflow(site).pageClosedFormByType(type.id ?? '', limit, offset)
        : woflow(site).pageMyForm(limit, offset),
    id: (form) => form.id ?? '',
    pageSize: WO_PAGE_SIZE,
  });
}

export const HELP_LIST_SIZE = 20;

/** The operator's help articles, 20 a page. */
export function helpFormList(site: IServiceProvider): PagedList<HelpFormOR> {
  return new PagedList<HelpFormOR>({
    load: ({ offset, limit }) => requireService(site, HELPER_REMOTE).pageHelpForm(limit, offset),
    id: (form) => form.id ?? '',
    pageSize: HELP_LIST_SIZE,
  });
}
