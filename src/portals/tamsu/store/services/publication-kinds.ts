// What differs between publishing into a channel and into a receptor: the purchase's trade type,
// number and note, and the rows stored and tasks queued once the purchase has succeeded, as steps
// that each run once.
import { logText } from '../../../../framework/failure-text';
import { newMd5Id, uuid1 } from '../../../../framework/ids';
import { PORTS_DOCUMENT_CHANNEL, REMOTE_PORTS } from '../../../../framework/service-keys';
import { type IServiceProvider, requireService } from '../../../../framework/service-provider';
import { ChannelMessage, Media, MessageState } from '../../../../system/local/entities/channel-message';
import { GeosphereMediaOL, GeosphereMessageOL } from '../../../../system/local/entities/geosphere-message';
import { ROBOT_REMOTE } from '../../../shared/service-keys';
import { CHANNEL_MEDIAS, CHANNEL_MESSAGES, GEOSPHERE_MEDIAS, GEOSPHERE_MESSAGES } from '../../service-keys';
import { callbackUrl } from '../remotes/remote-urls';
import type { PendingPublication } from './pending-publications';

/**
 * PUBLICATION_KINDS is keyed by this type, so a name added here does not compile until it has an
 * entry there.
 */
export type PublicationKindName = 'netflow' | 'receptor';

export interface PublicationKind {
  outTradeType: string;
  /**
   * Both kinds build the number from the document's id, so the same person and document give the
   * same number however often it is asked for.
   */
  outTradeSn(person: string, docid: string): string;
  /** The purchase's note, from the title of where the document goes. */
  note(title: string): string;
  /** A new medium's id. */
  mediaId(): string;
  /** The publishing steps of a bought publication, in order. */
  steps(site: IServiceProvider, record: PendingPublication): (() => Promise<void>)[];
}

/** The callback path of a channel document's tasks, which the task bar follows. */
export const CHANNEL_DOC_CALLBACK = '/network/channel/doc';
export const CHANNEL_UPLOAD_DIR = '/app';

/**
 * An empty value is refused just like a missing one. The step builders call this before they
 * return their list, so an incomplete target throws before a single step has run.
 */
const need = (record: PendingPublication, key: string): string => {
  const value = record.target[key];
  if (!value) throw new TypeError(`发布缺少${key}`);
  return value;
};

/** The fields every media row of a publication has. */
function mediaFields(m: PendingPublication['media'][number], record: PendingPublication) {
  // msgid is the id under which the message step stores its row, which ties the medium to its
  // message. The caller adds the one field that differs by kind: onChannel or receptor.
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

/**
 * Called inside the steps, so the task manager is looked up when a step runs and not when the list
 * is built.
 */
function tasksOf(site: IServiceProvider) {
  return requireService(site, REMOTE_PORTS).portTask;
}

/**
 * Only builds closures: nothing is stored or queued until the caller runs them. The channel is
 * read up front, so that a target without one fails here.
 */
function channelSteps(site: IServiceProvider, record: PendingPublication) {
  const channel = need(record, 'channel');
  const person = record.person;
  const docid = record.id;
  // The uploads run before the document, in the order of the strip.
  const lane = `publish/${docid}`;
  const message = async () => {
    // A target without an owner is taken as the person's own channel, and the absorber is then
    // looked up under person/channel.
    const owner = record.target.owner ?? person;
    // The absorber is bookkeeping: the paid document is published without it.
    const absorber = await requireService(site, ROBOT_REMOTE)
      .getAbsorberByAbsorbabler(`${owner}/${channel}`)
      .catch((e) => {
        console.warn(`管道的猫未能查询:${logText(e)}`);
        return null;
      });
    // Id, ctime and purchase number are taken from the pending record, so steps built again from
    // the same record carry the same values.
    await requireService(site, CHANNEL_MESSAGES).addMessage(
      new ChannelMessage({
        id: docid,
        upstreamPerson: null,
        sourceSite: null,
        sourceApp: null,
        creator: person,
        ctime: record.ctime,
        atime: null,
        rtime: null,
        dtime: null,
        state: MessageState.sended,
        text: record.text,
        purchaseSn: record.sn,
        location: null,
        sandbox: person,
        onChannel: channel,
        absorber: absorber?.absorber.id ?? null,
      }),
    );
  };
  // Storing the row and queuing its upload form one step. The row goes first: if addMedia rejects,
  // no upload is queued for a medium that has no row.
  const media = record.media.map((m) => async () => {
    await requireService(site, CHANNEL_MEDIAS).addMedia(
      new Media({ ...mediaFields(m, record), onChannel: channel }),
    );
    // The address carries the ids of the medium, document and channel, so a report on it can be
    // matched to its row without further state.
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
  // The document travels as a JSON string inside the request data, with the message's text under
  // the name content.
  const document = async () => {
    const content = JSON.stringify({
      id: docid,
      channel,
      creator: person,
      content: record.text,
      location: null,
      purchaseSn: record.sn,
    });
    // It shares the uploads' lane; on a lane of its own nothing would hold the document back until
    // its media have gone up.
    await tasksOf(site).addPortPOSTTask(requireService(site, PORTS_DOCUMENT_CHANNEL), 'publishDocument', {
      lane,
      callbackUrl: callbackUrl(CHANNEL_DOC_CALLBACK, [
        ['docid', docid],
        ['channel', channel],
        ['creator', person],
      ]),
      data: { document: content },
    });
  };
  // With two media this gives four steps: the message, medium one, medium two, the document.
  return [message, ...media, document];
}

/**
 * These steps call only the two geosphere services and queue no port task themselves, so there is
 * no lane and no closing document step. Two media give three steps.
 */
function receptorSteps(site: IServiceProvider, record: PendingPublication) {
  const receptor = need(record, 'receptor');
  const person = record.person;
  const docid = record.id;
  const message = async () => {
    // Of the target only the receptor is required; channel, category and brand become null when
    // absent. The record's location is kept here, while a channel message is stored with null.
    await requireService(site, GEOSPHERE_MESSAGES).addMessage(
      new GeosphereMessageOL({
        id: docid,
        upstreamPerson: null,
        upstreamReceptor: null,
        upstreamCategory: null,
        upstreamChannel: null,
        sourceSite: null,
        sourceApp: null,
        receptor,
        creator: person,
        ctime: record.ctime,
        atime: null,
        rtime: null,
        dtime: null,
        state: 'sended',
        text: record.text,
        purchaseSn: record.sn,
        location: record.location,
        channel: record.target.channel ?? null,
        category: record.target.category ?? null,
        brand: record.target.brand ?? null,
        sandbox: person,
      }),
    );
  };
  const media = record.media.map((m) => async () => {
    await requireService(site, GEOSPHERE_MEDIAS).addMedia(
      new GeosphereMediaOL({ ...mediaFields(m, record), receptor }),
    );
  });
  return [message, ...media];
}

export const PUBLICATION_KINDS: Readonly<Record<PublicationKindName, PublicationKind>> = {
  netflow: {
    outTradeType: 'netflow',
    // Person p1 and document d1 give "p1/d1".
    outTradeSn: (person, docid) => `${person}/${docid}`,
    note: (title) => `在管道${title}`,
    mediaId: uuid1,
    steps: channelSteps,
  },
  receptor: {
    outTradeType: 'receptor',
    // The person is left out: document d1 gives "geo.receptor/d1" whoever publishes it.
    outTradeSn: (_person, docid) => `geo.receptor/${docid}`,
    note: (title) => `在地理感知器${title}`,
    mediaId: newMd5Id,
    steps: receptorSteps,
  },
};
