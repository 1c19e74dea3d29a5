// The operator's lists of reports and work orders: one page drawn from a variant per list, under
// the selection "待办", "已办" or "全部". A row opens its handling page; back from it the row shows
// the state that page set, and a work order closed there leaves "待办".
import { useState } from 'react';
import { NavBar } from '../../common/bars/nav-bar';
import type { PageContext } from '../../framework/scenes/page-context';
import {
  afterFlow,
  DIRECT_REPORTS,
  type FormListVariant,
  formList,
  OBJECT_REPORTS,
  WORK_ORDERS,
} from './form-lists';
import { ColumnList, type ListedForm, openRow } from './form-rows';
import { SelectionStrip } from './selection-strip';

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
