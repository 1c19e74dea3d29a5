// Pushed documents ("pushDocument"): into the person's channel of that id when its sender feeds
// that channel, else into the inbox. Reporting the arrival and joining the channel's absorber are
// bookkeeping: their failure does not keep the document.

import { int, need, recordType, text } from '../../../../../framework/calls/record-reader';
import type { Frame } from '../../../../../framework/frame';
import { newMd5Id } from '../../../../../framework/ids';
import { MessageState } from '../../../../../system/local/entities/document-parts';
import { InsiteMessage } from '../../../../../system/local/entities/insite-message';
import { CHANNEL_CACHE, PERSON_CACHE, PERSONS } from '../../../../../system/service-keys';
import { ROBOT_REMOTE } from '../../../../shared/service-keys';
import { CHANNEL_MESSAGES, CHANNEL_PINS, CHANNELS, INSITE_MESSAGES } from '../../../service-keys';
import { type IntakeHandler, storing } from '../../../store/push-intake';
import { DocumentCommand } from '../document-events';
import { jsonHandler, type NetflowIntakeHost } from './reading';

/** Rights of a person that refuse his documents. */
const DENYING_PERSON = new Set(['denyUpstream', 'denyBoth']);

/**
 * `id`, `channel` and `creator` are required because the duplicate checks, the absorber key and
 * the choice of channel all rest on them.
 */
const PushedDocument = recordType('pushDocument', {
  id: need(text),
  channel: need(text),
  creator: need(text),
  ctime: int,
  content: text,
  purchaseSn: text,
});
type PushedDocument = ReturnType<typeof PushedDocument.parse>;

/** A pushed document and who sent it. */
interface DocumentNotice {
  doc: PushedDocument;
  sender: string;
}

/** The key the absorber of a channel is found by. */
export const absorbablerOf = (owner: string | null, channel: string | null) =>
  `${owner ?? ''}/${channel ?? ''}`;

/**
 * The sender comes from the frame's head, not from the content, and may differ from the document's
 * `creator`. A frame without one fails before its content is parsed.
 */
export function documentHandler(host: NetflowIntakeHost): IntakeHandler<DocumentNotice> {
  return jsonHandler(
    host,
    (frame, content) => {
      const sender = frame.head('sender-person');
      if (!sender) throw new TypeError('管道消息缺少发送者');
      return { doc: PushedDocument.parse(content), sender };
    },
    (notice, frame) => push(host, notice, frame),
  );
}

/**
 * Settles where a document goes, in a fixed order: duplicates end first, then the arrival is
 * reported and the absorber looked up, then the rights of the person and of his feed into the
 * channel are checked, and only then is a row written, in the inbox or in the channel. Each early
 * return leaves neither row.
 */
async function push(host: NetflowIntakeHost, { doc, sender }: DocumentNotice, frame: Frame): Promise<void> {
  const insite = host.service(INSITE_MESSAGES);
  const messages = host.service(CHANNEL_MESSAGES);
  // The inbox is asked by document and channel together, because an inbox row gets an id of its
  // own and holds the document's id in `docid`. The channel store below is asked by document id
  // alone.
  if (await storing(() => insite.getMessage(doc.id, doc.channel))) {
    host.dropped(frame, '收件箱已有此文档');
    return;
  }
  if (await storing(() => messages.getChannelMessage(doc.id))) {
    host.dropped(frame, '管道已有此文档');
    return;
  }
  // Comes after the duplicate checks, so a repeated push is not reported again, but before the
  // rights are read, so a document refused below has been reported.
  await host.bookkeeping(`文档${doc.id}的送达未能报告`, () =>
    messages.setCurrentActivityTask({
      creator: doc.creator,
      docid: doc.id,
      channel: doc.channel,
      attach: '',
      action: 'arrive',
    }),
  );
  // Keyed by the creator, not the sender: creator 'u1' and channel 'c1' give 'u1/c1'.
  const absorber = await joinAbsorber(host, absorbablerOf(doc.creator, doc.channel));
  const me = host.me;
  const message = new InsiteMessage({
    id: newMd5Id(),
    docid: doc.id,
    upstreamPerson: sender,
    upstreamChannel: doc.channel,
    sourceSite: null,
    sourceApp: null,
    creator: doc.creator,
    ctime: doc.ctime,
    atime: Date.now(),
    digests: doc.content,
    purchaseSn: doc.purchaseSn,
    location: null,
    absorber,
    sandbox: me,
  });

  const person = await host.personOf(sender, false);
  // A sender who is not found, or has no rights set, is not refused here.
  if (person?.rights && DENYING_PERSON.has(person.rights)) {
    host.dropped(frame, `已拒收公号<${sender}>的所有消息`);
    return;
  }
  const channels = host.service(CHANNELS);
  const pins = host.service(CHANNEL_PINS);
  // Read before the channel is cached and not read again: a channel fetched on the next line still
  // counts as unknown, so this document goes to the inbox.
  const exists = await channels.existsChannel(doc.channel);
  if (!exists) await cacheChannel(host, doc.channel, sender);
  const input = await pins.getInputPerson(sender, doc.channel);
  if (input?.rights === 'deny') {
    const name = (await channels.getChannel(doc.channel))?.name ?? '';
    host.dropped(frame, `已拒收公号<${sender}>的管道<${name}>消息`);
    return;
  }
  // Three cases lead to the inbox: the person's own document, a channel he does not have, and a
  // channel the sender does not feed (`input` is null). His own is stored without telling `inbox`.
  if (sender === me || !exists || input === null) {
    await storing(() => insite.addMessage(message));
    if (sender !== me) host.inbox.emit(message);
    return;
  }

  await keepPerson(host, sender);
  // The channel gets a copy marked as arrived; the inbox message itself is not stored on this
  // path.
  const document = message.copy();
  document.state = MessageState.arrived;
  await storing(() => channels.updateUtime(doc.channel));
  await storing(() => messages.addMessage(document));
  await host.bookkeeping(`文档${doc.id}的点赞、评论和多媒体未能载入`, () =>
    messages.loadMessageExtraTask(doc.creator, doc.id, doc.channel),
  );
  host.announce({
    command: DocumentCommand.pushDocument,
    channel: doc.channel,
    args: { sender: person, message: document },
  });
  // Must follow `addMessage`: media that came early were held because the document was not stored.
  // Coming after the announcement too, their events follow that of the document.
  await host.media.storePending(document);
}

/** The id of the channel's absorber, the person joined as a recipient; null without one. */
async function joinAbsorber(host: NetflowIntakeHost, absorbabler: string): Promise<string | null> {
  // Lookup and joining are separate bookkeeping steps. A failed lookup leaves the id null and
  // skips the joining; a failed joining still returns the id, so the document keeps its absorber.
  const robot = host.service(ROBOT_REMOTE);
  let absorberid: string | null = null;
  await host.bookkeeping(`管道${absorbabler}的洇取器未能查到`, async () => {
    absorberid = (await robot.getAbsorberByAbsorbabler(absorbabler))?.absorber.id ?? null;
  });
  const me = host.me;
  if (absorberid === null || me === null) return absorberid;
  // A typed constant, since the type checker does not follow the assignment made inside the
  // callback above.
  const id: string = absorberid;
  await host.bookkeeping(`未能加入洇取器${id}`, async () => {
    // Runs for every new document, so a person who has already joined is not added again.
    if (await robot.existsRecipients(id, me)) return;
    await robot.addRecipients(id, 'connectChannel', '连接管道', 0);
  });
  return id;
}

/** The sender's channel from the platform into the channel cache, where the inbox finds it. */
async function cacheChannel(host: NetflowIntakeHost, channel: string, sender: string): Promise<void> {
  await host.bookkeeping(`管道${channel}未能缓存`, async () => {
    // When the platform has no such channel nothing is cached, and the document is still kept.
    const found = await host.service(CHANNELS).fetchChannelOfPerson(channel, sender);
    if (found) await host.service(CHANNEL_CACHE).cache(found);
  });
}

/** A sender not yet among the account's persons is kept in the person cache. */
async function keepPerson(host: NetflowIntakeHost, sender: string): Promise<void> {
  await host.bookkeeping(`发送者${sender}未能缓存`, async () => {
    const persons = host.service(PERSONS);
    // One of the account's persons is neither fetched nor cached.
    if (await persons.existsPerson(sender)) return;
    const found = await persons.fetchPerson(sender, { isDownloadAvatar: true });
    if (found) await host.service(PERSON_CACHE).cache(found);
  });
}
