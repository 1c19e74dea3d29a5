// What the work-order form and the two report forms share: the types offered (one of them
// ticked), the texts typed, an optional picture, and a submit that runs once from press to reply.
import type { IServiceProvider } from '../../framework/service-provider';
import { ViewModel } from '../../framework/view-model';
import { phoneMessage } from './feedback-texts';
import { type AttachView, PictureAttach } from './picture-attach';

export interface FeedbackType {
  id: string | null;
  title: string | null;
}

export interface FeedbackFormState {
  types: readonly FeedbackType[];
  typesFailure: unknown;
  typeId: string | null;
  /** The texts typed, by field; blanks count as text. */
  texts: Readonly<Record<string, string>>;
  /** What is wrong with the phone typed; it only informs. */
  phoneError: string | null;
  submitting: boolean;
}

export interface FeedbackFormView extends AttachView {
  /** The form was sent: the page says so and closes. */
  sent(): void | Promise<void>;
}

export interface FeedbackFormSpec {
  /** The fields that must hold text before the form can be sent. */
  fields: readonly string[];
  /** The field checked as a mobile number, if any. */
  phoneField?: string;
  /** Whether the form takes a picture. */
  picture: boolean;
  loadTypes(site: IServiceProvider): Promise<FeedbackType[]>;
  /** Sends the form with the ticked type, the texts as typed and the uploaded picture's url. */
  send(
    site: IServiceProvider,
    form: { typeId: string; texts: Record<string, string>; attachment: string | null },
  ): Promise<void>;
  /** What a failed send is called in its toast ("提交失败"). */
  failed: string;
}

export class FeedbackFormModel extends ViewModel<FeedbackFormState> {
  readonly attach: PictureAttach | null;

  constructor(
    private readonly site: IServiceProvider,
    private readonly spec: FeedbackFormSpec,
    private readonly view: FeedbackFormView,
    private readonly failureText: (e: unknown, what: string) => string,
  ) {
    super({
      types: [],
      typesFailure: undefined,
      typeId: null,
      texts: Object.fromEntries(spec.fields.map((f) => [f, ''])),
      phoneError: null,
      submitting: false,
    });
    this.attach = spec.picture ? new PictureAttach(site, view, failureText) : null;
  }

  protected override open(): undefined {
    void this.loadTypes();
    return undefined;
  }

  async loadTypes(): Promise<void> {
    this.update({ typesFailure: undefined });
    try {
      const types = await this.spec.loadTypes(this.site);
      this.update({ types });
    } catch (e) {
      this.update({ typesFailure: e });
    }
  }

  /** Ticks a type, or unticks it when it is the ticked one. */
  toggleType(id: string | null): void {
    this.update((s) => ({ typeId: s.typeId === id ? null : id }));
  }

  setText(field: string, text: string): void {
    this.update((s) => ({
      texts: { ...s.texts, [field]: text },
      phoneError: field === this.spec.phoneField ? phoneMessage(text) : s.phoneError,
    }));
  }

  /** A type ticked (of those offered) and every field with text; no upload running, no send. */
  canSubmit(
    state: FeedbackFormState = this.snapshot,
    uploading = this.attach?.snapshot.uploading ?? false,
  ): boolean {
    const ticked = !!state.typeId && state.types.some((t) => t.id === state.typeId);
    return (
      ticked &&
      this.spec.fields.every((f) => (state.texts[f] ?? '') !== '') &&
      !uploading &&
      !state.submitting
    );
  }

  async submit(): Promise<void> {
    if (!this.canSubmit()) return;
    const { typeId, texts } = this.snapshot;
    this.update({ submitting: true });
    try {
      await this.spec.send(this.site, {
        typeId: typeId ?? '',
        texts: { ...texts },
        attachment: this.attach?.snapshot.url ?? null,
      });
    } catch (e) {
      this.update({ submitting: false });
      this.view.toast(this.failureText(e, this.spec.failed));
      return;
    }
    // The page closes after this; the button stays disabled meanwhile.
    await this.view.sent();
  }
}
