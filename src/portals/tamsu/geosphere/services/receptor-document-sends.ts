// How "/documents/sends" sends a receptor's document of one's own: its publication and push on the
// receptor client, its row in the geosphere messages, its callback urls named by receptor, document
// and person.
import { callbackUrl } from '../../../../framework/calls/queued-call';
import { queryValue } from '../../../../framework/frame';
import { requireService } from '../../../../framework/services/service-provider';
import type { GeosphereMessageOL } from '../../../../system/local/entities/geosphere-message';
import { DB } from '../../../../system/service-keys';
import {
  type DocumentSendKind,
  DocumentSendState,
  documentRef,
} from '../../documents/services/document-sends';
import { GEO_RECEPTOR_REMOTE } from '../../service-keys';
import { GeosphereMessageOR } from '../remotes/geosphere-document-records';
import { GEO_CALLBACKS } from '../remotes/receptor-remote';

/**
 * The two paths feed `stepUrl`, and `refOf` reads a document back out of such a url, so the query
 * names in those two functions must change together.
 */
export const receptorDocumentSends: DocumentSendKind = {
  publishPath: GEO_CALLBACKS.publishMessage,
  pushPath: GEO_CALLBACKS.pushDocument,
  // Sending starts from the stored row, looked up by receptor, document and person.
  async publish(site, ref, url, onend) {
    const row: GeosphereMessageOL | null = await requireService(site, DB).geosphereMessageDAO.getMessage(
      ref.place,
      ref.docid,
      ref.person,
    );
    // With no row there is nothing to publish: the answer is false and the receptor client is
    // never called.
    if (!row) return false;
    await requireService(site, GEO_RECEPTOR_REMOTE).publishMessage(GeosphereMessageOR.form(row), {
      callbackUrl: url,
      onend,
    });
    return true;
  },
  push: (site, ref, url, onend) =>
    requireService(site, GEO_RECEPTOR_REMOTE).pushDocument(ref.place, ref.docid, {
      callbackUrl: url,
      onend,
    }),
  // The dao takes the state before the person, unlike the order in `ref`.
  setState: (db, ref, state) =>
    db.geosphereMessageDAO.updateMessageState(ref.place, ref.docid, state, ref.person),
  async leftSending(db, person) {
    const rows = await db.geosphereMessageDAO.listOwnMessagesInState(person, DocumentSendState.sending);
    // When `documentRef` gives null or undefined for a row, the empty array makes `flatMap` drop
    // it, so the result holds no gaps.
    return rows.flatMap((row) => documentRef('receptor', row.id, row.receptor, person) ?? []);
  },
  stepUrl: (path, ref) =>
    callbackUrl(path, [
      ['receptor', ref.place],
      ['msgid', ref.docid],
      ['person', ref.person],
    ]),
  // Reverses `stepUrl`: `msgid` is the document and `receptor` the place.
  refOf: (url) =>
    documentRef('receptor', queryValue(url, 'msgid'), queryValue(url, 'receptor'), queryValue(url, 'person')),
};
