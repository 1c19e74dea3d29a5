// The wallet home: the person's whole wallet, loaded when the page opens and again on request
// (the latest load wins), the card count read once per load, and the rows that open each account.

import type { Glyph } from '../../../common/icons/glyph-types';
import {
  ABSORBER,
  ACCOUNT_BALANCE_WALLET,
  ALL_INCLUSIVE,
  ART_TRACK,
  RECENT_ACTORS,
} from '../../../common/icons/icons';
import { followShared } from '../../../common/shared-store';
import { yuanText } from '../../../common/texts/money';
import { failureText } from '../../../framework/calls/failure-text';
import { type LatestRun, ViewModel } from '../../../framework/scenes/view-model';
import type { IServiceProvider } from '../../../framework/services/service-provider';
import { requireService } from '../../../framework/services/service-provider';
import type { MyWallet } from '../../shared/remotes/wallet-account-records';
import { PAY_CHANNEL_REMOTE, WALLET_ACCOUNT_REMOTE } from '../../shared/service-keys';

export interface WalletHomeView {
  toast(text: string): void;
}

export interface WalletHomeState {
  /** The wallet of the last load; null until the first has answered. */
  wallet: MyWallet | null;
  /** Why the first load failed, shown in place of the page with "重试". */
  /** Why the first load failed, shown in place with its retry. */
  failure: { error: unknown } | null;
  loading: boolean;
  /** The bound cards of the wallet shown; null until the count has answered. */
  cards: number | null;
  /** Counts the writes into the shown wallet and its banks, so the page draws them. */
  writes: number;
}

/** One row of the accounts section: its title, the figure it shows and the page it opens. */
export interface AccountRow {
  title: string;
  icon: Glyph;
  value: string;
  url: string;
}

export function accountRows(wallet: MyWallet, cards: number | null): AccountRow[] {
  return [
    { title: '零钱', icon: ACCOUNT_BALANCE_WALLET, value: yuanText(wallet.change), url: '/wallet/change' },
    { title: '体验金', icon: ALL_INCLUSIVE, value: yuanText(wallet.trial), url: '/wallet/trial' },
    { title: '洇金', icon: ABSORBER, value: yuanText(wallet.absorb, { places: 14 }), url: '/wallet/absorb' },
    { title: '在订单', icon: ART_TRACK, value: yuanText(wallet.onorder), url: '/wallet/onorder' },
    {
      title: '公众卡',
      icon: RECENT_ACTORS,
      value: cards === null ? '' : `${cards} 张`,
      url: '/wallet/cards',
    },
  ];
}

export class WalletHomeModel extends ViewModel<WalletHomeState> {
  private stopFollowing: (() => void) | undefined;

  constructor(
    private readonly site: IServiceProvider,
    private readonly view: WalletHomeView,
  ) {
    super({ wallet: null, failure: null, loading: false, cards: null, writes: 0 });
  }

  protected override open() {
    if (this.snapshot.wallet === null) void this.load();
    else this.follow(this.snapshot.wallet);
    return () => {
      this.stopFollowing?.();
      this.stopFollowing = undefined;
    };
  }

  /** Loads the wallet; a refresh keeps the figures shown until its answer, a later load wins. */
  async load(): Promise<void> {
    this.update({ loading: true, failure: null });
    await this.latest('load', async (run) => {
      try {
        const wallet = await requireService(this.site, WALLET_ACCOUNT_REMOTE).getAllAcounts();
        if (!run.current) return;
        this.update({ wallet, cards: null });
        if (this.shown) this.follow(wallet);
        void this.countCards(run);
      } catch (e) {
        if (!run.current) return;
        if (this.snapshot.wallet === null) this.update({ failure: { error: e } });
        else if (this.shown) this.view.toast(failureText(e, '钱包加载失败'));
      } finally {
        if (run.current) this.update({ loading: false });
      }
    });
  }

  /** The cards of the load `run`; a later load drops the count. */
  private async countCards(run: LatestRun): Promise<void> {
    let cards = 0;
    try {
      cards = (await requireService(this.site, PAY_CHANNEL_REMOTE).totalPersonCard()) ?? 0;
    } catch (e) {
      console.error('公众卡数读取失败', e);
    }
    if (run.current) this.update({ cards });
  }

  /** Redraws after any page writes into the wallet or one of its bank accounts. */
  private follow(wallet: MyWallet): void {
    this.stopFollowing?.();
    this.stopFollowing = followShared([wallet, ...wallet.banks], () =>
      this.update((s) => ({ writes: s.writes + 1 })),
    );
  }
}
