// "/publish/pending": documents that are paid for before they are published. A publication is
// stored on the device before its purchase is asked for, and stays until its rows are stored and
// its tasks queued, so that a page closed or a reload during the purchase loses neither the
// money nor the document: the next start finishes it. A retry asks for the purchase again under
// the same trade number, which the wallet answers with the same order, so nothing is paid twice.
import { failureKind } from '../../../../framework/calls/call-errors';
import { failureText, logText } from '../../../../framework/calls/failure-text';
import { RETRY_TIMING, type RetryTiming, retryDelay } from '../../../../framework/calls/port-task-retry';
import { DEVICE_MANAGER, PRINCIPAL } from '../../../../framework/services/service-keys';
import {
  getService,
  type IServiceBuilder,
  type IServiceProvider,
  requireService,
} from '../../../../framework/services/service-provider';
import { tryAgain, WaitingTry } from '../../../../framework/try-again';
import { onNetworkBack } from '../../../../platform/late-code';
import { type ObjectStore, openObjectStore } from '../../../../platform/object-store';
import type { PurchaseOR } from '../../../shared/remotes/wallet-trade-records';
import { PURCHASER_REMOTE } from '../../../shared/service-keys';
import { DOCUMENT_SENDS } from '../../service-keys';
import type {
  IPendingPublications,
  PendingPublication,
  PublicationEnd,
  PublicationListener,
} from './pending-publications-types';
import { PUBLICATION_KINDS } from './publication-kinds';
/** The store file of the publications under way. */
export const PENDING_PUBLICATIONS_FILE = '/documents/system/publish/pending';

export interface PendingPublicationsOptions {
  openStore?: (name: string) => Promise<ObjectStore>;
  /** Waits between two reads of the purchase. */
  sleep?: (ms: number) => Promise<void>;
  /** The watch of one run ends after this long without a finished record. */
  watchMs?: number;
  intervalMs?: number;
  /** Runs the stored publications at each opening of the push connection (the scene's service does). */
  resumeOnStart?: boolean;
  /** The waits before a stopped run goes on by itself. */
  retryTiming?: RetryTiming;
  /** Calls `wake` whenever the network may be back; answers how to stop. The browser's "online" by default. */
  wakeups?: (wake: () => void) => () => void;
}

/** The watch ran out before the purchase was finished: asked again later. */
class WatchTimedOut extends Error {
  constructor() {
    super('申购结果尚未确定，请稍后重新查询');
    this.name = 'WatchTimedOut';
  }
}

const sleeper = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class PurchaseRefused extends Error {
  constructor(readonly record: PurchaseOR) {
    super(`${record.status ?? ''} ${record.message ?? ''}`);
    this.name = 'PurchaseRefused';
  }
}

export class PendingPublications implements IPendingPublications, IServiceBuilder {
  private site: IServiceProvider | undefined;
  private store: Promise<ObjectStore> | undefined;
  private readonly running = new Map<string, Promise<PublicationEnd>>();
  private readonly listeners = new Map<string, Set<PublicationListener>>();
  private readonly sleep: (ms: number) => Promise<void>;
  private readonly watchMs: number;
  private readonly intervalMs: number;
  private offOpenings: (() => void) | undefined;
  private offWakeups: (() => void) | undefined;
  /** Stopped runs that go on by themselves: how many tries, and the wait before the next. */
  private readonly retries = new Map<string, { attempt: number; timer: unknown }>();
  private readonly timing: RetryTiming;
  /** The next look for documents left sending, when one failed for now. */
  private readonly leftSending: WaitingTry;

  constructor(private readonly options: PendingPublicationsOptions = {}) {
    this.timing = options.retryTiming ?? RETRY_TIMING;
    this.leftSending = new WaitingTry(options.wakeups ?? onNetworkBack);
    this.sleep = options.sleep ?? sleeper;
    this.watchMs = options.watchMs ?? 60_000;
    this.intervalMs = options.intervalMs ?? 1000;
  }

  builder(site: IServiceProvider): void {
    this.site = site;
    if (!(this.options.resumeOnStart ?? true)) return;
    // Each opening means a signed-in person whose platform is reachable: what he left unfinished
    // (a reload, no answer) goes on, and so do his documents left sending without a task.
    // A look for documents left sending that failed for now is made again as a sync is.
    const resume = () => {
      const person = getService(site, PRINCIPAL)?.person;
      tryAgain(
        () =>
          requireService(site, DOCUMENT_SENDS)
            .sendLeftSending()
            .catch((e: unknown) => {
              console.warn(`未发出的文档未能再发:${logText(e)}`);
              throw e;
            }),
        { waiting: this.leftSending, passed: () => getService(site, PRINCIPAL)?.person !== person },
      );
      return this.resumeAll().catch((e) => console.warn(`未完成的发布未能继续:${logText(e)}`));
    };
    this.offOpenings?.();
    this.offOpenings = getService(site, DEVICE_MANAGER)?.onOpened(({ person }) => {
      if (getService(site, PRINCIPAL)?.person === person) void resume();
    });
    this.offWakeups?.();
    this.offWakeups = (this.options.wakeups ?? onNetworkBack)(() => {
      if (getService(site, PRINCIPAL)?.person) void resume();
    });
    // The scene is built for a signed-in person, perhaps after the connection opened.
    setTimeout(() => {
      if (getService(site, PRINCIPAL)?.person) void resume();
    }, 0);
  }

  private get scene(): IServiceProvider {
    if (!this.site) throw new Error('发布服务尚未构建');
    return this.site;
  }

  private get person(): string {
    const person = requireService(this.scene, PRINCIPAL).person;
    if (!person) throw new Error('没有登录的用户');
    return person;
  }

  private open(): Promise<ObjectStore> {
    this.store ??= (this.options.openStore ?? openObjectStore)(PENDING_PUBLICATIONS_FILE);
    return this.store;
  }

  private async stored(id: string, person: string) {
    return (await this.open()).findOne({ id, person });
  }

  private async save(record: PendingPublication): Promise<void> {
    const store = await this.open();
    const held = await store.findOne({ id: record.id, person: record.person });
    if (held) await store.update(held._id, { ...record });
    else await store.add({ ...record });
  }

  private async drop(record: PendingPublication): Promise<void> {
    await (await this.open()).remove({ id: record.id, person: record.person });
  }

  /** A refused purchase: nothing was paid; the publication and the document's row go. */
  private async forget(record: PendingPublication): Promise<void> {
    await this.drop(record);
    const kind = PUBLICATION_KINDS[record.kind];
    try {
      await kind.discard(this.scene, record);
      requireService(this.scene, DOCUMENT_SENDS).removed(kind.documentOf(record));
    } catch (e) {
      console.warn(`未发表的文档未能删除:${logText(e)}`);
    }
    this.tell({ ...record, phase: 'failed' });
  }

  async list(): Promise<PendingPublication[]> {
    const person = this.person;
    return (await (await this.open()).find({ person })).map(({ _id, ...r }) => r as PendingPublication);
  }

  async publish(record: PendingPublication, listener?: PublicationListener): Promise<PublicationEnd> {
    const running = this.running.get(record.id);
    if (running) return this.join(record.id, running, listener);
    const held = await this.stored(record.id, record.person);
    // Past the purchase the stored one stands; before it, the newest text and media are taken.
    if (!held || held.phase === 'buying') {
      const buying: PendingPublication = { ...record, sn: held?.sn ?? record.sn, phase: 'buying', steps: 0 };
      await this.save(buying);
      // The document's row, "sending" from now on: its first step stores it once.
      await PUBLICATION_KINDS[record.kind].steps(this.scene, buying)[0]();
    }
    return this.resume(record.id, listener);
  }

  async resume(id: string, listener?: PublicationListener): Promise<PublicationEnd> {
    const running = this.running.get(id);
    if (running) return this.join(id, running, listener);
    this.stopRetry(id);
    const run = this.run(id)
      .then((end) => {
        if (end.phase === 'stopped' && end.again) this.retryLater(id);
        else this.retries.delete(id);
        return end;
      })
      .finally(() => {
        this.running.delete(id);
        this.listeners.delete(id);
      });
    this.running.set(id, run);
    return this.join(id, run, listener);
  }

  /** A stopped run goes on by itself after a wait, longer after each try. */
  private retryLater(id: string): void {
    const attempt = (this.retries.get(id)?.attempt ?? 0) + 1;
    const timer = this.timing.setTimer(
      () => {
        if (this.retries.get(id)?.timer !== timer) return;
        void this.resume(id).catch((e) => console.warn(`未完成的发布未能继续:${logText(e)}`));
      },
      retryDelay(attempt, this.timing),
    );
    this.retries.set(id, { attempt, timer });
  }

  private stopRetry(id: string): void {
    const held = this.retries.get(id);
    if (held) this.timing.clearTimer(held.timer);
  }

  async resumeAll(): Promise<PublicationEnd[]> {
    const records = await this.list();
    return Promise.all(records.map((r) => this.resume(r.id)));
  }

  private join(id: string, run: Promise<PublicationEnd>, listener?: PublicationListener) {
    if (listener) {
      let set = this.listeners.get(id);
      if (!set) {
        set = new Set();
        this.listeners.set(id, set);
      }
      set.add(listener);
    }
    return run;
  }

  private tell(record: PendingPublication): void {
    for (const listener of [...(this.listeners.get(record.id) ?? [])]) {
      try {
        listener(record);
      } catch (e) {
        console.warn(`发布进度未能通知:${logText(e)}`);
      }
    }
  }

  private async run(id: string): Promise<PublicationEnd> {
    const found = await this.stored(id, this.person);
    if (!found) return { phase: 'stopped', id, error: '没有这项发布', again: false };
    const { _id, ...rest } = found;
    let record = rest as PendingPublication;
    try {
      if (record.phase === 'buying') {
        const bought = await this.buy(record);
        if (bought.status !== 200) throw new PurchaseRefused(bought);
        record = { ...record, sn: bought.sn ?? record.sn, phase: 'bought' };
        await this.save(record);
        console.info('成功申购');
      }
      this.tell(record);
      record = await this.publishSteps(record);
      console.info('发布完成');
      return { phase: 'published', id };
    } catch (e) {
      if (e instanceof PurchaseRefused) {
        console.info(`申购完成【${e.message}】，但出错`);
        await this.forget(record);
        return { phase: 'failed', id, error: e.message };
      }
      // Refused before any order was taken: nothing was paid and nothing will be.
      if (record.phase === 'buying' && record.sn === null && failureKind(e) === 'refused') {
        await this.forget(record);
        return { phase: 'failed', id, error: failureText(e, '申购失败') };
      }
      const what = record.phase === 'buying' ? '申购未完成' : '发表失败';
      console.warn(`${what}，稍后重试:${logText(e)}`);
      const again = e instanceof WatchTimedOut || failureKind(e) === 'unreachable';
      return { phase: 'stopped', id, error: failureText(e, what), again };
    }
  }

  /** The purchase of the record: asked for under its trade number, then watched, one read at a time. */
  private async buy(record: PendingPublication): Promise<PurchaseOR> {
    const purchaser = requireService(this.scene, PURCHASER_REMOTE);
    this.tell(record);
    // An order already taken is only read again; otherwise it is asked for (again) under its trade number.
    let sn = record.sn;
    if (!sn) {
      const order = await purchaser.doPurchase(
        record.bank,
        record.amount,
        record.method,
        record.outTradeType,
        record.outTradeSn,
        record.note,
      );
      if (!order?.sn) throw new Error('钱包没有受理申购');
      sn = order.sn;
      record.sn = sn;
      await this.save(record);
    }
    const end = Date.now() + this.watchMs;
    for (;;) {
      await this.sleep(this.intervalMs);
      try {
        const read = await purchaser.getPurchaseRecord(sn);
        if (read && read.state === 1) return read;
        if (read) console.info('申购中...');
      } catch (e) {
        console.warn(`申购记录未能读取，下次再读:${logText(e)}`);
      }
      if (Date.now() >= end) throw new WatchTimedOut();
    }
  }

  /** Stores the rows and queues the tasks, each step once; then the record is done with. */
  private async publishSteps(record: PendingPublication): Promise<PendingPublication> {
    const kind = PUBLICATION_KINDS[record.kind];
    const steps = kind.steps(this.scene, record);
    let current: PendingPublication = { ...record, phase: 'uploading' };
    await this.save(current);
    this.tell(current);
    for (let i = current.steps; i < steps.length; i++) {
      await steps[i]();
      current = { ...current, steps: i + 1 };
      await this.save(current);
    }
    await this.drop(current);
    const done: PendingPublication = { ...current, phase: 'published' };
    this.tell(done);
    return done;
  }
}
