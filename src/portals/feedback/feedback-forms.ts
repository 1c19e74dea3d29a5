// The three forms a consumer sends: a work order, a free report and the report of one item.
import { type IServiceProvider, requireService } from '../../framework/service-provider';
import type { ITipOffRemote } from '../shared/remotes/tipoff-remote';
import type { IWOFlowRemote } from '../shared/remotes/woflow-remote';
import type { FeedbackFormSpec } from './feedback-form-model';

const woflow = (site: IServiceProvider) => requireService<IWOFlowRemote>(site, '/feedback/woflow');
const tipoff = (site: IServiceProvider) => requireService<ITipOffRemote>(site, '/feedback/tipoff');

export const WORK_ORDER_FORM: FeedbackFormSpec = {
  fields: ['phone', 'content'],
  phoneField: 'phone',
  picture: true,
  loadTypes: (site) => woflow(site).listWOTypes(),
  send: (site, { typeId, texts, attachment }) =>
    woflow(site).createWOForm(typeId, texts.phone, texts.content, attachment),
  failed: '提交失败',
};

export const DIRECT_REPORT_FORM: FeedbackFormSpec = {
  fields: ['realName', 'phone', 'content'],
  phoneField: 'phone',
  picture: true,
  loadTypes: (site) => tipoff(site).listTipOffTypes(),
  send: (site, { typeId, texts, attachment }) =>
    tipoff(site).createDirectForm(typeId, texts.realName, texts.phone, texts.content, attachment),
  failed: '举报失败',
};

/** What a content report names: the item's kind ("netflow", "chasechain/" + its type …), id and text. */
export interface TipOffItemArgs {
  type: string;
  id: string;
  summary?: string | null;
}

/** The reported item's id as the service keeps it: its kind, "/", its id. */
export const reportedId = (item: TipOffItemArgs): string => `${item.type}/${item.id}`;

export function contentReportForm(item: TipOffItemArgs): FeedbackFormSpec {
  return {
    fields: ['content'],
    picture: false,
    loadTypes: (site) => tipoff(site).listTipOffTypes(),
    send: (site, { typeId, texts }) =>
      tipoff(site).createObjectForm(typeId, reportedId(item), item.summary ?? '', texts.content),
    failed: '举报失败',
  };
}
