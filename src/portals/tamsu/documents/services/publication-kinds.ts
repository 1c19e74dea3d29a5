// What differs between publishing into a channel and into a receptor: the purchase's trade type,
// number and note, the document's row (stored before the purchase, "sending"), and the rows stored
// and tasks queued once the purchase has succeeded, as steps that each run once.
import { logText } from '../../../../framework/calls/failure-text';
import { newMd5Id, uuid1 } from '../../../../framework/ids';
import { REMOTE_PORTS } from '../../../../framework/services/service-keys';
import { type IServiceProvider, requireService } from '../../../../framework/services/service-provider';
import { ChannelMessage, Media } from '../../../../system/local/entities/channel-message';
import { GeosphereMediaOL, GeosphereMessageOL } from '../../../../system/local/entities/geosphere-message';
import { DB } from '../../../../system/service-keys';
import { ROBOT_REMOTE } from '../../../shared/service-keys';
import {
  CHANNEL_MEDIAS,
  CHANNEL_MESSAGES,
  DOCUMENT_SENDS,
  GEOSPHERE_MEDIAS,
  GEOSPHERE_MESSAGES,
} from '../../service-keys';
import { callbackUrl } from '../../store/remote-urls';
import { publishLane } from '../remotes/publication-lane';
import { DocumentSendState } from './document-sends';
import type { DocumentRef } from './document-sends-types';
import type { PendingPublication } from './pending-publications-types';
import type { PublicationKindName } from './publication-kinds-types';

export interface PublicationKind {
  outTradeType: string;
  outTradeSn(person: string, docid: string): string;
  /** The purchase's note, from the title of where the document goes. */
  note(title: string): string;
  /** A new medium's id. */
  mediaId(): string;
  /**
   * The publishing steps, in order. The first stores the document's row, once: it runs before
   * the purchase too, so that the document shows as sending from the start.
   */
  steps(site: IServiceProvider, record: PendingPublication): (() => Promise<void>)[];
  /** Takes the document's rows away: its purchase was refused. */
  discard(site: IServiceProvider, record: PendingPublication): Promise<void>;
  /** The publication's document, as the document sends name it. */
  documentOf(record: PendingPublication): DocumentRef;
}

/** The callback path of a channel document's media uploads, which the task bar follows. */
export const CHANNEL_DOC_CALLBACK = '/network/channel/doc';
export const CHANNEL_UPLOAD_DIR = '/app';

const need = (record: PendingPublication, key: string): string => {
  const value = record.target[key];
  if (!value) throw new TypeError(`发布缺少${key}`);
  return value;
};

/** The fields every document row of a publication has: one's own, sending, not yet read. */
function documentFields(record: PendingPublication) {
  return {
    id: record.id,
    upstreamPerson: null,
    sourceSite: null,
    sourceApp: null,
    creator: record.person,
    ctime: record.ctime,
    atime: null,
    rtime: null,
    dtime: null,
    state: DocumentSendState.sending,
    text: record.text,
    purchaseSn: record.sn,
    sandbox: record.person,
  };
}

/** The fields every media row of a publication has. */
function mediaFields(m: PendingPublication['media'][number], record: PendingPublication) {
  return {
    id: m.id,
    type: m.type,
    src: m.src,
    leading: null,
    msgid: record.id,
    text: null,
    sandbox: record.person,
  };
}

function tasksOf(site: IServiceProvider) {
  return requireService(site, REMOTE_PORTS).portTask;
}

const dbOf = (site: IServiceProvider) => requireService(site, DB);

/** The publication's document, to be sent by the document sends. */
function sendOf(record: PendingPublication, kind: DocumentRef['kind'], place: string): DocumentRef {
  return { kind, docid: record.id, place, person: record.person };
}

function channelSteps(site: IServiceProvider, record: PendingPublication) {
  const channel = need(record, 'channel');
  const person = record.person;
  const docid = record.id;
  // The uploads run before the document, in the order of the strip.
  const lane = publishLane(docid);
  const message = async () => {
    if (await dbOf(site).channelMessageDAO.getMessage(docid, person)) return;
    const owner = record.target.owner ?? person;
    // The absorber is bookkeeping: the paid document is published without it.
    const absorber = await requireService(site, ROBOT_REMOTE)
      .getAbsorberByAbsorbabler(`${owner}/${channel}`)
      .catch((e) => {
        console.warn(`管道的猫未能查询:${logText(e)}`);
        return null;
      });
    await requireService(site, CHANNEL_MESSAGES).addMessage(
      new ChannelMessage({
        ...documentFields(record),
        location: null,
        onChannel: channel,
        absorber: absorber?.absorber.id ?? null,
      }),
    );
  };
  const media = record.media.map((m) => async () => {
    await requireService(site, CHANNEL_MEDIAS).addMedia(
      new Media({ ...mediaFields(m, record), onChannel: channel }),
    );
    await tasksOf(site).addUploadTask(CHANNEL_UPLOAD_DIR, [m.src], {
      lane,
      callbackUrl: callbackUrl(CHANNEL_DOC_CALLBACK, [
        ['mediaid', m.id],
        ['type', m.type],
        ['localFile', m.src],
        ['docid', docid],
        ['channel', channel],
        ['creator', person],
        ['text', null],
        ['leading', null],
      ]),
    });
  });
  const document = async () => {
    // The purchase number is known now: the row takes it before the document goes out with it.
    await dbOf(site).channelMessageDAO.updatePurchase(docid, record.sn, person);
    await requireService(site, DOCUMENT_SENDS).send(sendOf(record, 'netflow', channel));
  };
  return [message, ...media, document];
}

function receptorSteps(site: IServiceProvider, record: PendingPublication) {
  const receptor = need(record, 'receptor');
  const person = record.person;
  const docid = record.id;
  const message = async () => {
    if (await dbOf(site).geosphereMessageDAO.getMessage(receptor, docid, person)) return;
    // Stored only: the publication sends it below.
    await requireService(site, GEOSPHERE_MESSAGES).storeMessage(
      new GeosphereMessageOL({
        ...documentFields(record),
        upstreamReceptor: null,
        upstreamCategory: null,
        upstreamChannel: null,
        receptor,
        location: record.location,
        channel: record.target.channel ?? null,
        category: record.target.category ?? null,
        brand: record.target.brand ?? null,
      }),
    );
  };
  const media = record.media.map((m) => async () => {
    await requireService(site, GEOSPHERE_MEDIAS).sendMedia(
      new GeosphereMediaOL({ ...mediaFields(m, record), receptor }),
    );
  });
  const document = async () => {
    await dbOf(site).geosphereMessageDAO.updatePurchase(receptor, docid, record.sn, person);
    await requireService(site, DOCUMENT_SENDS).send(sendOf(record, 'receptor', receptor));
  };
  // The article goes out before its media, whose follow-ups name it.
  return [message, document, ...media];
}

export const PUBLICATION_KINDS: Readonly<Record<PublicationKindName, PublicationKind>> = {
  netflow: {
    outTradeType: 'netflow',
    outTradeSn: (person, docid) => `${person}/${docid}`,
    note: (title) => `在管道${title}`,
    mediaId: uuid1,
    steps: channelSteps,
    discard: (site, record) => dbOf(site).channelMessageDAO.removeMessage(record.id, record.person),
    documentOf: (record) => sendOf(record, 'netflow', need(record, 'channel')),
  },
  receptor: {
    outTradeType: 'receptor',
    outTradeSn: (_person, docid) => `geo.receptor/${docid}`,
    note: (title) => `在地理感知器${title}`,
    mediaId: newMd5Id,
    steps: receptorSteps,
    discard: (site, record) =>
      dbOf(site).geosphereMessageDAO.removeMessage(need(record, 'receptor'), record.id, record.person),
    documentOf: (record) => sendOf(record, 'receptor', need(record, 'receptor')),
  },
};
