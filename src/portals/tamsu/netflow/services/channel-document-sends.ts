// How "/documents/sends" sends a channel's document of one's own: its publication and push on the
// channel client, its row in the channel messages, its callback urls named by document, channel and
// person.
import { callbackUrl } from '../../../../framework/calls/queued-call';
import { queryValue } from '../../../../framework/frame';
import { requireService } from '../../../../framework/services/service-provider';
import type { ChannelMessage } from '../../../../system/local/entities/channel-message';
import { DB } from '../../../../system/service-keys';
import {
  type DocumentSendKind,
  DocumentSendState,
  documentRef,
} from '../../documents/services/document-sends';
import { CHANNEL_REMOTE } from '../../service-keys';

/** The callback paths of a channel document's publication and push. */
export const CHANNEL_PUBLISH_CALLBACK = '/network/channel/publish';
export const CHANNEL_PUSH_CALLBACK = '/network/channel/pushed';

/**
 * A send is identified by document, channel and person throughout, so each step can find its row
 * again from the callback url alone.
 */
export const channelDocumentSends: DocumentSendKind = {
  publishPath: CHANNEL_PUBLISH_CALLBACK,
  pushPath: CHANNEL_PUSH_CALLBACK,
  // Gives false, with nothing handed to the client, when the person has no row for the document;
  // otherwise true once `publishDocument` has resolved.
  async publish(site, ref, url, onend) {
    const row: ChannelMessage | null = await requireService(site, DB).channelMessageDAO.getMessage(
      ref.docid,
      ref.person,
    );
    // The row may be gone by the time the step runs, and without it there is no content to
    // publish.
    if (!row) return false;
    const document = {
      id: ref.docid,
      channel: row.onChannel ?? ref.place,
      creator: row.creator ?? ref.person,
      content: row.text,
      purchaseSn: row.purchaseSn,
    };
    await requireService(site, CHANNEL_REMOTE).publishDocument(document, {
      callbackUrl: url,
      onend,
    });
    return true;
  },
  push: (site, ref, url, onend) =>
    requireService(site, CHANNEL_REMOTE).pushDocument(ref.place, ref.docid, {
      callbackUrl: url,
      onend,
    }),
  // The state goes before the person here, unlike the id and person order of `getMessage`.
  setState: (db, ref, state) => db.channelMessageDAO.updateMessageState(ref.docid, state, ref.person),
  async leftSending(db, person) {
    const rows = await db.channelMessageDAO.listOwnMessagesInState(person, DocumentSendState.sending);
    // A row from which `documentRef` makes no ref contributes an empty list, so it drops out and
    // the other rows still come back.
    return rows.flatMap((row) => documentRef('netflow', row.id, row.onChannel, person) ?? []);
  },
  stepUrl: (path, ref) =>
    callbackUrl(path, [
      ['docid', ref.docid],
      ['channel', ref.place],
      ['person', ref.person],
    ]),
  // Reads back what `stepUrl` wrote: the three query names must stay the same in both, or an
  // answer no longer finds its document.
  refOf: (url) =>
    documentRef('netflow', queryValue(url, 'docid'), queryValue(url, 'channel'), queryValue(url, 'person')),
};
