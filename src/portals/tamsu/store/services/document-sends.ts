// "/documents/sends": the sending of one's own documents, a channel's or a receptor's. A document
// is "sending" from the moment it is stored until the platform has taken its publication and its
// push, "sended" then, and "failed" when either was refused, with a resend that goes out under
// the same id. Both are queued calls on callback urls of this service; an end that comes after
// the app started again (its task ran again) is heard here too and goes on as it would have.
import { Broadcaster } from '../../../../framework/broadcaster';
import { logText } from '../../../../framework/failure-text';
import type { Frame } from '../../../../framework/frame';
import type { IPrincipal } from '../../../../framework/principal';
import { callbackUrl, endText, type TaskEnd, taskEndOf } from '../../../../framework/queued-call';
import type { IRemotePorts } from '../../../../framework/remote-ports-types';
import {
  type IServiceBuilder,
  type IServiceProvider,
  requireService,
} from '../../../../framework/service-provider';
import type { AppDatabase } from '../../../../system/local/database/app-database';
import type { ChannelMessage } from '../../../../system/local/entities/channel-message';
import type { GeosphereMessageOL } from '../../../../system/local/entities/geosphere-message';
import type { IChannelRemote } from '../remotes/channel-remote';
import { GeosphereMessageOR } from '../remotes/geo-document-records';
import { GEO_CALLBACKS, type IGeoReceptorRemote } from '../remotes/geo-receptor-remote';

export const DOCUMENT_SENDS_SERVICE = '/documents/sends';

/** The callback paths of a channel document's publication and push. */
export const CHANNEL_PUBLISH_CALLBACK = '/network/channel/publish';
export const CHANNEL_PUSH_CALLBACK = '/network/channel/pushed';

export const DocumentSendState = {
  sending: 'sending',
  sent: 'sended',
  failed: 'failed',
} as const;
export type DocumentSendStateName = (typeof DocumentSendState)[keyof typeof DocumentSendState];

export type DocumentKind = 'netflow' | 'receptor';

/** Which document: a channel's by id, a receptor's by receptor and id; whose row it is. */
export interface DocumentRef {
  kind: DocumentKind;
  docid: string;
  /** The channel or the receptor. */
  place: string;
  person: string;
}

/** A document's new sending state, once it is stored; "removed" when its row went (its purchase was refused). */
export interface DocumentSendEvent extends DocumentRef {
  state: DocumentSendStateName | 'removed';
}

export interface IDocumentSends {
  readonly states: Broadcaster<DocumentSendEvent>;
  /** Publishes a stored document of one's own, then pushes it; its row is "sending" until both are done. */
  send(ref: DocumentRef): Promise<void>;
  /** A failed document again, under its own id. */
  resend(ref: DocumentRef): Promise<void>;
  /** Tells the pages that the document's row went before it was sent. */
  removed(ref: DocumentRef): void;
}

/** The two steps of a document of a kind, as queued calls, and its row. */
interface Kind {
  publishPath: string;
  pushPath: string;
  /** The document's publication, read from its stored row; null when the row is gone. */
  publish(
    site: IServiceProvider,
    ref: DocumentRef,
    url: string,
    onend: (end: TaskEnd) => void,
  ): Promise<boolean>;
  push(site: IServiceProvider, ref: DocumentRef, url: string, onend: (end: TaskEnd) => void): Promise<void>;
  setState(db: AppDatabase, ref: DocumentRef, state: string): Promise<void>;
  /** The document a callback url names. */
  refOf(frame: Frame): DocumentRef | null;
}

const dbOf = (site: IServiceProvider) => requireService<AppDatabase>(site, '@.db');

const KINDS: Record<DocumentKind, Kind> = {
  netflow: {
    publishPath: CHANNEL_PUBLISH_CALLBACK,
    pushPath: CHANNEL_PUSH_CALLBACK,
    async publish(site, ref, url, onend) {
      const row: ChannelMessage | null = await dbOf(site).channelMessageDAO.getMessage(ref.docid, ref.person);
      if (!row) return false;
      const document = {
        id: ref.docid,
        channel: row.onChannel ?? ref.place,
        creator: row.creator ?? ref.person,
        content: row.text,
        purchaseSn: row.purchaseSn,
      };
      await requireService<IChannelRemote>(site, '/remote/channels').publishDocument(document, {
        callbackUrl: url,
        onend,
      });
      return true;
    },
    push: (site, ref, url, onend) =>
      requireService<IChannelRemote>(site, '/remote/channels').pushDocument(ref.place, ref.docid, {
        callbackUrl: url,
        onend,
      }),
    setState: (db, ref, state) => db.channelMessageDAO.updateMessageState(ref.docid, state, ref.person),
    refOf(frame) {
      const docid = frame.parameter('docid');
      const place = frame.parameter('channel');
      const person = frame.parameter('person');
      return docid && place && person ? { kind: 'netflow', docid, place, person } : null;
    },
  },
  receptor: {
    publishPath: GEO_CALLBACKS.publishMessage,
    pushPath: GEO_CALLBACKS.pushDocument,
    async publish(site, ref, url, onend) {
      const row: GeosphereMessageOL | null = await dbOf(site).geosphereMessageDAO.getMessage(
        ref.place,
        ref.docid,
        ref.person,
      );
      if (!row) return false;
      await requireService<IGeoReceptorRemote>(site, '/remote/geo/receptors').publishMessage(
        GeosphereMessageOR.form(row),
        { callbackUrl: url, onend },
      );
      return true;
    },
    push: (site, ref, url, onend) =>
      requireService<IGeoReceptorRemote>(site, '/remote/geo/receptors').pushDocument(ref.place, ref.docid, {
        callbackUrl: url,
        onend,
      }),
    setState: (db, ref, state) =>
      db.geosphereMessageDAO.updateMessageState(ref.place, ref.docid, state, ref.person),
    refOf(frame) {
      const docid = frame.parameter('msgid');
      const place = frame.parameter('receptor');
      const person = frame.parameter('person');
      return docid && place && person ? { kind: 'receptor', docid, place, person } : null;
    },
  },
};

/** The callback url of a step of a document: which document, and whose. */
function stepUrl(path: string, ref: DocumentRef): string {
  return ref.kind === 'netflow'
    ? callbackUrl(path, [
        ['docid', ref.docid],
        ['channel', ref.place],
        ['person', ref.person],
      ])
    : callbackUrl(path, [
        ['receptor', ref.place],
        ['msgid', ref.docid],
        ['person', ref.person],
      ]);
}

export class DocumentSends implements IDocumentSends, IServiceBuilder {
  readonly states = new Broadcaster<DocumentSendEvent>((e) => console.error('发送状态的监听器出错', e));
  private site: IServiceProvider | undefined;
  /** Callback urls queued in this run: their ends go to the closures. */
  private readonly ofThisRun = new Set<string>();
  private offEarlier: (() => void) | undefined;

  builder(site: IServiceProvider): void {
    this.site = site;
    const tasks = site.getService<IRemotePorts>('@.remote.ports')?.portTask;
    if (!tasks) return;
    this.offEarlier?.();
    const offs = (Object.keys(KINDS) as DocumentKind[]).flatMap((kind) => [
      tasks.listener(`${KINDS[kind].publishPath}?`, (f) => this.earlier(kind, 'publish', f)),
      tasks.listener(`${KINDS[kind].pushPath}?`, (f) => this.earlier(kind, 'push', f)),
    ]);
    this.offEarlier = () => {
      for (const off of offs) off();
    };
  }

  private get scene(): IServiceProvider {
    if (!this.site) throw new Error('文档发送服务尚未构建');
    return this.site;
  }

  send(ref: DocumentRef): Promise<void> {
    return this.publish(ref);
  }

  async resend(ref: DocumentRef): Promise<void> {
    await this.mark(ref, DocumentSendState.sending);
    await this.publish(ref);
  }

  removed(ref: DocumentRef): void {
    this.states.emit({ ...ref, state: 'removed' });
  }

  /** Queues the publication; a refusal marks the row failed, its end queues the push. */
  private async publish(ref: DocumentRef): Promise<void> {
    const kind = KINDS[ref.kind];
    const url = stepUrl(kind.publishPath, ref);
    this.ofThisRun.add(url);
    try {
      const queued = await kind.publish(this.scene, ref, url, (end) => void this.published(ref, end));
      if (!queued) console.warn(`文档已不在，未发送:${ref.docid}`);
    } catch (e) {
      await this.mark(ref, DocumentSendState.failed);
      throw e;
    }
  }

  private async published(ref: DocumentRef, end: TaskEnd): Promise<void> {
    if (!end.ok) {
      console.error(`文档${ref.docid}的发表被拒绝: ${endText(end)}`);
      await this.mark(ref, DocumentSendState.failed);
      return;
    }
    if (requireService<IPrincipal>(this.scene, '@.principal').person !== ref.person) {
      // The push would go out with the token of whoever is signed in now.
      console.warn(`文档${ref.docid}已发表，但已换了账号，未推送`);
      return;
    }
    const kind = KINDS[ref.kind];
    const url = stepUrl(kind.pushPath, ref);
    this.ofThisRun.add(url);
    try {
      await kind.push(this.scene, ref, url, (pushed) => void this.pushed(ref, pushed));
    } catch (e) {
      console.error(`文档${ref.docid}的推送未能排队:${logText(e)}`);
      await this.mark(ref, DocumentSendState.failed);
    }
  }

  private async pushed(ref: DocumentRef, end: TaskEnd): Promise<void> {
    if (!end.ok) console.error(`文档${ref.docid}的推送被拒绝: ${endText(end)}`);
    await this.mark(ref, end.ok ? DocumentSendState.sent : DocumentSendState.failed);
  }

  /** The end of a step queued before the app started again: it goes on as in its own run. */
  private earlier(kind: DocumentKind, step: 'publish' | 'push', frame: Frame): void {
    const url = frame.url ?? '';
    const end = taskEndOf(frame);
    if (!end || this.ofThisRun.has(url)) return;
    this.ofThisRun.add(url);
    const ref = KINDS[kind].refOf(frame);
    if (!ref) {
      console.warn(`发送结束，但不知道是谁的哪篇文档:${url}`);
      return;
    }
    void (step === 'publish' ? this.published(ref, end) : this.pushed(ref, end));
  }

  /** Stores the row's state, then tells the pages. */
  private async mark(ref: DocumentRef, state: DocumentSendStateName): Promise<void> {
    try {
      await KINDS[ref.kind].setState(dbOf(this.scene), ref, state);
    } catch (e) {
      console.error(`文档${ref.docid}的发送状态未能保存:${logText(e)}`);
    }
    this.states.emit({ ...ref, state });
  }
}

export function documentSendsOf(site: IServiceProvider): IDocumentSends {
  return requireService<IDocumentSends>(site, DOCUMENT_SENDS_SERVICE);
}
