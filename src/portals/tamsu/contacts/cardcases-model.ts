// The logic of the card book: the phone's contacts once reading them is allowed (after a tap where
// the platform asks for one), and for each row its account on the platform, following or
// unfollowing that account on this device, an invitation for a contact without one, and copying
// or calling the number.
import { contactsReaderOf, deviceActionsOf } from '../../../common/platform-layers';
import { failureText } from '../../../framework/calls/failure-text';
import type { PageContext } from '../../../framework/scenes/page-context';
import { type Toaster, ViewModel } from '../../../framework/scenes/view-model';
import { type IServiceProvider, requireService } from '../../../framework/services/service-provider';
import type { Person } from '../../../system/local/entities/person';
import { ACCOUNT_APPID } from '../../../system/local/persons';
import { PERSONS } from '../../../system/service-keys';
import { orderRows } from './az-list';
import { CardcaseInfo } from './contact-rows';
import { invite } from './invitation';

/** The person id of a phone-number account of the consumer portal. */
export const personOfNumber = (number: string) => `${number}@${ACCOUNT_APPID}`;

/** Whether the platform has an account with this number; no number asks nothing. */
export async function existsAccount(site: IServiceProvider, number: string | null): Promise<boolean> {
  if (!number) return false;
  return (await requireService(site, PERSONS).existsAccount(number)) === true;
}

const PERMISSION_TEXT = {
  denied: '没有读取通讯录的权限',
  unsupported: '此设备不能读取通讯录',
} as const;

export interface CardcasesState {
  rows: readonly CardcaseInfo[];
  /** The platform reads the contacts only after a tap ("选择通讯录联系人"). */
  needsTap: boolean;
  /** Why no contacts can be read. */
  notice: string | null;
  /** Counts the reads: the rows of a read are built anew. */
  reads: number;
}

export class CardcasesModel extends ViewModel<CardcasesState> {
  constructor(
    private readonly site: IServiceProvider,
    private readonly view: Toaster,
  ) {
    super({ rows: [], needsTap: false, notice: null, reads: 0 });
  }

  protected override open(): undefined {
    void this.loadOnce(() => this.ask());
    return undefined;
  }

  private async ask(): Promise<void> {
    const reader = contactsReaderOf(this.site);
    try {
      const permission = await reader.requestPermission();
      if (permission !== 'granted') this.update({ notice: PERMISSION_TEXT[permission] });
      else if (reader.needsTap) this.update({ needsTap: true });
      else await this.read();
    } catch (e) {
      this.update({ notice: failureText(e, '读取通讯录失败') });
    }
  }

  async read(): Promise<void> {
    try {
      const contacts = await contactsReaderOf(this.site).getContacts();
      if (!contacts) return;
      const rows = orderRows(contacts.map((contact) => CardcaseInfo.formContact(contact)));
      this.update((s) => ({ needsTap: false, rows, reads: s.reads + 1 }));
    } catch (e) {
      console.error('读取通讯录失败', e);
      if (this.shown) this.view.toast(failureText(e, '读取通讯录失败'));
    }
  }
}

export interface CardcaseRowState {
  /** Whether the number has an account on the platform; undefined while asked. */
  account: boolean | undefined;
  followed: boolean;
  /** The account's person, once read. */
  person: Person | null;
  /** Following or unfollowing runs. */
  busy: boolean;
  inviting: boolean;
}

/**
 * One contact. While following or unfollowing runs, taps are ignored; a failure says so and the
 * state is read again. One invitation at a time.
 */
export class CardcaseRowModel extends ViewModel<CardcaseRowState> {
  private running = false;

  constructor(
    private readonly context: PageContext,
    readonly card: CardcaseInfo,
    private readonly view: Toaster,
  ) {
    super({ account: undefined, followed: false, person: null, busy: false, inviting: false });
  }

  protected override open(): undefined {
    void this.loadOnce(() => this.check());
    return undefined;
  }

  private get persons() {
    return requireService(this.context.site, PERSONS);
  }

  private async check(): Promise<void> {
    let account: boolean;
    try {
      account = await existsAccount(this.context.site, this.card.number);
    } catch (e) {
      console.error('账号查询失败', e);
      account = false;
    }
    this.update({ account });
    if (account) await this.readFollowed();
  }

  private async readFollowed(): Promise<void> {
    const number = this.card.number;
    if (!number) return;
    try {
      const id = personOfNumber(number);
      this.update({ followed: await this.persons.existsPerson(id) });
      this.update({ person: await this.persons.getPerson(id, { isDownloadAvatar: true }) });
    } catch (e) {
      console.error('读取公众失败', e);
    }
  }

  follow(): Promise<void> {
    return this.run('加为公众失败', async () => {
      const person = this.snapshot.person;
      if (person) await this.persons.addPerson(person, { isOnlyLocal: true });
    });
  }

  unfollow(): Promise<void> {
    return this.run('取消公众失败', () => this.persons.removePerson(personOfNumber(this.card.number ?? '')));
  }

  private async run(what: string, work: () => Promise<void>): Promise<void> {
    if (this.running) return;
    this.running = true;
    this.update({ busy: true });
    try {
      await work();
    } catch (e) {
      console.error(what, e);
      if (this.shown) this.view.toast(failureText(e, what));
    } finally {
      this.running = false;
      this.update({ busy: false });
      await this.readFollowed();
    }
  }

  /** "邀请打码": by mail or SMS, with a link to one of the person's QR-code slices. */
  async invite(): Promise<void> {
    if (this.snapshot.inviting) return;
    this.update({ inviting: true });
    try {
      if (!(await invite(this.context, this.card)) && this.shown)
        this.view.toast('没有可用的码片，未发送邀请');
    } catch (e) {
      console.error('邀请失败', e);
      if (this.shown) this.view.toast(failureText(e, '邀请失败'));
    } finally {
      this.update({ inviting: false });
    }
  }

  async copy(): Promise<void> {
    const number = this.card.number;
    if (!number) return;
    try {
      await deviceActionsOf(this.context.site).copyText(number);
      this.view.toast(`复制成功。电话号码：${number}`);
    } catch (e) {
      this.view.toast(failureText(e, '复制失败'));
    }
  }

  async call(): Promise<void> {
    const number = this.card.number;
    if (!number) return;
    try {
      await deviceActionsOf(this.context.site).call(number);
    } catch (e) {
      this.view.toast(failureText(e, '拨号失败'));
    }
  }
}
