// "/documents/sends": the sending of one's own documents, a channel's or a receptor's. A document
// is "sending" from the moment it is stored until the platform has taken its publication and its
// push, "sended" then, and "failed" when either was refused, with a resend that goes out under
// the same id. Both are queued calls on callback urls of this service; an end that comes after
// the app started again (its task ran again) is heard here too and goes on as it would have. A
// document left sending with neither a task nor a publication under way is sent again once a
// start has heard those ends (the pending publications ask for it as they go on).
import { Broadcaster } from '../../../../framework/broadcaster';
import { logText } from '../../../../framework/calls/failure-text';
import { endText, type TaskEnd, taskEndOf } from '../../../../framework/calls/queued-call';
import type { IPortTaskManager } from '../../../../framework/calls/remote-ports-types';
import type { Frame } from '../../../../framework/frame';
import { PRINCIPAL, REMOTE_PORTS } from '../../../../framework/services/service-keys';
import {
  getService,
  type IServiceBuilder,
  type IServiceProvider,
  requireService,
} from '../../../../framework/services/service-provider';
import { passes } from '../../../../framework/try-again';
import type { AppDatabase } from '../../../../system/local/database/app-database';
import { DB } from '../../../../system/service-keys';
import { PENDING_PUBLICATIONS } from '../../service-keys';
import type {
  DocumentKind,
  DocumentRef,
  DocumentSendEvent,
  DocumentSendStateName,
  IDocumentSends,
} from './document-sends-types';

export const DocumentSendState = {
  sending: 'sending',
  sent: 'sended',
  failed: 'failed',
} as const satisfies Record<string, DocumentSendStateName>;

/**
 * The two steps of a document of one kind, as queued calls, and its row: each place (a channel, a
 * receptor) gives its own.
 */
export interface DocumentSendKind {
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
  /** The person's own documents of the kind left sending. */
  leftSending(db: AppDatabase, person: string): Promise<DocumentRef[]>;
  /** The callback url of a step of a document: which document, and whose. */
  stepUrl(path: string, ref: DocumentRef): string;
  /** The document a callback url names. */
  refOf(url: string): DocumentRef | null;
}

export type DocumentSendKinds = Readonly<Record<DocumentKind, DocumentSendKind>>;

const dbOf = (site: IServiceProvider) => requireService(site, DB);

/** The document so named, or null when a name is missing. */
export function documentRef(
  kind: DocumentKind,
  docid: string | null,
  place: string | null,
  person: string | null,
): DocumentRef | null {
  return docid && place && person ? { kind, docid, place, person } : null;
}

/** One document of one person, whichever place it stands in. */
const documentKey = (ref: Pick<DocumentRef, 'kind' | 'docid' | 'person'>) =>
  `${ref.kind}\n${ref.person}\n${ref.docid}`;

export class DocumentSends implements IDocumentSends, IServiceBuilder {
  readonly states = new Broadcaster<DocumentSendEvent>((e) => console.error('发送状态的监听器出错', e));
  /** Each document's last state told in this run. */
  private readonly latest = new Map<string, DocumentSendEvent['state']>();
  private site: IServiceProvider | undefined;
  /** Callback urls queued in this run: their ends go to the closures. */
  private readonly ofThisRun = new Set<string>();
  /** Documents whose sending this run has in hand: sent in it, or an end of theirs heard. */
  private readonly documentsOfThisRun = new Set<string>();
  /** The look for each person's documents left sending in this run: under way, or done. */
  private readonly looked = new Map<string, Promise<number>>();
  private offEarlier: (() => void) | undefined;

  constructor(private readonly kinds: DocumentSendKinds) {}

  builder(site: IServiceProvider): void {
    this.site = site;
    const tasks = getService(site, REMOTE_PORTS)?.portTask;
    if (!tasks) return;
    this.offEarlier?.();
    const offs = (Object.keys(this.kinds) as DocumentKind[]).flatMap((kind) => [
      tasks.listener(`${this.kinds[kind].publishPath}?`, (f) => this.earlier(kind, 'publish', f)),
      tasks.listener(`${this.kinds[kind].pushPath}?`, (f) => this.earlier(kind, 'push', f)),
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
    this.documentsOfThisRun.add(documentKey(ref));
    await this.mark(ref, DocumentSendState.sending);
    await this.publish(ref);
  }

  sendLeftSending(): Promise<number> {
    const site = this.scene;
    const person = getService(site, PRINCIPAL)?.person;
    const tasks = getService(site, REMOTE_PORTS)?.portTask;
    if (!person || !tasks) return Promise.resolve(0);
    const held = this.looked.get(person);
    if (held) return held.then(() => 0);
    const look = this.sendLeftOf(site, person, tasks);
    this.looked.set(person, look);
    look.catch(() => {
      if (this.looked.get(person) === look) this.looked.delete(person);
    });
    return look;
  }

  private async sendLeftOf(site: IServiceProvider, person: string, tasks: IPortTaskManager): Promise<number> {
    await tasks.whenReady();
    // The rows first, then the publications and the queue: a publication stores its record
    // before its row, and leaves it only once its document is sent in this run.
    const db = dbOf(site);
    const kinds = Object.keys(this.kinds) as DocumentKind[];
    const rows = (await Promise.all(kinds.map((kind) => this.kinds[kind].leftSending(db, person)))).flat();
    if (rows.length === 0) return 0;
    const publishing = (await getService(site, PENDING_PUBLICATIONS)?.list()) ?? [];
    const underWay = new Set(
      publishing.map((record) => documentKey({ kind: record.kind, docid: record.id, person: record.person })),
    );
    for (const kind of kinds) {
      for (const path of [this.kinds[kind].publishPath, this.kinds[kind].pushPath]) {
        for (const url of await tasks.queuedUrls(`${path}?`)) {
          const ref = this.kinds[kind].refOf(url);
          if (ref) underWay.add(documentKey(ref));
        }
      }
    }
    let sent = 0;
    let passing: unknown;
    for (const ref of rows) {
      // Its tasks would go out with the token of whoever is signed in now.
      if (getService(site, PRINCIPAL)?.person !== person) break;
      const key = documentKey(ref);
      if (underWay.has(key) || this.documentsOfThisRun.has(key)) continue;
      try {
        await this.publish(ref, true);
        sent++;
      } catch (e) {
        console.error(`未发出的文档${ref.docid}未能再发:${logText(e)}`);
        if (passes(e)) passing ??= e;
      }
    }
    if (passing !== undefined) throw passing;
    return sent;
  }

  stateOf(ref: DocumentRef): DocumentSendEvent['state'] | null {
    return this.latest.get(documentKey(ref)) ?? null;
  }

  removed(ref: DocumentRef): void {
    this.tell(ref, 'removed');
  }

  private tell(ref: DocumentRef, state: DocumentSendEvent['state']): void {
    this.latest.set(documentKey(ref), state);
    this.states.emit({ ...ref, state });
  }

  /**
   * Queues the publication; a refusal marks the row failed, its end queues the push. One that
   * cannot be queued fails the row, unless it was `left` sending and the failure passes: then it
   * stays sending, and this run has it in hand no more.
   */
  private async publish(ref: DocumentRef, left = false): Promise<void> {
    const kind = this.kinds[ref.kind];
    const url = kind.stepUrl(kind.publishPath, ref);
    const key = documentKey(ref);
    this.ofThisRun.add(url);
    this.documentsOfThisRun.add(key);
    try {
      const queued = await kind.publish(this.scene, ref, url, (end) => void this.published(ref, end));
      if (!queued) console.warn(`文档已不在，未发送:${ref.docid}`);
    } catch (e) {
      if (left && passes(e)) {
        this.ofThisRun.delete(url);
        this.documentsOfThisRun.delete(key);
      } else await this.mark(ref, DocumentSendState.failed);
      throw e;
    }
  }

  private async published(ref: DocumentRef, end: TaskEnd): Promise<void> {
    if (!end.ok) {
      console.error(`文档${ref.docid}的发表被拒绝: ${endText(end)}`);
      await this.mark(ref, DocumentSendState.failed);
      return;
    }
    if (requireService(this.scene, PRINCIPAL).person !== ref.person) {
      // The push would go out with the token of whoever is signed in now.
      console.warn(`文档${ref.docid}已发表，但已换了账号，未推送`);
      return;
    }
    const kind = this.kinds[ref.kind];
    const url = kind.stepUrl(kind.pushPath, ref);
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
    const ref = this.kinds[kind].refOf(url);
    if (!ref) {
      console.warn(`发送结束，但不知道是谁的哪篇文档:${url}`);
      return;
    }
    this.documentsOfThisRun.add(documentKey(ref));
    void (step === 'publish' ? this.published(ref, end) : this.pushed(ref, end));
  }

  /** Stores the row's state, then tells the pages. */
  private async mark(ref: DocumentRef, state: DocumentSendStateName): Promise<void> {
    try {
      await this.kinds[ref.kind].setState(dbOf(this.scene), ref, state);
    } catch (e) {
      console.error(`文档${ref.docid}的发送状态未能保存:${logText(e)}`);
    }
    this.tell(ref, state);
  }
}
