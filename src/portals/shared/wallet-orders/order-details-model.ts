// The details page of an order: its record and second argument read once from the arguments (a
// transfer's record read again from the wallet service by its number), then its processing log
// and what its kind looks up (a channel's name, the other person's avatar), each asked once.

import { failureText } from '../../../framework/calls/failure-text';
import { ViewModel } from '../../../framework/scenes/view-model';
import {
  getService,
  type IServiceProvider,
  requireService,
} from '../../../framework/services/service-provider';
import { PERSONS } from '../../../system/service-keys';
import {
  bankArgument,
  type DaraBank,
  type MyWallet,
  walletArgument,
} from '../remotes/wallet-account-records';
import type { ActivityOR } from '../remotes/wallet-record-records';
import type { IWalletRecordRemote } from '../remotes/wallet-record-remote-types';
import { PAY_CHANNEL_REMOTE, WALLET_RECORD_REMOTE } from '../service-keys';
import type { Lookups, OrderKind, Viewer } from './order-details';

export interface OrderDetailsState<R> {
  /** "missing": no record (or no second argument) to show; "loading": the record is being read again. */
  phase: 'missing' | 'loading' | 'shown' | 'failed';
  record: R | null;
  second: MyWallet | DaraBank | null;
  /** The log as it came; null until it has. */
  log: ActivityOR[] | null;
  /** Why the record or the log could not be read. */
  error: string | null;
  lookups: Lookups;
}

/** The record of an argument: an object with an order number. */
function recordArgument<R>(value: unknown): R | null {
  const sn = (value as { sn?: unknown } | null | undefined)?.sn;
  return typeof value === 'object' && value !== null && typeof sn === 'string' && sn !== ''
    ? (value as R)
    : null;
}

export interface OrderDetailsView {
  toast(text: string): void;
  open(url: string, args: Record<string, unknown>): void;
}

export class OrderDetailsModel<R> extends ViewModel<OrderDetailsState<R>> {
  private acting = false;

  constructor(
    private readonly site: IServiceProvider,
    readonly kind: OrderKind<R>,
    args: Record<string, unknown>,
    readonly viewer: Viewer,
    private readonly view?: OrderDetailsView,
  ) {
    const record = recordArgument<R>(args[kind.key]);
    const second =
      kind.second === 'wallet'
        ? walletArgument(args.wallet)
        : kind.second === 'bank'
          ? bankArgument(args.bank)
          : null;
    const missing = record === null || (kind.second !== null && second === null);
    super({
      phase: missing ? 'missing' : kind.reread ? 'loading' : 'shown',
      record: missing || kind.reread ? null : record,
      second,
      log: null,
      error: null,
      lookups: {},
    });
    this.given = missing ? null : record;
  }

  /** The record the arguments gave; a kind that reads it again shows only what the service answers. */
  private readonly given: R | null;

  private records(): IWalletRecordRemote {
    return requireService(this.site, WALLET_RECORD_REMOTE);
  }

  protected override open(): undefined {
    void this.loadOnce(() => this.load());
    return undefined;
  }

  /** Reads what the page shows; again after a failure ("重试"). */
  async load(): Promise<void> {
    const given = this.given;
    if (!given) return;
    this.update({ error: null });
    let record = this.snapshot.record;
    if (record === null) {
      this.update({ phase: 'loading' });
      try {
        record = await this.kind.reread!(this.records(), sn(given));
      } catch (e) {
        console.error('订单读取失败', e);
        this.update({ phase: 'failed', error: failureText(e, '订单读取失败') });
        return;
      }
      if (record === null) {
        this.update({ phase: 'missing' });
        return;
      }
      this.update({ phase: 'shown', record });
    }
    this.lookUp(record);
    try {
      const log = await this.records()[this.kind.log](sn(record));
      this.update({ log });
    } catch (e) {
      console.error('处理过程读取失败', e);
      this.update({ error: failureText(e, '处理过程读取失败') });
    }
  }

  /** Runs a row's action (opening the purchase of an exchange); a tap while one runs is ignored. */
  async act(action: string): Promise<void> {
    const record = this.snapshot.record;
    if (this.acting || !record || !this.kind.act) return;
    this.acting = true;
    try {
      const result = await this.kind.act(action, this.records(), record, this.snapshot.second);
      if (!this.shown) return;
      if ('problem' in result) this.view?.toast(result.problem);
      else this.view?.open(result.url, result.arguments);
    } catch (e) {
      console.error('订单读取失败', e);
      if (this.shown) this.view?.toast(failureText(e, '订单读取失败'));
    } finally {
      this.acting = false;
    }
  }

  private lookUp(record: R): void {
    const code = this.kind.channelOf?.(record);
    if (code && this.snapshot.lookups.channel === undefined) {
      this.setLookup({ channel: undefined });
      requireService(this.site, PAY_CHANNEL_REMOTE)
        .getPayChannel(code)
        .then(
          (channel) => this.setLookup({ channel }),
          (e) => {
            console.warn('支付渠道读取失败', e);
            this.setLookup({ channel: null });
          },
        );
    }
    const persons = this.kind.personsOf?.(record, this.viewer) ?? [];
    const service = persons.length ? getService(this.site, PERSONS) : undefined;
    for (const person of persons) {
      if (this.snapshot.lookups.avatars && person in this.snapshot.lookups.avatars) continue;
      this.setAvatar(person, undefined);
      if (!service) {
        this.setAvatar(person, null);
        continue;
      }
      service.getPerson(person).then(
        (found) => this.setAvatar(person, found ? (found.avatar ?? '') : null),
        (e) => {
          console.warn('人员读取失败', e);
          this.setAvatar(person, null);
        },
      );
    }
  }

  private setLookup(change: Partial<Lookups>): void {
    this.update((s) => ({ lookups: { ...s.lookups, ...change } }));
  }

  private setAvatar(person: string, avatar: string | null | undefined): void {
    this.update((s) => ({ lookups: { ...s.lookups, avatars: { ...s.lookups.avatars, [person]: avatar } } }));
  }
}

const sn = (record: unknown) => (record as { sn: string }).sn;
