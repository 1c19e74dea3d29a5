// The forms of the feedback pages: the consumer's work order, free report and report of one
// item; the operator's help article and desktop tip.
import { phoneMessage } from '../../common/texts/phone-number';
import { type IServiceProvider, requireService } from '../../framework/services/service-provider';
import { HELPER_REMOTE, TIPOFF_REMOTE, TIPTOOL_REMOTE, WOFLOW_REMOTE } from '../shared/service-keys';
import type { FeedbackFormSpec } from './feedback-form-model';

const woflow = (site: IServiceProvider) => requireService(site, WOFLOW_REMOTE);
const tipoff = (site: IServiceProvider) => requireService(site, TIPOFF_REMOTE);

export const WORK_ORDER_FORM: FeedbackFormSpec = {
  fields: ['phone', 'content'],
  checks: { phone: phoneMessage },
  picture: 'one',
  loadTypes: (site) => woflow(site).listWOTypes(),
  send: (site, { typeId, texts, attachment }) =>
    woflow(site).createWOForm(typeId, texts.phone, texts.content, attachment),
  failed: '提交失败',
};

export const DIRECT_REPORT_FORM: FeedbackFormSpec = {
  fields: ['realName', 'phone', 'content'],
  checks: { phone: phoneMessage },
  picture: 'one',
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
    picture: 'none',
    loadTypes: (site) => tipoff(site).listTipOffTypes(),
    send: (site, { typeId, texts }) =>
      tipoff(site).createObjectForm(typeId, reportedId(item), item.summary ?? '', texts.content),
    failed: '举报失败',
  };
}

const helper = (site: IServiceProvider) => requireService(site, HELPER_REMOTE);
const tiptool = (site: IServiceProvider) => requireService(site, TIPTOOL_REMOTE);

export const TITLE_EMPTY = '不能为空';

export const HELP_ARTICLE_FORM: FeedbackFormSpec = {
  fields: ['title', 'summary'],
  checks: { title: (text) => (text === '' ? TITLE_EMPTY : null) },
  picture: 'many',
  loadTypes: (site) => helper(site).listHelpTypes(),
  send: (site, { typeId, texts, pictures }) =>
    helper(site).createHelpForm(texts.title, typeId, texts.summary, pictures),
  failed: '创建失败',
};

export const LINK_REFUSED = '链接只能是http或https的地址';

/** A tip's link opens in the person's browser: only an http or https address is taken. */
export function linkMessage(text: string): string | null {
  if (text === '') return null;
  try {
    const { protocol } = new URL(text);
    return protocol === 'http:' || protocol === 'https:' ? null : LINK_REFUSED;
  } catch {
    return LINK_REFUSED;
  }
}

export const DESKTOP_TIP_FORM: FeedbackFormSpec = {
  fields: ['title', 'href', 'summary'],
  checks: { href: linkMessage },
  refusing: ['href'],
  picture: 'one',
  send: (site, { texts, attachment }) =>
    tiptool(site).createTipsDoc(texts.title, attachment, texts.summary, texts.href),
  failed: '创建失败',
};
