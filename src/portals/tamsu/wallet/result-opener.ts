// The end of a recharge or a withdrawal: its result page takes the place of the pages under
// "/wallet/change/", so going back returns to the page that opened them.
import { Toast } from 'antd-mobile';
import type { PageContext } from '../../../framework/scenes/page-context';
import { isPageShown } from '../scaffolds/page-shown';

/** Opens a result page in place of the pages under "/wallet/change/"; a page no longer shown toasts. */
export function resultOpener(context: PageContext, url: string) {
  return (args: { record_sn: string | null; message: string }) => {
    if (isPageShown(context)) {
      void context.forward(url, { arguments: args, clearHistoryByPagePath: '/wallet/change/' });
    } else {
      Toast.show({ content: args.message });
    }
  };
}
