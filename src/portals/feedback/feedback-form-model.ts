// What the feedback forms share (the work order, the two reports, the operator's help article
// and desktop tip): the types offered (one of them ticked), the texts typed with what is wrong
// with them, the pictures, and a submit that runs once from press to reply.

import { ViewModel } from '../../framework/scenes/view-model';
import type { IServiceProvider } from '../../framework/services/service-provider';
import { type AttachView, PictureAttach, PictureList, type PictureNote } from './picture-attach';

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
  /** What is wrong with a field's text, once it was changed. */
  messages: Readonly<Record<string, string | null>>;
  submitting: boolean;
}

export interface FeedbackFormView extends AttachView {
  /** The form was sent: the page says so and closes. */
  sent(): void | Promise<void>;
}

export interface SentForm {
  typeId: string;
  texts: Record<string, string>;
  /** The url of the one picture, when the form takes one and its upload completed. */
  attachment: string | null;
  /** The pictures with their notes, in the order they were added, when the form takes several. */
  pictures: readonly PictureNote[];
}

export interface FeedbackFormSpec {
  /** The fields that must hold text before the form can be sent. */
  fields: readonly string[];
  /** What is wrong with a field's text; shown under it at each change. */
  checks?: Readonly<Record<string, (text: string) => string | null>>;
  /** Fields whose message also keeps the form from being sent (a link of another scheme). */
  refusing?: readonly string[];
  /** One picture, several with a note each, or none. */
  picture: 'one' | 'many' | 'none';
  /** The types to tick one of; a form without types needs none. */
  loadTypes?(site: IServiceProvider): Promise<FeedbackType[]>;
  send(site: IServiceProvider, form: SentForm): Promise<void>;
  /** What a failed send is called in its toast ("提交失败"). */
  failed: string;
}

export class FeedbackFormModel extends ViewModel<FeedbackFormState> {
  readonly attach: PictureAttach | null;
  readonly pictures: PictureList | null;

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
      messages: {},
      submitting: false,
    });
    this.attach = spec.picture === 'one' ? new PictureAttach(site, view, failureText) : null;
    this.pictures = spec.picture === 'many' ? new PictureList(site, view, failureText) : null;
  }

  protected override open(): undefined {
    void this.loadTypes();
    return undefined;
  }

  async loadTypes(): Promise<void> {
    if (!this.spec.loadTypes) return;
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
    const check = this.spec.checks?.[field];
    this.update((s) => ({
      texts: { ...s.texts, [field]: text },
      messages: check ? { ...s.messages, [field]: check(text) } : s.messages,
    }));
  }

  /** Whether a picture is being uploaded now. */
  get uploading(): boolean {
    return (this.attach?.snapshot.uploading ?? false) || (this.pictures?.snapshot.uploading ?? false);
  }

  /** A type ticked (of those offered, if any) and every field with text; no upload running, no send. */
  canSubmit(state: FeedbackFormState = this.snapshot, uploading = this.uploading): boolean {
    const ticked = !this.spec.loadTypes || (!!state.typeId && state.types.some((t) => t.id === state.typeId));
    const refused = (this.spec.refusing ?? []).some((f) => this.spec.checks?.[f]?.(state.texts[f] ?? ''));
    return (
      ticked &&
      !refused &&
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
        pictures: this.pictures?.snapshot.items.map(({ url, text }) => ({ url, text })) ?? [],
      });
    } catch (e) {
      this.update({ submitting: false });
      this.view.toast(this.failureText(e, this.spec.failed));
      return;
    }
    // The page closes after this (unless it was left meanwhile); the button stays disabled.
    if (this.shown) await this.view.sent();
  }
}
