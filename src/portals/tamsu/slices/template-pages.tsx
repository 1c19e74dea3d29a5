// The template page (one template's preview, scaled into the space its host gives; editable by a
// tap unless fitted) and the template market (every template in a grid; a tap chooses one).
import { Fragment, type ReactNode, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { GREY_500 } from '../../../common/colours/palette';
import { Adapt } from '../../../common/controls/adapt';
import { LoadFailure } from '../../../common/lists/load-failure';
import { useLoad } from '../../../common/lists/use-load';
import type { PageContext } from '../../../framework/scenes/page-context';
import { requireService } from '../../../framework/services/service-provider';
import type { SliceTemplateOR, TemplatePropOR } from '../../shared/remotes/robot-slice-records';
import { ROBOT_REMOTE } from '../../shared/service-keys';
import { PageBar, pageArguments } from '../scaffolds/page-bar';
import { sliceTemplateOf, templatePreviewUrl } from './slice-templates';
import { applyEdits } from './template-editor-model';

/** All templates in one page. */
const ALL_TEMPLATES = 9999999;

/**
 * Has to equal the address the editor page is registered under, trailing slash included.
 */
export const TEMPLATE_EDITOR_URL = '/robot/editor/template/';

/**
 * `as const` keeps 'column' a literal type, which the style prop demands; as a plain string it
 * would not compile. The full height centres only inside a parent that has a height.
 */
const centred = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  height: '100%',
} as const;

/** Lays `children` out in a box of width × height and scales it to cover the space it is given. */
export function CoverBox({
  width,
  height,
  children,
}: {
  /**
   * The size in CSS pixels that the children are laid out in before scaling. Both numbers are
   * divisors of the scale, so they must be above zero.
   */
  width: number;
  height: number;
  children: ReactNode;
}) {
  const outer = useRef<HTMLDivElement>(null);
  // Undefined until the first measurement; the scale is 1 until then.
  const [space, setSpace] = useState<{ w: number; h: number }>();
  // A layout effect measures before the browser paints, so the unscaled box is not seen first.
  useLayoutEffect(() => {
    const element = outer.current;
    if (!element) return;
    // clientWidth and clientHeight ignore CSS transforms, so a box inside another scaled box still
    // gets its own layout size.
    const measure = () => setSpace({ w: element.clientWidth, h: element.clientHeight });
    measure();
    // Without ResizeObserver the one measurement above stands, and later size changes are not
    // followed.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  // The larger ratio covers the space and the overflow is cut off. A 400 × 800 box in a space of
  // 100 × 150 gives max(0.25, 0.1875) = 0.25, so it is drawn 100 × 200 and loses 25 at the top and
  // at the bottom. A space with a zero side, such as a hidden host, gives 1 instead of 0.
  const scale = space && space.w > 0 && space.h > 0 ? Math.max(space.w / width, space.h / height) : 1;
  // The order inside `transform` matters: the shift of half the box's own size is not multiplied
  // by the scale. With scale written first, the box would sit off centre at any scale but 1.
  return (
    <div ref={outer} style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      <div
        style={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          width,
          height,
          transform: `translate(-50%, -50%) scale(${scale})`,
        }}
      >
        {children}
      </div>
    </div>
  );
}

/** The box a slice or template page is laid out in: the screen, less 60 in height. */
export function SlicePictureBox({ children }: { children: ReactNode }) {
  // The floor of 1 keeps CoverBox from dividing by zero or a negative height when the screen is 60
  // high or less.
  return (
    <CoverBox width={Adapt.screenW()} height={Math.max(1, Adapt.screenH() - 60)}>
      {children}
    </CoverBox>
  );
}

/**
 * Weak keys let a template that is no longer used be collected together with its number.
 */
const objectKeys = new WeakMap<object, number>();
/**
 * Only ever counts up, so a number is not given to a second object; the first one handed out is 1.
 */
let nextKey = 0;
/** A key per object: a template of the same id but another object gets a preview of its own. */
function keyOf(value: object): number {
  let key = objectKeys.get(value);
  if (key === undefined) {
    key = ++nextKey;
    objectKeys.set(value, key);
  }
  return key;
}

/** "/robot/slice/template": arguments "selectedSliceTemplate" and "fitted". */
export function SliceTemplatePage({ context }: { context: PageContext }) {
  const args = pageArguments(context);
  const template = args.selectedSliceTemplate as SliceTemplateOR | null | undefined;
  // Only a literal true counts; a missing argument leaves the page editable.
  const fitted = args.fitted === true;
  // applyEdits changes the template in place, which React cannot notice, so this counter forces
  // the render. It must stay above the early return below, because hooks have to run in the same
  // order on each render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  if (!template) return <div style={centred}>正在加载...</div>;
  // The preview page is chosen by the template's id; an id without an entry gets the message
  // naming it.
  const spec = sliceTemplateOf(template.id);
  const preview = spec ? (
    <Fragment key={keyOf(template)}>
      {context.part(templatePreviewUrl(spec.id), context.context, { arguments: { sliceTemplate: template } })}
    </Fragment>
  ) : (
    <div style={centred}>不支持的模板:{template.id}</div>
  );
  const scaled = <SlicePictureBox>{preview}</SlicePictureBox>;
  // The fitted form has no button of its own: a market cell is already a button, and a tap there
  // must choose the template, not open the editor.
  if (fitted) return <div style={{ width: '100%', height: '100%' }}>{scaled}</div>;
  // Waits for the editor to close. Any result that is not a Map, such as none after going back,
  // changes nothing. When the editor worked on this very object, its save() has already set the
  // values and applyEdits sets them again; the redraw is needed either way.
  const edit = async () => {
    const edits = await context.forward(TEMPLATE_EDITOR_URL, { arguments: { sliceTemplate: template } });
    if (edits instanceof Map) {
      applyEdits(template, edits as Map<string | null, TemplatePropOR>);
      redraw();
    }
  };
  return (
    <button
      type="button"
      aria-label="编辑模板属性"
      onClick={() => void edit()}
      style={{ display: 'block', width: '100%', height: '100%', padding: 0, border: 0, background: 'none' }}
    >
      {scaled}
    </button>
  );
}

function MarketCell({
  context,
  template,
  onChoose,
}: {
  context: PageContext;
  template: SliceTemplateOR;
  onChoose: () => void;
}) {
  // The preview is the template page itself, drawn as a part. The 100 × 200 div is the space its
  // CoverBox measures and scales the screen-sized layout into.
  return (
    <button
      type="button"
      data-testid="template-cell"
      aria-label={`选择模板${template.name ?? ''}`}
      onClick={onChoose}
      style={{
        ...centred,
        aspectRatio: '0.62',
        width: '100%',
        padding: 0,
        border: 0,
        background: 'none',
        minWidth: 0,
      }}
    >
      <div style={{ width: 100, height: 200 }}>
        {context.part('/robot/slice/template', context.context, {
          arguments: { selectedSliceTemplate: template, fitted: true },
        })}
      </div>
      <div style={{ height: 4 }} />
      <div>{template.name ?? ''}</div>
      <div style={{ height: 2 }} />
      <div
        style={{
          width: '100%',
          textAlign: 'center',
          color: GREY_500,
          fontSize: 10,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {template.note ?? ''}
      </div>
    </button>
  );
}

/** "/robot/slice/templates": closes with the template tapped. */
export function SliceTemplatesPage({ context }: { context: PageContext }) {
  // Asks for everything at once from offset 0, so the grid needs no paging.
  const state = useLoad(
    () => requireService(context.site, ROBOT_REMOTE).pageQrcodeSliceTemplate(ALL_TEMPLATES, 0),
    [] as readonly SliceTemplateOR[],
  );
  // The order of the cases matters: the value starts as an empty list, so testing its length
  // before `loading` would announce that there are no templates while they are still on their way.
  let body: ReactNode;
  if (state.failure)
    body = <LoadFailure what="模板加载失败" error={state.failure.error} onRetry={state.retry} />;
  else if (state.loading) body = <div style={centred}>正在加载...</div>;
  else if (state.value.length === 0) body = <div style={centred}>没有模板</div>;
  else {
    // The result is the loaded template object itself, not its id, so the caller needs no second
    // request.
    body = (
      <div
        style={{
          display: 'grid',
          gridTemplateColumns: '1fr 1fr',
          columnGap: 10,
          rowGap: 30,
          padding: 10,
        }}
      >
        {state.value.map((t) => (
          <MarketCell
            key={t.id ?? ''}
            context={context}
            template={t}
            onChoose={() => context.backward({ result: t })}
          />
        ))}
      </div>
    );
  }
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 320 }}>
      <PageBar context={context} title="模板市场" />
      <div style={{ flex: 1, overflow: 'auto' }}>{body}</div>
    </div>
  );
}
