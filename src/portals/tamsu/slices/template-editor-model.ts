// The template editor: the text and picture values of a template's properties, edited apart
// from the template until the check mark writes the changed ones into it. The check mark counts
// only when something differs from the template's value (null differs from ""); a picture is
// changed by an upload, and a failed upload keeps the picture it had.

import { failureText } from '../../../framework/calls/failure-text';
import { ViewModel } from '../../../framework/scenes/view-model';
import { REMOTE_PORTS } from '../../../framework/services/service-keys';
import { type IServiceProvider, requireService } from '../../../framework/services/service-provider';
import type { SliceTemplateOR, TemplatePropOR } from '../../shared/remotes/robot-slice-records';

export const TEMPLATE_IMAGES_FOLDER = '/app/qrcodeslice/images/';

/** The edits of a template: property id → the template's own property, carrying its new value. */
export type TemplateEdits = Map<string, TemplatePropOR>;

export interface EditorState {
  /** The text of each text property's field. */
  texts: Readonly<Record<string, string>>;
  /** The picture of each image property: its value, or the url of the last upload. */
  images: Readonly<Record<string, string | null>>;
  /** The percentage of the last upload report, e.g. "100%". */
  uploadProgress: string | null;
  /** Something differs from the template's values: the check mark is enabled. */
  changed: boolean;
}

export interface EditorView {
  /** Lets the person pick and crop a picture; its local path, or nothing. */
  pickPicture(): Promise<string | null | undefined>;
  toast(text: string): void;
}

/** The properties the editor shows a row for: texts and pictures, in the template's order. */
export function editableProps(template: SliceTemplateOR): TemplatePropOR[] {
  return [...(template.properties?.values() ?? [])].filter((p) => p.type === 'text' || p.type === 'image');
}

function idOf(prop: TemplatePropOR): string {
  return String(prop.id);
}

/** Writes the values of an editor's result into the template's properties of the same ids. */
export function applyEdits(
  template: SliceTemplateOR,
  edits: ReadonlyMap<string | null, TemplatePropOR>,
): void {
  for (const [id, edited] of edits) {
    const held = template.properties.get(id);
    if (held) held.value = edited.value;
  }
}

export class TemplateEditorModel extends ViewModel<EditorState> {
  private readonly props: TemplatePropOR[];

  constructor(
    private readonly site: IServiceProvider,
    readonly template: SliceTemplateOR,
    private readonly view: EditorView,
  ) {
    const props = editableProps(template);
    const texts: Record<string, string> = {};
    const images: Record<string, string | null> = {};
    for (const p of props) {
      if (p.type === 'text') texts[idOf(p)] = p.value ?? '';
      else images[idOf(p)] = p.value;
    }
    super({ texts, images, uploadProgress: null, changed: false });
    this.props = props;
    this.update({ changed: this.differing().size > 0 });
  }

  get rows(): readonly TemplatePropOR[] {
    return this.props;
  }

  /** The properties whose edited value differs from the template's, with that value. */
  private differing(state: EditorState = this.snapshot): Map<TemplatePropOR, string | null> {
    const found = new Map<TemplatePropOR, string | null>();
    for (const p of this.props) {
      const id = idOf(p);
      const edited = p.type === 'text' ? state.texts[id] : state.images[id];
      if (edited !== undefined && edited !== p.value) found.set(p, edited);
    }
    return found;
  }

  private change(patch: Partial<EditorState>): void {
    this.update((s) => {
      const next = { ...s, ...patch };
      return { ...patch, changed: this.differing(next).size > 0 };
    });
  }

  setText(id: string, text: string): void {
    this.change({ texts: { ...this.snapshot.texts, [id]: text } });
  }

  /** Picks a picture for an image property and uploads it; the new url replaces the old one. */
  async choosePicture(id: string): Promise<void> {
    const path = await this.view.pickPicture();
    if (!path) return;
    const ports = requireService(this.site, REMOTE_PORTS);
    try {
      const urls = await ports.upload(TEMPLATE_IMAGES_FOLDER, [path], {
        onSendProgress: (sent, total) => {
          if (total > 0) this.update({ uploadProgress: `${Math.round((sent / total) * 100)}%` });
        },
      });
      const url = urls?.[path];
      if (!url) throw new Error('上传没有答复图片地址');
      this.change({ images: { ...this.snapshot.images, [id]: url } });
    } catch (e) {
      this.view.toast(failureText(e, '上传失败'));
    }
  }

  /** Writes the changed values into the template; answers only the properties that changed. */
  save(): TemplateEdits {
    const edits: TemplateEdits = new Map();
    for (const [prop, value] of this.differing()) {
      prop.value = value;
      edits.set(idOf(prop), prop);
    }
    this.update({ changed: false });
    return edits;
  }
}
