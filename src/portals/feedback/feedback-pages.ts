// The feedback pages by the names the route tables give them: the consumer's and the operator's.
import { lazyPage } from '../../framework/scenes/lazy-page';
import type { PageBinding } from '../../system/pages/route-table';

/**
 * Maps page names to page builders that load on demand. Each binding hands lazyPage a function
 * that imports one module and picks one build function from it. The three bindings declared first
 * go into both tables as the same objects, so a change to one of them reaches the consumer's and
 * the operator's pages alike.
 */
const fqView = { page: lazyPage(() => import('./fq-view').then((m) => m.buildFQView)) };
const woFlow = { page: lazyPage(() => import('./wo-flow-page').then((m) => m.buildWOFlow)) };
const woView = { page: lazyPage(() => import('./wo-flow-page').then((m) => m.buildWOView)) };

export const FEEDBACK_CONSUMER_PAGES: Record<string, PageBinding> = {
  HelpFeedback: { page: lazyPage(() => import('./help-feedback-page').then((m) => m.buildHelpFeedback)) },
  FQView: fqView,
  WOForm: { page: lazyPage(() => import('./wo-form-page').then((m) => m.buildWOForm)) },
  WOMines: { page: lazyPage(() => import('./wo-lists').then((m) => m.buildWOMines)) },
  WOList: { page: lazyPage(() => import('./wo-lists').then((m) => m.buildWOList)) },
  WOFlow: woFlow,
  WOView: woView,
  TipOff: { page: lazyPage(() => import('./tip-off-page').then((m) => m.buildTipOff)) },
  TipOffItem: { page: lazyPage(() => import('./tip-off-item').then((m) => m.buildTipOffItem)) },
};

/**
 * The name is a union of three export names, so the compiler rejects a misspelled one.
 * lists('buildWorkOrders') imports './operator-lists' and then reads m['buildWorkOrders'] from it.
 */
const lists = (name: 'buildDirectReports' | 'buildObjectReports' | 'buildWorkOrders') => ({
  page: lazyPage(() => import('./operator-lists').then((m) => m[name])),
});
const flows = (name: 'buildDirectFlow' | 'buildObjectFlow') => ({
  page: lazyPage(() => import('./tip-off-flows').then((m) => m[name])),
});

/**
 * Keys differing by a single letter lead to different pages: WOFlows is the list of work orders,
 * WOFlow the page of one. The keys are typed as plain strings, so the compiler does not notice a
 * renamed one.
 */
export const FEEDBACK_OPERATOR_PAGES: Record<string, PageBinding> = {
  FQView: fqView,
  WOFlow: woFlow,
  WOView: woView,
  WOFlows: lists('buildWorkOrders'),
  TipOffDirectPage: lists('buildDirectReports'),
  TipOffObjectPage: lists('buildObjectReports'),
  TipOffDirectFlowPage: flows('buildDirectFlow'),
  TipOffObjectFlowPage: flows('buildObjectFlow'),
  HelpFeedbackPage: {
    page: lazyPage(() => import('./operator-help-tips').then((m) => m.buildHelpFeedbackPage)),
  },
  HelperCreator: { page: lazyPage(() => import('./creator-pages').then((m) => m.buildHelperCreator)) },
  TipToolMain: { page: lazyPage(() => import('./operator-help-tips').then((m) => m.buildTipToolMain)) },
  TipsDocCreator: { page: lazyPage(() => import('./creator-pages').then((m) => m.buildTipsDocCreator)) },
};
