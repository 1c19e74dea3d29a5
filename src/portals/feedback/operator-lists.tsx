// The operator's lists of reports and work orders: one page drawn from a variant per list, under
// the selection "待办", "已办" or "全部". A row opens its handling page; back from it the row shows
// the state that page set, and a work order closed there leaves "待办".
import { useState } from 'react';
import { NavBar } from '../../common/nav-bar';
import type { PageContext } from '../../framework/page-context';
import { type IServiceProvider, requireService } from '../../framework/service-provider';
import type { TipOffDirectFormOR, TipOffObjectFormOR } from '../shared/remotes/tipoff-remote';
import type { WOFormOR } from '../shared/remotes/woflow-remote';
import { TIPOFF_REMOTE, WOFLOW_REMOTE } from '../shared/service-keys';
import { tipOffStateText, woStateText } from './feedback-texts';
import { ColumnList, type ListedForm, openRow } from './form-rows';
import { type Selection, SelectionList } from './selection-list';
import { SelectionStrip } from './selection-strip';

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

const tipoff = (site: IServiceProvider) => requireService(site, TIPOFF_REMOTE);
const woflow = (site: IServiceProvider) => requireService(site, WOFLOW_REMOTE);

const threeOf = <T,>(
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

export function FormListPage<T extends ListedForm>({
  context,
  variant,
}: {
  context: PageContext;
  variant: FormListVariant<T>;
}) {
  const [list] = useState(() => formList(context.site, variant));
  const open = async (form: T) => {
    const result = await openRow(list, () => context.forward(variant.flowRoute, { arguments: { form } }));
    afterFlow(list, variant, result);
  };
  return (
    <div className="qitu-form-list" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <NavBar onBack={() => context.backward()}>{variant.title}</NavBar>
      <SelectionStrip context={context} list={list} />
      <div style={{ height: 10 }} />
      <ColumnList
        list={list}
        heads={variant.heads}
        stateText={variant.stateText}
        onOpen={(form) => void open(form)}
      />
    </div>
  );
}

export const buildDirectReports = (context: PageContext) => (
  <FormListPage context={context} variant={DIRECT_REPORTS} />
);
export const buildObjectReports = (context: PageContext) => (
  <FormListPage context={context} variant={OBJECT_REPORTS} />
);
export const buildWorkOrders = (context: PageContext) => (
  <FormListPage context={context} variant={WORK_ORDERS} />
);
