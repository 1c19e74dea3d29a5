// What the entries of the persons pages' menu do: search the platform's persons, import the
// phone's contacts, or scan a person's code; the list is read again when the way chosen is back.
import { QRCODE_SCANNER } from '../../../common/service-keys';
import { failureText } from '../../../framework/calls/failure-text';
import type { PageContext } from '../../../framework/scenes/page-context';
import type { Toaster } from '../../../framework/scenes/view-model';
import { getService, requireService } from '../../../framework/services/service-provider';
import { PERSON_SEARCH } from './service-keys';

export async function runMenuItem(
  key: string,
  context: PageContext,
  refresh: () => void,
  view: Toaster,
): Promise<void> {
  switch (key) {
    case '/netflow/manager/search_person': {
      const search = getService(context.site, PERSON_SEARCH);
      if (!search) {
        view.toast('公众搜索暂不可用');
        return;
      }
      await search(context, '公号/统一号/手机号等').catch((e) => view.toast(failureText(e, '公众搜索失败')));
      refresh();
      return;
    }
    case '/netflow/manager/export_contacts':
      await context.forward('/cardcases');
      refresh();
      return;
    case '/netflow/manager/scan_person':
      if ((await requireService(context.site, QRCODE_SCANNER).scan(context)) === 'yes') refresh();
      return;
  }
}
