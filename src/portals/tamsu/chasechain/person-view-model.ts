// The person view: a content provider's details, and the signed-in person's choice to keep them as
// a public person ("关注为公众") or to drop them again.
import { downloadPersonAvatar } from '../../../common/avatars/avatar-download';
import { failureText } from '../../../framework/calls/failure-text';
import { withToken } from '../../../framework/calls/file-url';
import { ViewModel } from '../../../framework/scenes/view-model';
import { FILES, HTTP, PRINCIPAL } from '../../../framework/services/service-keys';
import {
  getService,
  type IServiceProvider,
  requireService,
} from '../../../framework/services/service-provider';
import { Person } from '../../../system/local/entities/person';
import { pinyinOf } from '../../../system/local/persons';
import type { IPersonService } from '../../../system/local/persons-types';
import { PERSONS } from '../../../system/service-keys';

/**
 * The person is null until load has read it, if only an id was given. The added flag follows the
 * store: it changes after a read or a successful change, never ahead of one. While processing is
 * true, add and remove return without doing anything.
 */
export interface PersonViewState {
  person: Person | null;
  failure: unknown;
  added: boolean;
  processing: boolean;
}

/**
 * A null run means there is nothing to press; the label may still say what is going on.
 */
export type PersonAction = { label: string; run: (() => Promise<void>) | null };

export interface PersonViewView {
  toast(text: string): void;
}

export class PersonViewModel extends ViewModel<PersonViewState> {
  constructor(
    private readonly site: IServiceProvider,
    private readonly args: { person: Person | null; official: string | null },
    private readonly view: PersonViewView,
  ) {
    super({ person: args.person, failure: undefined, added: false, processing: false });
  }

  protected override open(): undefined {
    void this.loadOnce(() => this.load());
    return undefined;
  }

  private get persons(): IPersonService {
    return requireService(this.site, PERSONS);
  }

  private get me(): string | null {
    return getService(this.site, PRINCIPAL)?.person ?? null;
  }

  /** The person (read from the platform when only the id was given) and whether it is kept. */
  async load(): Promise<void> {
    // Cleared first, so a retry does not show the old failure while it reads.
    this.update({ failure: undefined });
    try {
      let person = this.snapshot.person;
      // A person already in the state is used as it is; the platform is asked only when there is
      // none. With neither a person nor an id, or with a person lacking an id, the error below is
      // thrown and ends up in the failure state, as load itself does not reject.
      if (!person && this.args.official) person = await this.persons.fetchPerson(this.args.official);
      if (!person?.official) throw new Error('没有此用户');
      const added = await this.persons.existsPerson(person.official);
      // Written together, so a person just fetched never appears without the right choice beside
      // it.
      this.update({ person, added });
    } catch (e) {
      this.update({ failure: e });
    }
  }

  /** The label and what it does: none for oneself or while a change runs. */
  get action(): PersonAction {
    const { person, added, processing } = this.snapshot;
    // Checked before processing, so the view of oneself has no label in any state.
    if (!person || person.official === this.me) return { label: '', run: null };
    if (processing) return { label: added ? '取消中...' : '关注中...', run: null };
    return added
      ? { label: '不再关注为公众', run: () => this.remove() }
      : { label: '关注为公众', run: () => this.add() };
  }

  async add(): Promise<void> {
    const { person, added, processing } = this.snapshot;
    // The guard works against a double tap because processing is set below before the first await:
    // a second call finds it true already.
    if (!person?.official || added || processing) return;
    this.update({ processing: true });
    try {
      let avatar = person.avatar;
      // A path with a leading slash, such as /documents/pictures/a.png, is kept as it is, and so
      // is a missing avatar. Anything else is fetched with the token, and the path of the download
      // is stored instead. If that fails, the person is not added at all.
      if (avatar && !avatar.startsWith('/')) {
        const http = requireService(this.site, HTTP);
        avatar = await downloadPersonAvatar(
          withToken(this.site, avatar),
          http,
          requireService(this.site, FILES),
        );
      }
      // A new record, so the person on show stays unchanged. It belongs to the signed-in person
      // through its sandbox, gets a pyname made from the nickname, and carries over no rights.
      const kept = new Person({
        official: person.official,
        uid: person.uid,
        accountCode: person.accountCode,
        appid: person.appid,
        nickName: person.nickName,
        signature: person.signature,
        avatar,
        pyname: await pinyinOf(person.nickName),
        rights: null,
        sandbox: this.me,
      });
      await this.persons.addPerson(kept);
      this.update({ added: true });
    } catch (e) {
      this.view.toast(failureText(e, '关注失败'));
    } finally {
      // Runs after a failure too; otherwise the action would stay without a run for as long as the
      // view lives.
      this.update({ processing: false });
    }
  }

  async remove(): Promise<void> {
    const { person, added, processing } = this.snapshot;
    // The mirror of add: it goes on only for a person who is kept, and added turns false only
    // after the store has dropped them, so a failed removal leaves the same choice on offer.
    if (!person?.official || !added || processing) return;
    this.update({ processing: true });
    try {
      await this.persons.removePerson(person.official);
      this.update({ added: false });
    } catch (e) {
      this.view.toast(failureText(e, '取消关注失败'));
    } finally {
      this.update({ processing: false });
    }
  }
}
