// The publishing page's logic, written once for a channel and a receptor: where the device stands
// and the district's bank with the person's wallet, the price and the money that pays it, the
// text and media, and "发表", which hands the publication to the pending publications (stored
// before the purchase, finished even when the page has closed).
import { yuanText } from '../../../common/texts/money';
import { failureText, logText } from '../../../framework/calls/failure-text';
import { newMd5Id } from '../../../framework/ids';
import { ViewModel } from '../../../framework/scenes/view-model';
import { PRINCIPAL } from '../../../framework/services/service-keys';
import { type IServiceProvider, requireService } from '../../../framework/services/service-provider';
import { AmapPoi } from '../../../platform/geo-resolver';
import type { PurchaseInfo } from '../../shared/remotes/purchase-info';
import type { IDuVevaPurchaserRemote } from '../../shared/remotes/purchaser-remote-types';
import { PURCHASER_REMOTE } from '../../shared/service-keys';
import type {
  MediaKind,
  PendingPublication,
  PublicationEnd,
} from '../documents/services/pending-publications-types';
import { PUBLICATION_KINDS } from '../documents/services/publication-kinds';
import type { PublicationKindName } from '../documents/services/publication-kinds-types';
import { GEO_LOCATION, PENDING_PUBLICATIONS } from '../service-keys';
import { ChangeEvents } from '../wallet/change-events';
import { type MediaFile, MediaStripList, type PickerName } from './media-strip-list';

/** Cents of the default price, and the trial money from which trial pays. */
export const DEFAULT_AMOUNT = 100;
export const TRIAL_THRESHOLD = 100;

/** Where a document goes: its title (the note names it) and what the kind stores of it. */
export interface PublishTarget {
  title: string;
  fields: Record<string, string | null>;
}

/** What differs between the publishing pages. */
export interface PublishVariant {
  kind: PublicationKindName;
  /** The target from the page's arguments; null when there is none to publish into. */
  target(site: IServiceProvider, args: Record<string, unknown>): Promise<PublishTarget | null>;
  /** Whether the document carries a place (the position row). */
  place: boolean;
}

/** 0 idle, 1 buying, 2 bought and publishing, 3 the purchase was refused. */
export type Processing = 0 | 1 | 2 | 3;

export interface PublishState {
  text: string;
  media: readonly MediaFile[];
  /** The search for the district's bank has ended (either way). */
  loaded: boolean;
  loadFailure: unknown;
  district: string | null;
  place: AmapPoi | null;
  target: PublishTarget | null;
  info: PurchaseInfo | null;
  amount: number;
  method: number;
  tips: string;
  /** The chosen money is short: the row leads to recharging. */
  recharge: boolean;
  processing: Processing;
  error: string | null;
}

export interface PublishView {
  toast(text: string): void;
  /** Opens the buy page; its choice, or null. */
  choose(args: { purchaseInfo: PurchaseInfo; purchaseAmount: number; purchaseMethod: number }): Promise<{
    amount: number;
    method: number;
  } | null>;
  recharge(changeController: ChangeEvents): void;
  /** The publication is queued: the page closes with the document's id. */
  published(docid: string): void;
}

export function shortTips(change: number, amount: number): string {
  return `余额:${yuanText(change)}元，至少:${yuanText(amount)}元，请到钱包中充值`;
}

/** The first line of the row: the trial money when it holds a yuan, else the change. */
export function firstChoice(
  info: PurchaseInfo,
  amount: number,
): { method: number; tips: string; recharge: boolean } {
  const { change, trial } = info.myWallet;
  if (trial >= TRIAL_THRESHOLD) return { method: 1, tips: `体验金  ${yuanText(amount)}元`, recharge: false };
  if (change >= amount) return { method: 0, tips: `零钱  ${yuanText(amount)}元`, recharge: false };
  return { method: 0, tips: shortTips(change, amount), recharge: true };
}

/** The balance of the money chosen: the change for 0, trial money otherwise. */
export function chosenBalance(info: PurchaseInfo, method: number): number {
  return method === 0 ? info.myWallet.change : info.myWallet.trial;
}

/** What the buy page's choice gives the row, checked against a fresh wallet. */
export function checkChoice(
  fresh: PurchaseInfo,
  choice: { amount: number; method: number },
): { ok: true; tips: string } | { ok: false; tips: string } {
  const { amount, method } = choice;
  const { change, trial } = fresh.myWallet;
  if (method === 0 && change < amount) {
    return {
      ok: false,
      tips: `欲购金额:${yuanText(amount)}元 大于 现有零钱余额：${yuanText(change)}元，请充值`,
    };
  }
  if (method === 1 && trial < amount) {
    return {
      ok: false,
      tips: `欲购金额:${yuanText(amount)}元 大于 现有体验金余额：${yuanText(trial)}元，请充值`,
    };
  }
  return { ok: true, tips: `${method === 0 ? '零钱' : '体验金'}  ${yuanText(amount)}` };
}

export function placeJson(place: AmapPoi | null): string | null {
  if (!place) return null;
  return JSON.stringify({ latitude: place.latLng.latitude, longitude: place.latLng.longitude });
}

export class PublishModel extends ViewModel<PublishState> {
  readonly strip: MediaStripList;
  /** The document's id: made at the first "发表" and kept for every retry. */
  private docid: string | null = null;
  private changes: ChangeEvents | null = null;
  private offChanges: (() => void) | null = null;
  private loading: Promise<void> | null = null;
  private submitting = false;

  constructor(
    private readonly site: IServiceProvider,
    private readonly variant: PublishVariant,
    private readonly args: Record<string, unknown>,
    private readonly view: PublishView,
  ) {
    super({
      text: '',
      media: [],
      loaded: false,
      loadFailure: undefined,
      district: null,
      place: null,
      target: null,
      info: null,
      amount: DEFAULT_AMOUNT,
      method: 0,
      tips: '',
      recharge: false,
      processing: 0,
      error: null,
    });
    this.strip = new MediaStripList(site, args.mediaFile, (media) => this.update({ media: [...media] }));
    this.update({ media: this.strip.files });
  }

  protected override open(): () => void {
    if (!this.snapshot.loaded && !this.loading) void this.load();
    return () => {
      this.offChanges?.();
      this.offChanges = null;
      this.changes?.close();
      this.changes = null;
    };
  }

  /** The position, the target, the district's bank and wallet, and the first line of the row. */
  load(): Promise<void> {
    this.loading ??= this.readAll().finally(() => {
      this.loading = null;
    });
    return this.loading;
  }

  private async readAll(): Promise<void> {
    this.update({ loaded: false, loadFailure: undefined });
    try {
      const fix = await requireService(this.site, GEO_LOCATION).locate();
      const address = await fix.address();
      const district = address.adCode ?? '';
      if (this.variant.place && !this.snapshot.place) {
        this.update({
          place: new AmapPoi(
            address.address,
            address.poiName ?? address.address ?? '',
            fix.latLng,
            0,
            district,
          ),
        });
      }
      this.update({ district });
      const target = await this.variant.target(this.site, this.args);
      if (!target) throw new Error('没有可以发表的地方');
      this.update({ target });
      if (!district) {
        this.update({ loaded: true });
        return;
      }
      const info = await this.purchaser.getPurchaseInfo(district);
      const first = firstChoice(info, this.snapshot.amount);
      this.update({ info, ...first, loaded: true });
    } catch (e) {
      this.update({ loadFailure: e });
    }
  }

  private get purchaser(): IDuVevaPurchaserRemote {
    return requireService(this.site, PURCHASER_REMOTE);
  }

  setText(text: string): void {
    this.update({ text });
  }

  /** Adds what a picker gives to the strip; a pick that fails says why. */
  async pick(name: PickerName): Promise<void> {
    try {
      await this.strip.pick(name);
    } catch (e) {
      this.view.toast(failureText(e, '未能选取'));
    }
  }

  setPlace(place: AmapPoi): void {
    this.update({ place });
  }

  /** The row's line: searching, no provider, or the tips. */
  get rowText(): string {
    const { loaded, district, tips } = this.snapshot;
    if (!loaded) return '正在搜寻当地的服务商...';
    if (!district) return '没找到当地服务商，因此无法提供发布服务';
    return tips;
  }

  get canBuy(): boolean {
    const { loaded, district, info } = this.snapshot;
    return loaded && !!district && info !== null;
  }

  /** "发表": a text, the target and bank loaded, the chosen money covering the price, nothing under way. */
  get canPublish(): boolean {
    const s = this.snapshot;
    if (s.text === '' || !s.target || !s.info || !s.district || s.processing !== 0) return false;
    if (this.variant.place && !s.place) return false;
    return chosenBalance(s.info, s.method) >= s.amount;
  }

  /** The row "购买该服务": the buy page, or the recharge page while the money is short. */
  async buy(): Promise<void> {
    const { info } = this.snapshot;
    if (!this.canBuy || !info) return;
    if (this.snapshot.recharge) {
      if (!this.changes) {
        this.changes = new ChangeEvents();
        this.offChanges = this.changes.subscribe(() => void this.recharged());
      }
      this.view.recharge(this.changes);
      return;
    }
    const choice = await this.view.choose({
      purchaseInfo: info,
      purchaseAmount: this.snapshot.amount,
      purchaseMethod: this.snapshot.method,
    });
    if (!choice) return;
    const before = this.snapshot.tips;
    this.update({ tips: '正在检查申购服务，请稍候...' });
    try {
      const fresh = await this.purchaser.getPurchaseInfo(this.snapshot.district ?? '');
      const checked = checkChoice(fresh, choice);
      if (checked.ok) this.update({ amount: choice.amount, method: choice.method, tips: checked.tips });
      else this.update({ recharge: true, tips: checked.tips });
    } catch (e) {
      this.update({ tips: before });
      this.view.toast(failureText(e, '余额未能检查'));
    }
  }

  /** A recharge was paid: the wallet is read again. */
  private async recharged(): Promise<void> {
    try {
      const info = await this.purchaser.getPurchaseInfo(this.snapshot.district ?? '');
      const { amount } = this.snapshot;
      if (chosenBalance(info, this.snapshot.method) < amount) {
        this.update({ info, tips: shortTips(info.myWallet.change, amount) });
      } else {
        this.update({ info, recharge: false, tips: `${yuanText(amount)}元` });
      }
    } catch (e) {
      this.view.toast(failureText(e, '余额未能刷新'));
    }
  }

  /** "发表": one publication at a time; a retry after a failure keeps the document's id. */
  async publish(): Promise<PublicationEnd | null> {
    if (this.submitting || !this.canPublish) return null;
    this.submitting = true;
    const s = this.snapshot;
    const kind = PUBLICATION_KINDS[this.variant.kind];
    const person = requireService(this.site, PRINCIPAL).person ?? '';
    this.docid ??= newMd5Id();
    const docid = this.docid;
    const record: PendingPublication = {
      id: docid,
      person,
      kind: this.variant.kind,
      target: s.target?.fields ?? {},
      text: s.text,
      location: this.variant.place ? placeJson(s.place) : null,
      media: s.media.map((m) => ({ id: kind.mediaId(), type: m.type as MediaKind, src: m.src })),
      bank: s.info?.bankInfo.id ?? '',
      amount: s.amount,
      method: s.method,
      outTradeType: kind.outTradeType,
      outTradeSn: kind.outTradeSn(person, docid),
      note: kind.note(s.target?.title ?? ''),
      sn: null,
      phase: 'buying',
      steps: 0,
      ctime: Date.now(),
    };
    this.update({ processing: 1, error: null });
    try {
      const end = await requireService(this.site, PENDING_PUBLICATIONS).publish(record, (r) => {
        if (r.phase === 'bought' || r.phase === 'uploading') this.update({ processing: 2 });
      });
      if (end.phase === 'published') {
        this.update({ processing: 0 });
        // A page closed meanwhile has nothing to close: the publication went on without it.
        if (this.shown) this.view.published(docid);
      } else if (end.phase === 'failed') {
        // Refused: nothing was paid; a new "发表" is a new document.
        this.docid = null;
        this.update({ processing: 3, error: end.error });
      } else if (end.again) {
        // No outcome yet, and it goes on by itself: the document shows as sending where it goes.
        this.update({ processing: 0 });
        this.view.toast(`${end.error}，恢复后自动发表`);
        if (this.shown) this.view.published(docid);
      } else {
        // Said in the line above the buttons alone; "发表" sends it again.
        this.update({ processing: 0, error: end.error });
      }
      return end;
    } catch (e) {
      console.warn(`发表未能开始:${logText(e)}`);
      this.update({ processing: 0, error: failureText(e, '发表失败') });
      return null;
    } finally {
      this.submitting = false;
    }
  }

  /** The line between the media and the buttons. */
  get processingText(): string | null {
    const s = this.snapshot;
    if (s.processing === 1) return '正在申购发文服务..';
    if (s.processing === 2) return '申购完成，正在发表';
    return s.error;
  }
}
