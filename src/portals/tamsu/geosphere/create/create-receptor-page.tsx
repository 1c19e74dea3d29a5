// "/geosphere/receptor/create" (`GeoCreateReceptor`): the position section by the category's move
// mode, the name and (unless the receptor rides on the moving one) the radius; "完成" stores it
// and closes the geosphere pages above the home.
import { Input } from 'antd-mobile';
import { useMemo } from 'react';
import { GREEN, GREY_100, GREY_300, GREY_500, GREY_800, WHITE } from '../../../../common/colours/palette';
import { SubmitForm } from '../../../../common/controls/submit-form';
import { pageToaster } from '../../../../common/dialogs/page-toaster';
import { ARROW_FORWARD_IOS, Icon, PLACE } from '../../../../common/icons/icons';
import type { PageContext } from '../../../../framework/scenes/page-context';
import { useViewModel } from '../../../../framework/scenes/view-model';
import { GeoCategoryMoveableMode } from '../../../../system/local/entities/geo-receptor';
import type {
  GeoBrandOR,
  GeoCategoryOR,
  GeoChannelOR,
} from '../../../../system/local/records/geosphere-records';
import { PageBar, pageArguments, requireArgument } from '../../scaffolds/page-bar';
import { CreateReceptorModel, type CreateReceptorState } from './create-receptor-model';

const small = { fontSize: 12, color: GREY_500 };

/**
 * Shows what is known of the position on the left and one action on the right, both chosen by the
 * category's move mode. Only the unmoveable case lets the user pick another place.
 */
function PositionSection({ model, state }: { model: CreateReceptorModel; state: CreateReceptorState }) {
  // The explicit type "button" matters: this section sits inside the page's form, where a button
  // without a type submits, so a tap on "选择" would also start a save.
  const right = (text: string, onTap: () => void) => (
    <button
      type="button"
      data-testid="position-action"
      onClick={onTap}
      style={{
        ...small,
        border: 0,
        background: 'transparent',
        display: 'inline-flex',
        alignItems: 'center',
        gap: 2,
        cursor: 'pointer',
        flex: 'none',
      }}
    >
      {text}
      <Icon glyph={ARROW_FORWARD_IOS} size={16} color={GREY_500} />
    </button>
  );
  const mode = model.moveMode;
  let left: React.ReactNode;
  let action: React.ReactNode = null;
  if (mode === GeoCategoryMoveableMode.unmoveable) {
    // The title falls back only when there is no place: "定位中..." during the fix, blank once
    // locating has ended. A place with an empty title keeps that empty line and shows its address
    // below.
    left = (
      <span style={{ minWidth: 0 }}>
        <span data-testid="place-title" style={{ display: 'block', fontWeight: 500 }}>
          {state.place?.title ?? (state.locating ? '定位中...' : '')}
        </span>
        {state.place?.address ? (
          <span data-testid="place-address" style={{ ...small, display: 'block' }}>
            {state.place.address}
          </span>
        ) : null}
      </span>
    );
    action = right('选择', () => void model.pickPlace());
  } else if (mode === GeoCategoryMoveableMode.moveableSelf) {
    // The waiting text shows only while there is no place and the fix is still running; locating
    // ends after a failed fix too.
    left = <span>{state.place || !state.locating ? '实时定位' : '定位中...'}</span>;
    // The label follows the state: it starts at 10 metres and reads "更新距离: 25米" after the distance
    // page has answered 25.
    action = right(`更新距离: ${state.uDistance}米`, () => void model.setUpdateDistance());
  } else {
    // This branch takes the dependent mode. A category without a move mode does not land here,
    // since the model's moveMode getter turns it into unmoveable.
    left = <span>{state.place || !state.locating ? '位置依赖于' : '定位中...'}</span>;
    action = right('我的地圈', () => model.viewMobile());
  }
  // In the row, minWidth 0 lets a long address shrink and wrap, while flex none keeps the action
  // at its full width.
  return (
    <div
      data-testid="position-section"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: 8,
        padding: '30px 15px',
      }}
    >
      <span style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
        <Icon glyph={PLACE} size={16} color={GREY_500} />
        {left}
      </span>
      {action}
    </div>
  );
}

const label = { fontSize: 18, fontWeight: 500, color: GREY_800, margin: '10px 0' };

export function GeoCreateReceptor({ context }: { context: PageContext }) {
  const args = pageArguments(context);
  const category = requireArgument<GeoCategoryOR>(context, 'category');
  const channel = requireArgument<GeoChannelOR>(context, 'channel');
  // Adapts the page's context to the small view the model knows, so the model can be run without a
  // page. The memo keeps one object for as long as the context stays the same.
  const view = useMemo(
    () => ({
      // The model passes plain arguments and they are wrapped here: { poi } goes out as {
      // arguments: { poi } }.
      forward: (url: string, a?: Record<string, unknown>) => context.forward(url, { arguments: a }),
      ...pageToaster(),
      // save() calls this only once the receptor is stored. After a failure the page stays open
      // with its entries, ready for another try.
      done: () => void context.backward({ clearHistoryPageUrl: '/geosphere/', result: { refresh: true } }),
    }),
    [context],
  );
  // The receptor's id is made in the model's constructor, so a retry must reach the same model.
  // Building a new one between two saves would give a new id and store a second receptor.
  const [state, model] = useViewModel(
    () =>
      new CreateReceptorModel(
        context.site,
        category,
        channel,
        (args.brand as GeoBrandOR | null | undefined) ?? null,
        view,
      ),
  );
  // Covers a missing name or place, a radius text that gives no number above zero, and a save
  // already running. save() makes the same check itself, so a submit that does not come through
  // the button is held back as well.
  const enabled = model.canSave;
  // A form whose submit button is the bar's "完成": Enter in a field does what it does.
  return (
    <SubmitForm
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: GREY_100 }}
      onSubmit={() => void model.save()}
    >
      <PageBar
        context={context}
        title={model.category.title ?? ''}
        right={
          <button
            type="submit"
            disabled={!enabled}
            style={{
              border: 0,
              background: 'transparent',
              fontSize: 15,
              color: enabled ? GREEN : GREY_300,
              cursor: enabled ? 'pointer' : 'default',
            }}
          >
            完成
          </button>
        }
      />
      <PositionSection model={model} state={state} />
      <div style={{ background: WHITE, margin: '10px 15px 15px', padding: '0 10px 10px' }}>
        <div style={label}>感知器名</div>
        <Input
          aria-label="感知器名"
          autoFocus
          placeholder="输入地理感应器名"
          value={state.name}
          onChange={(v) => model.setName(v)}
          style={{ '--font-size': '15px' }}
        />
        {model.hasRadius ? (
          <>
            <div style={label}>感知半径</div>
            <Input
              aria-label="感知半径"
              placeholder="输入感知半径，单位米"
              value={state.radiusText}
              onChange={(v) => model.setRadiusText(v)}
              style={{ '--font-size': '15px' }}
            />
          </>
        ) : null}
      </div>
    </SubmitForm>
  );
}
