// Where a document of one's own stands until the platform took it: "发送中...", or "发送失败" with
// "重发", which sends it again under its own id. The state is the stored row's, then what the
// document sends tell of it.
import { useEffect, useState } from 'react';
import { BADGE_RED, GREY_500, LINK_BLUE } from '../../../../common/palette';
import { failureText } from '../../../../framework/failure-text';
import type { IServiceProvider } from '../../../../framework/service-provider';
import { showToast } from '../../../../framework/toast';
import {
  DOCUMENT_SENDS_SERVICE,
  type DocumentRef,
  type DocumentSendEvent,
  DocumentSendState,
  type IDocumentSends,
} from '../../store/services/document-sends';

const sends = (site: IServiceProvider) => site.getService<IDocumentSends>(DOCUMENT_SENDS_SERVICE);

const sameDocument = (a: DocumentRef, b: DocumentRef) =>
  a.kind === b.kind && a.docid === b.docid && a.place === b.place && a.person === b.person;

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
    return sends(site)?.states.subscribe((event) => {
      if (sameDocument(event, ref)) setState(event.state);
    });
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
  const [busy, setBusy] = useState(false);
  if (state === DocumentSendState.sending) {
    return (
      <div data-testid="document-sending" style={{ color: GREY_500, fontSize: 12 }}>
        发送中...
      </div>
    );
  }
  if (state !== DocumentSendState.failed) return null;
  const resend = async () => {
    const service = sends(site);
    if (busy || !service) return;
    setBusy(true);
    try {
      await service.resend(document);
    } catch (e) {
      showToast({ content: failureText(e, '重发失败') });
    } finally {
      setBusy(false);
    }
  };
  return (
    <div data-testid="document-failed" style={{ color: BADGE_RED, fontSize: 12, display: 'flex', gap: 8 }}>
      <span>发送失败</span>
      <button
        type="button"
        data-testid="document-resend"
        disabled={busy}
        onClick={() => void resend()}
        style={{
          border: 0,
          background: 'transparent',
          color: LINK_BLUE,
          padding: 0,
          fontSize: 12,
          minHeight: 44,
          minWidth: 44,
        }}
      >
        重发
      </button>
    </div>
  );
}
