// Where a document of one's own stands, as the document sends tell it: the changes of one
// document, its line's mark, and its resend under its own id. A scene without the sends tells
// nothing and resends nothing.
import { getService, type IServiceProvider } from '../../../framework/services/service-provider';
import { DOCUMENT_SENDS } from '../service-keys';
import { DocumentSendState } from './services/document-sends';
import type { DocumentRef } from './services/document-sends-types';

const sameDocument = (a: DocumentRef, b: DocumentRef) =>
  a.kind === b.kind && a.docid === b.docid && a.place === b.place && a.person === b.person;

/** The document's state as the sends last told it; null when they told none. */
export function knownSendState(site: IServiceProvider, ref: DocumentRef): string | null {
  return getService(site, DOCUMENT_SENDS)?.stateOf(ref) ?? null;
}

/**
 * Tells the document's state as the sends know it now, when they know one, then each new one:
 * a follower that comes after the news hears it too. Answers what stops it.
 */
export function followSendState(
  site: IServiceProvider,
  ref: DocumentRef,
  tell: (state: string) => void,
): (() => void) | undefined {
  const sends = getService(site, DOCUMENT_SENDS);
  if (!sends) return undefined;
  const stop = sends.states.subscribe((event) => {
    if (sameDocument(event, ref)) tell(event.state);
  });
  const known = sends.stateOf(ref);
  if (known !== null) tell(known);
  return stop;
}

/** Sends a failed document again. */
export async function resendDocument(site: IServiceProvider, ref: DocumentRef): Promise<void> {
  await getService(site, DOCUMENT_SENDS)?.resend(ref);
}

/** The mark of the line under the document: while sending, after a failure, else none. */
export const sendMarkOf = (state: string | null): 'sending' | 'failed' | null =>
  state === DocumentSendState.sending ? 'sending' : state === DocumentSendState.failed ? 'failed' : null;
