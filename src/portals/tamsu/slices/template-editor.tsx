// "/robot/editor/template/": the text and picture properties of a template. The check mark,
// enabled only while something changed, writes the changes into the template and closes the
// editor with the changed properties.
import { Input } from 'antd-mobile';
import { useState } from 'react';
import { DEFAULT_WAITING } from '../../../common/avatars/avatar-view';
import { GREEN, GREY_400, GREY_500, WHITE } from '../../../common/colours/palette';
import { IconButton } from '../../../common/controls/icon-button';
import { SubmitForm } from '../../../common/controls/submit-form';
import { pageToaster } from '../../../common/dialogs/page-toaster';
import { ARROW_FORWARD_IOS, CHECK, Icon } from '../../../common/icons/icons';
import { withToken } from '../../../framework/calls/file-url';
import type { PageContext } from '../../../framework/scenes/page-context';
import { useViewModel } from '../../../framework/scenes/view-model';
import type { SliceTemplateOR, TemplatePropOR } from '../../shared/remotes/robot-slice-records';
import { PageBar, requireArgument } from '../scaffolds/page-bar';
import { TemplateEditorModel } from './template-editor-model';

/**
 * Shows the grey square for a null or empty url; otherwise it stacks the waiting picture under the
 * real one until the real one has loaded.
 */
function Picture({ context, url }: { context: PageContext; url: string | null }) {
  // Holds the address that finished loading rather than a yes/no flag. When an upload changes the
  // url, `loaded` no longer equals the new `src`, so the waiting picture returns without any
  // reset.
  const [loaded, setLoaded] = useState<string>();
  if (!url) {
    return <div data-testid="template-picture-none" style={{ width: 40, height: 40, background: '#eee' }} />;
  }
  // This same string is both the image's address and what `loaded` is compared with, so the two
  // must not be built separately.
  const src = withToken(context.site, url);
  // The real image stays mounted at opacity 0 while it loads, because it has to be in the page to
  // fire onLoad. An address that does not load leaves the waiting picture in view.
  return (
    <div style={{ position: 'relative', width: 40, height: 40 }}>
      {loaded === src ? null : (
        <img src={DEFAULT_WAITING} alt="" style={{ position: 'absolute', width: 40, height: 40 }} />
      )}
      <img
        data-testid="template-picture"
        src={src}
        alt=""
        onLoad={() => setLoaded(src)}
        style={{
          position: 'absolute',
          width: 40,
          height: 40,
          objectFit: 'cover',
          opacity: loaded === src ? 1 : 0,
        }}
      />
    </div>
  );
}

export function SliceTemplateEditor({ context }: { context: PageContext }) {
  // The initialiser reads the argument on the first render and keeps that object. The model edits
  // against it, and save() writes into its properties.
  const [template] = useState(() => requireArgument<SliceTemplateOR>(context, 'sliceTemplate'));
  const [state, model] = useViewModel(
    () =>
      new TemplateEditorModel(context.site, template, {
        // The picker is a page of its own, and its answer is cast, not checked. Closing it with
        // null, undefined or an empty path makes choosePicture return before any upload.
        pickPicture: async () => (await context.forward('/widgets/avatar')) as string | null | undefined,
        ...pageToaster(),
      }),
  );
  const row = (p: TemplatePropOR) => {
    // Must be the same conversion as the model's idOf, since `state.texts` and `state.images` are
    // keyed by that string.
    const id = String(p.id);
    // editableProps lets through just "text" and "image", so the other branch is a picture. Both
    // controls are driven by the model's state, not by `p.value`, which keeps the old value until
    // save(). A failed upload ends in the model's toast, so the click does not wait for the
    // promise.
    const editor =
      p.type === 'text' ? (
        <Input
          aria-label={p.name ?? id}
          value={state.texts[id] ?? ''}
          placeholder={`请输入${p.name ?? ''}`}
          autoFocus
          onChange={(text) => model.setText(id, text)}
        />
      ) : (
        <button
          type="button"
          aria-label={`选择${p.name ?? '图片'}`}
          onClick={() => void model.choosePicture(id)}
          style={{
            display: 'flex',
            justifyContent: 'flex-end',
            alignItems: 'center',
            width: '100%',
            border: 0,
            background: 'none',
            padding: 0,
          }}
        >
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <Picture context={context} url={state.images[id] ?? null} />
            {state.uploadProgress ? (
              <span style={{ marginTop: 4, color: GREY_500, fontSize: 12 }}>{state.uploadProgress}</span>
            ) : null}
          </div>
          <span style={{ width: 10 }} />
          <Icon glyph={ARROW_FORWARD_IOS} size={16} color={GREY_500} />
        </button>
      );
    return (
      <div
        key={id}
        data-testid={`template-prop-${id}`}
        style={{ background: WHITE, padding: '10px 15px', marginBottom: 10 }}
      >
        <div style={{ fontSize: 16, fontWeight: 600 }}>{p.name ?? ''}</div>
        {p.note ? (
          <div style={{ display: 'flex', gap: 5, margin: '5px 10px 0', color: GREY_500, fontSize: 12 }}>
            <span>注:</span>
            <span>{p.note}</span>
          </div>
        ) : null}
        <div style={{ margin: '5px 10px 0' }}>{editor}</div>
      </div>
    );
  };
  // The list is fixed when the model is built, so rows neither move nor vanish during editing. On
  // submit, save() runs before the page closes: it writes the values into the template and its map
  // of changed properties becomes the page's result, which the template page checks for being a
  // Map.
  const rows = model.rows;
  // A form whose submit button is the bar's check mark: Enter in a text does what it does.
  return (
    <SubmitForm
      style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
      onSubmit={() => context.backward({ result: model.save() })}
    >
      <PageBar
        context={context}
        title="码片属性"
        right={
          <IconButton submit label="保存" size={24} disabled={!state.changed}>
            <Icon glyph={CHECK} size={24} color={state.changed ? GREEN : GREY_400} />
          </IconButton>
        }
      />
      <div style={{ flex: 1, overflow: 'auto' }}>
        {template.properties.size === 0 ? (
          <div style={{ marginTop: 100, textAlign: 'center', color: GREY_500, fontSize: 12 }}>没有属性</div>
        ) : (
          rows.map(row)
        )}
      </div>
    </SubmitForm>
  );
}
