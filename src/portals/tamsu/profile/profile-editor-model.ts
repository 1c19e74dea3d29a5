// The profile editor: the user centre's record of the signed-in person (legal name and sex), the
// avatar change with its upload, and what the sheets hand back. Nick name, signature and avatar
// are read from the stored account, which the editors and the avatar change write.
import { failureText } from '../../../framework/calls/failure-text';
import type { IPrincipal } from '../../../framework/principal-types';
import { STALE, ViewModel } from '../../../framework/scenes/view-model';
import { PRINCIPAL } from '../../../framework/services/service-keys';
import { type IServiceProvider, requireService } from '../../../framework/services/service-provider';
import { LOCAL_PRINCIPALS } from '../../../system/service-keys';
import { copyWithToast } from './copy-text';
import type { PersonInfo, Sex } from './remotes/profile-records';
import { PROFILE_REMOTE } from './service-keys';

export interface ProfileEditorView {
  toast(text: string): void;
}

export interface ProfileEditorState {
  /** The user centre's record; null until it has answered. */
  info: PersonInfo | null;
  /** Why the record could not be read, shown with "重试". */
  infoError: { error: unknown } | null;
  /** A picked picture being uploaded, shown in place of the stored avatar until it is done. */
  pendingAvatar: string | null;
  /** The upload's progress: "37%"; it stays after the upload. */
  percent: string;
  /** A sex change is under way. */
  sexBusy: boolean;
}

/** The result of the sex sheet: {"sex": "male" | "female"}; anything else is no choice. */
export function chosenSex(result: unknown): Sex | null {
  if (result === null || typeof result !== 'object') return null;
  const { sex } = result as { sex?: unknown };
  return sex === 'male' || sex === 'female' ? sex : null;
}

/** The progress of an upload as a whole percentage. */
export function percentText(sent: number, total: number): string {
  if (!(total > 0)) return '0%';
  return `${Math.round(Math.min(1, Math.max(0, sent / total)) * 100)}%`;
}

export class ProfileEditorModel extends ViewModel<ProfileEditorState> {
  constructor(
    private readonly site: IServiceProvider,
    private readonly view: ProfileEditorView,
  ) {
    super({ info: null, infoError: null, pendingAvatar: null, percent: '', sexBusy: false });
  }

  protected override open() {
    void this.loadInfo();
    return undefined;
  }

  private get principal(): IPrincipal {
    return requireService(this.site, PRINCIPAL);
  }

  /** Reads the record again; of overlapping reads the latest wins. */
  async loadInfo(): Promise<void> {
    this.update({ infoError: null });
    try {
      const info = await this.latest('info', () => requireService(this.site, PROFILE_REMOTE).getPersonInfo());
      if (info !== STALE) this.update({ info });
    } catch (e) {
      console.error('个人信息读取失败', e);
      this.update({ infoError: { error: e } });
    }
  }

  /** Sends the choice of the sex sheet; a sheet closed without one sends nothing. */
  async chooseSex(result: unknown): Promise<void> {
    const sex = chosenSex(result);
    if (sex === null || this.snapshot.sexBusy) return;
    this.update({ sexBusy: true });
    try {
      await requireService(this.site, PROFILE_REMOTE).updateSex(sex);
    } catch (e) {
      console.error('性别未能保存', e);
      this.view.toast(failureText(e, '更新出错'));
      return;
    } finally {
      this.update({ sexBusy: false });
    }
    await this.loadInfo();
  }

  /**
   * Uploads a picked picture and makes it the avatar. It shows at once; a failed upload or a
   * refused command puts the stored avatar back. A pick while one is under way is ignored.
   */
  async changeAvatar(path: unknown): Promise<void> {
    if (typeof path !== 'string' || path === '' || this.snapshot.pendingAvatar !== null) return;
    this.update({ pendingAvatar: path, percent: '0%' });
    try {
      const remote = requireService(this.site, PROFILE_REMOTE);
      const url = await remote.uploadAvatar(path, (sent, total) =>
        this.update({ percent: percentText(sent, total) }),
      );
      await remote.update('avatar', url);
      const person = this.principal.person;
      if (person !== undefined)
        await requireService(this.site, LOCAL_PRINCIPALS).updateAvatar(person, path, url);
      this.update({ pendingAvatar: null });
    } catch (e) {
      console.error('头像未能更换', e);
      this.update({ pendingAvatar: null, percent: '' });
      this.view.toast(failureText(e, '头像上传失败'));
    }
  }

  copy(text: string | undefined): Promise<void> {
    return copyWithToast(this.site, text, (t) => this.view.toast(t));
  }
}
