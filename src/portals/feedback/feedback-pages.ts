// The feedback pages by the names the route tables give them: the consumer's and the operator's.
import { lazyPage } from '../../framework/lazy-page';
import type { PageBinding } from '../../system/pages/route-table';

const fqView = { page: lazyPage(() => import('./fq-view').then((m) => m.buildFQView)) };

export const FEEDBACK_CONSUMER_PAGES: Record<string, PageBinding> = {
  HelpFeedback: { page: lazyPage(() => import('./help-feedback-page').then((m) => m.buildHelpFeedback)) },
  FQView: fqView,
};

export const FEEDBACK_OPERATOR_PAGES: Record<string, PageBinding> = {
  FQView: fqView,
};
