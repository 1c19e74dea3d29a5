// The one-line editors of one's nick name, legal name and signature. The button reacts while the
// input holds text (blanks count) and no command is under way, so a command goes once per press;
// the text goes as typed. A refused or unanswered command is said under the button, which keeps
// its label, and the sheet stays open; a done one is kept on the device (nick name, signature) and
// the sheet closes.
import type { IPrincipal } from '../../../framework/principal-types';
import { ViewModel } from '../../../framework/scenes/view-model';
import { PRINCIPAL } from '../../../framework/services/service-keys';
import { type IServiceProvider, requireService } from '../../../framework/services/service-provider';
import type { IPlatformLocalPrincipalManager } from '../../../system/local/principal-manager-types';
import { type FailureSaid, failureSaid } from '../../../system/pages/failure-said';
import { LOCAL_PRINCIPALS } from '../../../system/service-keys';
import type { PersonInfo } from './remotes/profile-records';
import { PROFILE_REMOTE } from './service-keys';

export interface FieldEditorVariant {
  change: 'nickName' | 'realName' | 'signature';
  /** The input's label. */
  label: string;
  /** The value now, shown as the input's hint. */
  hint(principal: IPrincipal, info: Partial<PersonInfo> | null): string;
  /** Keeps a changed value on the device, before the sheet closes. */
  keep?(principals: IPlatformLocalPrincipalManager, person: string, text: string): Promise<void>;
}

export const FIELD_EDITORS = {
  nickName: {
    change: 'nickName',
    label: '修改昵称',
    hint: (principal) => principal.nickName ?? '',
    keep: (principals, person, text) => principals.updateNickName(person, text),
  },
  realName: {
    change: 'realName',
    label: '修改实名',
    hint: (_principal, info) => info?.realName ?? '',
  },
  signature: {
    change: 'signature',
    label: '个人签名',
    hint: (principal) => principal.signature ?? '',
    keep: (principals, person, text) => principals.updateSignature(person, text),
  },
} satisfies Record<string, FieldEditorVariant>;

export const BUTTON_READY = '确定';
export const BUTTON_BUSY = '更新中...';

export interface FieldEditorState {
  text: string;
  buttonText: string;
  /** A command is under way. */
  busy: boolean;
  /** Why the last command failed, said under the button, with "重试" where trying again may help. */
  said?: FailureSaid;
}

export interface FieldEditorView {
  /** Closes the sheet (the page's `backward` without a result). */
  close(): void;
}

export function buttonEnabled(state: FieldEditorState): boolean {
  return state.text !== '' && !state.busy;
}

export class FieldEditorModel extends ViewModel<FieldEditorState> {
  constructor(
    private readonly site: IServiceProvider,
    readonly variant: FieldEditorVariant,
    private readonly view: FieldEditorView,
  ) {
    super({ text: '', buttonText: BUTTON_READY, busy: false });
  }

  setText(text: string): void {
    this.update({ text, said: undefined });
  }

  async submit(): Promise<void> {
    const state = this.snapshot;
    if (!buttonEnabled(state)) return;
    const text = state.text;
    this.update({ busy: true, buttonText: BUTTON_BUSY, said: undefined });
    try {
      await requireService(this.site, PROFILE_REMOTE).update(this.variant.change, text);
      const person = requireService(this.site, PRINCIPAL).person;
      if (person !== undefined)
        await this.variant.keep?.(requireService(this.site, LOCAL_PRINCIPALS), person, text);
    } catch (e) {
      console.error(`${this.variant.label}未能保存`, e);
      this.update({ busy: false, buttonText: BUTTON_READY, said: failureSaid(e, '更新出错') });
      return;
    }
    this.update({ busy: false, buttonText: BUTTON_READY });
    this.view.close();
  }
}
