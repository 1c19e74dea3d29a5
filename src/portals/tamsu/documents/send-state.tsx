// Where a document of one's own stands until the platform took it: "发送中...", or "发送失败" with
// "重发", which sends it again under its own id. The state is the stored row's, then what the
// document sends tell of it.
import { useEffect, useState } from 'react';
import { SendMarkLine } from '../../../common/controls/resend-line';
import type { IServiceProvider } from '../../../framework/services/service-provider';
import { followSendState, resendDocument, sendMarkOf } from './document-send-state';
import type { DocumentRef, DocumentSendEvent } from './services/document-sends-types';

/** The document's sending state: the stored one, then each change told for it. */
export function useSendState(
  site: IServiceProvider,
  ref: DocumentRef | null,
  stored: string | null,
): DocumentSendEvent['state'] | string | null {
  const [state, setState] = useState<string | null>(stored);
  const key = ref ? `${ref.kind}\n${ref.place}\n${ref.docid}\n${ref.person}` : '';
  // biome-ignore lint/correctness/useExhaustiveDependencies: the key names the document
  useEffect(() => {
    setState(stored);
    if (!ref) return;
    return followSendState(site, ref, setState);
  }, [site, key, stored]);
  return state;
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
