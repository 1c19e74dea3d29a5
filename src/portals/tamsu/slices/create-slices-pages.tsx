// "/robot/createSlices" (the template, the place and the absorbers found for a batch, and how many
// slices) and "/robot/createSlices/progress" (the run that makes the batch, as a log).
import { Slider } from 'antd-mobile';
import { useEffect, useRef } from 'react';
import { AvatarView } from '../../../common/avatars/avatar-view';
import { BLUE_GREY, DIVIDER, GREEN, GREY_300, GREY_500, RED, WHITE } from '../../../common/colours/palette';
import { openPartDialog } from '../../../common/dialogs/dialog-routes';
import { ABSORBER, Icon, MY_LOCATION } from '../../../common/icons/icons';
import { LoadFailure } from '../../../common/lists/load-failure';
import { getFriendlyDistance } from '../../../common/texts/friendly-distance';
import type { PageContext } from '../../../framework/scenes/page-context';
import { useViewModel } from '../../../framework/scenes/view-model';
import type { AbsorberOR } from '../../shared/remotes/robot-absorber-records';
import type { QrcodeSliceOR, SliceTemplateOR } from '../../shared/remotes/robot-slice-records';
import { PageBar, pageArguments, requireArguments } from '../scaffolds/page-bar';
import { isPageShown } from '../scaffolds/page-shown';
import { type CreateSlicesArgs, CreateSlicesModel } from './create-slices-model';
import { SliceProgressModel } from './slice-progress-model';
import { SLICE_IMAGE_PAGE } from './slice-view-pages';
import { FilterLine } from './slice-views';

export const CREATE_SLICES_PAGE = '/robot/createSlices';
export const PROGRESS_PAGE = '/robot/createSlices/progress';
export const FOUND_ABSORBERS_PAGE = '/robot/slice/showAbsorbers';

const small = { fontSize: 12, color: GREY_500 } as const;

/**
 * Shown when creation is not allowed and no failure is held; a failed check gets a retry in its
 * place.
 */
function Refusal() {
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
      }}
    >
      <div style={{ color: RED }}>I a sorry, 不能发码！</div>
      <div style={small}>你还有未被消费的码片，请将码片发给朋友消费。</div>
    </div>
  );
}

/**
 * A batch comes either from an absorber, shown by icon and title, or from the person, shown by
 * avatar and nickname. The model's "me" is used only when origin is null.
 */
function Origin({
  context,
  origin,
  me,
  address,
  radius,
}: {
  context: PageContext;
  origin: AbsorberOR | null;
  me: CreateSlicesModel['me'];
  address: string;
  radius: number;
}) {
  return (
    <div data-testid="slice-origin" style={{ background: WHITE, padding: '8px 15px' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        {origin ? (
          <Icon glyph={ABSORBER} size={30} color={GREY_500} />
        ) : (
          <span style={{ width: 30, height: 30, display: 'inline-block', overflow: 'hidden' }}>
            <AvatarView avatar={me.avatar} context={context} />
          </span>
        )}
        <span style={{ fontWeight: 600 }}>{origin ? (origin.title ?? '') : me.nickName}</span>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 4, marginTop: 4 }}>
        <Icon glyph={MY_LOCATION} size={14} color={GREY_500} />
        <span style={{ ...small, flex: 1 }}>{address}</span>
        <span style={small}>半径 {getFriendlyDistance(radius)}</span>
      </div>
    </div>
  );
}

/** "/robot/createSlices": argument "originAbsorber". */
export function CreateSlicesPage({ context }: { context: PageContext }) {
  // A missing argument becomes null, and the model then asks for the person's current location and
  // keeps its starting radius of 500. An origin with both coordinates supplies its own place and
  // radius instead.
  const [state, model] = useViewModel(
    () => new CreateSlicesModel(context.site, (pageArguments(context).originAbsorber as AbsorberOR) ?? null),
  );
  // cannotCreate starts true and turns false only when the check answers exactly false. A check
  // that throws therefore ends up in this branch with its failure. Errors of the later steps leave
  // cannotCreate false and appear in the search strip of the full page.
  if (state.cannotCreate) {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <PageBar context={context} title="生成码片" />
        <div style={{ flex: 1 }}>
          {state.failure ? (
            <LoadFailure
              what="未能查询能否发码"
              error={state.failure.error}
              onRetry={() => void model.retry()}
            />
          ) : (
            <Refusal />
          )}
        </div>
      </div>
    );
  }
  // Only an object replaces the template; with any other result the current one stays. setTemplate
  // changes nothing else: the absorbers and counts already found remain, and no new search starts.
  const chooseTemplate = async () => {
    const chosen = await openPartDialog(context, '/robot/slice/templates', { label: '模板市场' });
    if (chosen && typeof chosen === 'object') model.setTemplate(chosen as SliceTemplateOR);
  };
  // The promise of forward() is handed to the model, which keeps "opening" true until it settles
  // and ignores further presses meanwhile. The spread copies only the top level, so the progress
  // page receives the same absorber map.
  const generate = () => model.generate((args) => context.forward(PROGRESS_PAGE, { arguments: { ...args } }));
  // Two conditions on purpose: the colours and the disabled state follow this value, while the
  // caption follows canGenerate alone. While the progress page opens, the button is greyed but
  // keeps its ready caption.
  const enabled = model.canGenerate && !state.opening;
  // Stays null until the search is done, so no number is offered while absorbers are still being
  // added.
  let count = null;
  if (state.searchDone) {
    // The maximum counts joined and nearby absorbers, so it can be 0 although own ones were found.
    // A maximum of 1 leaves nothing to choose and needs no slider. With 25 the slider starts at 15
    // and can be moved up to 25. Its value may arrive as a number or a range pair, hence the array
    // test before setSliceCount, which floors and clamps it.
    if (state.maxSliceCount === 0)
      count = <div style={{ ...small, textAlign: 'center' }}>不能生成码片，没有发现到招财猫</div>;
    else if (state.maxSliceCount === 1)
      count = <div style={{ ...small, textAlign: 'center' }}>可生成1张码片</div>;
    else
      count = (
        <div style={{ padding: '0 15px' }}>
          <div>
            码片数 <span style={{ color: RED }}>{state.sliceCount}张</span>
          </div>
          <Slider
            aria-label="码片数"
            min={1}
            max={state.maxSliceCount}
            step={1}
            ticks={false}
            value={state.sliceCount}
            popover={(value) => `${value}张`}
            onChange={(value) => model.setSliceCount(Array.isArray(value) ? value[0] : value)}
          />
        </div>
      );
  }
  // The search strip shows one of three things: the failure with a retry that begins again at the
  // check, the total found, or the tip of the running step. The total is the size of the map, own
  // absorbers included, so it can exceed the slice maximum: two own, one joined and one nearby
  // absorber read as 4 found but allow 2 slices.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <PageBar context={context} title="生成码片" />
      <FilterLine
        label="选择模板"
        text={<span>{state.template?.name ?? ''}</span>}
        onClick={() => void chooseTemplate()}
        style={{ color: 'inherit' }}
      />
      <div style={{ flex: 1, minHeight: 0 }}>
        {state.template
          ? context.part('/robot/slice/template', context.context, {
              arguments: { selectedSliceTemplate: state.template, fitted: false },
            })
          : null}
      </div>
      <div style={{ height: 1, background: DIVIDER }} />
      <Origin
        context={context}
        origin={state.origin}
        me={model.me}
        address={state.address}
        radius={state.radius}
      />
      <div
        data-testid="slice-search"
        style={{
          height: 60,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: WHITE,
        }}
      >
        {state.failure ? (
          <LoadFailure
            inline
            what="搜索招财猫失败"
            error={state.failure.error}
            onRetry={() => void model.retry()}
          />
        ) : state.searchDone ? (
          <span>
            搜索完成，共发现
            <button
              type="button"
              onClick={() =>
                void context.forward(FOUND_ABSORBERS_PAGE, { arguments: { absorbers: state.absorbers } })
              }
              style={{
                border: 0,
                background: 'none',
                padding: 0,
                color: BLUE_GREY,
                fontWeight: 600,
                textDecoration: 'underline',
                font: 'inherit',
                whiteSpace: 'pre',
              }}
            >
              {`  ${state.absorbers.size}个  `}
            </button>
            招财猫
          </span>
        ) : (
          <span>{state.searchTips}</span>
        )}
      </div>
      <div style={{ background: WHITE, paddingBottom: 8 }}>{count}</div>
      <button
        type="button"
        disabled={!enabled}
        onClick={() => void generate()}
        style={{
          width: '100%',
          padding: 12,
          border: 0,
          fontSize: 16,
          color: enabled ? WHITE : GREY_300,
          background: enabled ? GREEN : GREY_500,
        }}
      >
        {model.canGenerate ? '生成码片' : '稍候点生成...'}
      </button>
    </div>
  );
}

/** "/robot/createSlices/progress": the arguments of the creation page. */
export function CreateSlicesProgressPage({ context }: { context: PageContext }) {
  // originAbsorber is left out of the required names because it is null when the batch comes from
  // the person. The cast supplies the types, since only names are listed here.
  const args = requireArguments(context, [
    'template',
    'location',
    'radius',
    'count',
    'absorbers',
  ]) as unknown as CreateSlicesArgs;
  // The model is given the two things it needs from the page as callbacks, so it does not handle
  // routes itself. exportSlice waits for the image page and reports success only for a result of
  // exactly true; leaving that page with any other result counts as not exported.
  const [state] = useViewModel(() => {
    return SliceProgressModel.ofSite(context.site, args, {
      exportSlice: async (slice: QrcodeSliceOR) =>
        (await context.forward(SLICE_IMAGE_PAGE, {
          arguments: { slice, isShowAction: false, isAutoExport: true },
        })) === true,
      // The run can finish when this page is no longer the one shown, and going back then could
      // close a different page.
      close: () => {
        if (isPageShown(context)) context.backward();
      },
    });
  });
  // An empty element after the last line, used as the scroll target.
  const end = useRef<HTMLDivElement>(null);
  // The effect depends on the number of lines, so a render that adds none leaves the reader's
  // scroll position alone.
  const lines = state.lines.length;
  // biome-ignore lint/correctness/useExhaustiveDependencies: each new line scrolls the log to its end
  useEffect(() => {
    // The second optional call covers environments without scrollIntoView, such as jsdom in tests.
    end.current?.scrollIntoView?.({ block: 'end' });
  }, [lines]);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <PageBar context={context} title="进度" />
      <div
        role="log"
        aria-label="码片生成过程"
        style={{ flex: 1, overflow: 'auto', margin: '0 20px 20px', whiteSpace: 'pre-wrap' }}
      >
        {state.lines.map((line, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the log only grows
          <div key={i}>{line}</div>
        ))}
        <div ref={end} />
      </div>
    </div>
  );
}
