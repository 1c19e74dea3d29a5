// Where a document of one's own stands until the platform took it: "发送中...", or "发送失败" with
// "重发", which sends it again under its own id. The state is what the document sends last told of
// it, or the stored row's while they told nothing.
import { useCallback, useSyncExternalStore } from 'react';
import { SendMarkLine } from '../../../common/controls/resend-line';
import type { IServiceProvider } from '../../../framework/services/service-provider';
import { followSendState, knownSendState, resendDocument, sendMarkOf } from './document-send-state';
import type { DocumentRef, DocumentSendEvent } from './services/document-sends-types';

const unfollowed = () => undefined;

/** The document's sending state: the last one the sends told, else the stored one. */
export function useSendState(
  site: IServiceProvider,
  ref: DocumentRef | null,
  stored: string | null,
): DocumentSendEvent['state'] | string | null {
  const key = ref ? `${ref.kind}\n${ref.place}\n${ref.docid}\n${ref.person}` : '';
  // biome-ignore lint/correctness/useExhaustiveDependencies: the key names the document
  const follow = useCallback(
    (changed: () => void) => (ref ? followSendState(site, ref, changed) : undefined) ?? unfollowed,
    [site, key],
  );
  // biome-ignore lint/correctness/useExhaustiveDependencies: the key names the document
  const known = useCallback(() => (ref ? knownSendState(site, ref) : null), [site, key]);
  return useSyncExternalStore(follow, known) ?? stored;
}

/** The line under a document of one's own while it is sending or after it failed; nothing else. */
export function SendStateLine({
  site,
  document,
  state,
}: {
  site: IServiceProvider;
  document: DocumentRef;
  state: string | null;
}) {
  return (
    <SendMarkLine mark={sendMarkOf(state)} testId="document" resend={() => resendDocument(site, document)} />
  );
}
