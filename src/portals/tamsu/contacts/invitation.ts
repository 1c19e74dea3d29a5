// Inviting a phone contact who has no account: a link to one of the user's unconsumed QR-code
// slices, sent by SMS, or by mail when the contact's number is a mail address.
import { deviceActionsOf } from '../../../common/platform-layers';
import { uuid1 } from '../../../framework/ids';
import type { PageContext } from '../../../framework/scenes/page-context';
import { PORTS_ROBOT_HUB } from '../../../framework/services/service-keys';
import { getService, requireService } from '../../../framework/services/service-provider';
import { ROBOT_REMOTE } from '../../shared/service-keys';
import { QRSLICE_WEB as QRSLICE_WEB_KEY } from '../service-keys';
import type { CardcaseInfo } from './contact-rows';

const SLICE_PATH = '/qrslice/?id=';
const CRLF = '\r\n';
const SLOGAN = '【栖图】扫码不断有，惊喜不重样！';

/** The web address of the slices: the setting, else the host of the platform's ports. */
export function sliceWebBase(site: PageContext['site']): string {
  const given = getService(site, QRSLICE_WEB_KEY);
  if (given) return given.replace(/\/$/, '');
  return new URL(requireService(site, PORTS_ROBOT_HUB)).origin;
}

export function invitationLink(base: string, sliceId: string): string {
  return `${base}${SLICE_PATH}${encodeURIComponent(sliceId)}`;
}

export function smsInvitation(link: string, nickName: string | null): string {
  return [
    SLOGAN,
    CRLF,
    ' '.repeat(7),
    CRLF,
    `点击链接: ${link}`,
    CRLF,
    CRLF,
    ' '.repeat(13),
    nickName ?? '',
    ' 邀请您！',
    CRLF,
    '*'.repeat(34),
  ].join('');
}

export function mailInvitation(link: string, nickName: string | null): { subject: string; body: string } {
  return {
    subject: `${nickName ?? ''} 邀请您打码喽！`,
    body: [SLOGAN, CRLF, ' '.repeat(7), CRLF, `点击链接: ${link}`, CRLF].join(''),
  };
}

/** A non-negative hash of a text, for picking one of several slices. */
function hashOf(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return Math.abs(hash);
}

/** One of the ids: the only one, or one at random. */
export function pickSlice(ids: readonly string[], seed: () => string = uuid1): string | null {
  if (ids.length === 0) return null;
  if (ids.length === 1) return ids[0];
  return ids[hashOf(seed()) % ids.length];
}

/** An unconsumed slice of the user; without one the user is asked to create slices first. */
export async function selectOrCreateQrcodeSlice(context: PageContext): Promise<string | null> {
  const robot = requireService(context.site, ROBOT_REMOTE);
  let slices = await robot.listUnconsumeSlices();
  if (slices.length === 0) {
    await context.forward('/robot/createSlices');
    slices = await robot.listUnconsumeSlices();
  }
  return pickSlice(
    slices.map((slice) => slice.id).filter((id): id is string => typeof id === 'string' && id !== ''),
  );
}

/** Invites the contact: by mail for a mail address, else by SMS. Answers whether one was sent. */
export async function invite(context: PageContext, model: CardcaseInfo): Promise<boolean> {
  const to = model.number;
  if (!to) return false;
  const slice = await selectOrCreateQrcodeSlice(context);
  if (!slice) return false;
  const link = invitationLink(sliceWebBase(context.site), slice);
  const nickName = context.principal.nickName ?? null;
  const actions = deviceActionsOf(context.site);
  if (model.isMail) {
    const { subject, body } = mailInvitation(link, nickName);
    await actions.sendMail(to, subject, body);
  } else {
    await actions.sendSms(to, smsInvitation(link, nickName));
  }
  return true;
}
