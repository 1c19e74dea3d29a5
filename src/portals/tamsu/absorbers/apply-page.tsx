// "/absorber/apply/geosphere" and "/absorber/apply/simple": "开通招财猫" on a receptor or a channel.

import { Button, List } from 'antd-mobile';
import { GREY_100, GREY_300, GREY_500, RED, WHITE } from '../../../common/colours/palette';
import { TriangleSlider } from '../../../common/controls/triangle-slider';
import { pageToaster } from '../../../common/dialogs/page-toaster';
import { Icon, PLACE } from '../../../common/icons/icons';
import { ListItem } from '../../../common/lists/list-item';
import type { PageContext } from '../../../framework/scenes/page-context';
import { useViewModel } from '../../../framework/scenes/view-model';
import { PageBar, pageArguments } from '../scaffolds/page-bar';
import { CAT_GREY } from './absorber-texts';
import type { AbsorberKind } from './absorber-variants';
import { AbsorberApplyModel, applyArguments, LIMIT_RANGE, limitText, radiusText } from './apply-model';

/**
 * Opened by the provider row with the found bank's licence as `licenceId`, which is undefined
 * while no licence is known.
 */
export const LICENCE_PAGE = '/viewer/licenceById';

/**
 * Shared by the white sections; the bottom margin lets the page's grey show between them.
 */
const box = { background: WHITE, marginBottom: 10 } as const;
const small = { fontSize: 10, color: GREY_500 } as const;

/**
 * A titled row with its value at the right and the slider beneath. It holds no state: the caller
 * passes the value already formatted, so the text and the slider both follow the model.
 */
function SliderRow({ title, text, children }: { title: string; text: string; children: React.ReactNode }) {
  return (
    <>
      <ListItem
        extra={
          <span style={small} className="qitu-apply-value">
            {text}
          </span>
        }
      >
        {title}
      </ListItem>
      <div style={{ padding: '0 16px 8px' }}>{children}</div>
    </>
  );
}

/**
 * Both kinds share this page; only the geographic one draws the address and radius rows. A slider
 * reports to the model while it moves and again when let go, and the model clamps the value, so
 * the repeat is harmless. A fixed radius still gets a slider, disabled and one metre wide: a
 * radius of 10 gives 10 to 11, so the span is not zero.
 */
function AbsorberApplyPage({ context, kind }: { context: PageContext; kind: AbsorberKind }) {
  // `state` is the snapshot to draw, while `model` carries the actions and the texts derived from
  // that snapshot. The two callbacks handed over are the model's only way to reach the page.
  const [state, model] = useViewModel(
    () =>
      new AbsorberApplyModel(context.site, kind, applyArguments(pageArguments(context)), {
        ...pageToaster(),
        // Called once the absorber exists, even when setting the limit afterwards failed; a failed
        // creation toasts and leaves the page open with its choices.
        close: () => context.backward(),
      }),
  );
  // Worked out once from the receptor's radius when the model is built: 500 gives 20 to 500 in
  // steps of one metre.
  const range = model.range;
  // Part of this rests on the model's `done` flag, which is a plain field and redraws nothing by
  // itself. The `creating` update that ends apply() brings the redraw, so that update has to come
  // after the flag is set.
  const enabled = model.canApply;
  // Only a search that threw offers "重试". One that ended without a bank shows its own text in the
  // provider row and no button.
  const failed = state.search === 'failed';
  // The column fills the page and only the middle part scrolls, so the bar with "开通" and the
  // explanation at the foot stay in view. The explanation needs `pre-wrap`: its line break and the
  // blanks that indent its second paragraph would otherwise collapse.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: GREY_100 }}>
      <PageBar
        context={context}
        title="开通招财猫"
        right={
          <Button
            fill="none"
            size="small"
            disabled={!enabled}
            onClick={() => void model.apply()}
            style={{ color: enabled ? RED : GREY_300 }}
          >
            开通
          </Button>
        }
      />
      <div style={{ flex: 1, overflow: 'auto' }}>
        <div style={{ ...box, display: 'flex', alignItems: 'center', gap: 12, padding: 15 }}>
          <img src={CAT_GREY} alt="" width={60} height={60} />
          <div>
            <div style={{ fontSize: 20, fontWeight: 600 }}>{model.args.title}</div>
            <div style={{ fontSize: 12, color: GREY_500 }}>
              {kind === 'geo' ? '地理洇取器' : '简单洇取器'}
            </div>
          </div>
        </div>
        <div style={box}>
          <List>
            {kind === 'geo' ? (
              <>
                <ListItem
                  prefix={<Icon glyph={PLACE} size={18} />}
                  extra={
                    <span className="qitu-apply-address" style={{ fontSize: 12, color: GREY_500 }}>
                      {state.address}
                    </span>
                  }
                >
                  <b style={{ fontSize: 15 }}>位置</b>
                </ListItem>
                <SliderRow title="半径" text={radiusText(state.radius)}>
                  <TriangleSlider
                    label="半径"
                    value={state.radius}
                    min={range.min}
                    max={range.fixed ? range.min + 1 : range.max}
                    step={range.step}
                    disabled={range.fixed}
                    valueText={radiusText}
                    onChange={(v) => model.setRadius(v)}
                    onAfterChange={(v) => model.setRadius(v)}
                  />
                </SliderRow>
              </>
            ) : null}
            <SliderRow title="人数限制" text={limitText(state.limit)}>
              <TriangleSlider
                label="人数限制"
                value={state.limit}
                {...LIMIT_RANGE}
                valueText={(v) => `${Math.trunc(v)}人`}
                onChange={(v) => model.setLimit(v)}
                onAfterChange={(v) => model.setLimit(v)}
              />
            </SliderRow>
          </List>
        </div>
        <div style={box}>
          <List>
            <ListItem
              className="qitu-apply-provider"
              arrow
              extra={<span style={{ fontSize: 12 }}>{model.providerText}</span>}
              onClick={() =>
                void context.forward(LICENCE_PAGE, { arguments: { licenceId: model.licenceId } })
              }
            >
              当地服务商
            </ListItem>
          </List>
          {failed ? (
            <div style={{ padding: '12px 15px', textAlign: 'right' }}>
              <Button size="mini" onClick={() => void model.search()}>
                重试
              </Button>
            </div>
          ) : null}
        </div>
      </div>
      <div style={{ fontSize: 12, padding: '10px 15px 20px', whiteSpace: 'pre-wrap' }}>
        说明：{' '}
        <span style={{ color: GREY_500 }}>
          {
            '开通招财猫可以让给你点赞过或评论过的用户享受当地服务商提供的免费洇金服务，帮你拓广人脉。洇金可以持续发给你的用户。\r\n'
          }
        </span>
        <span style={{ color: GREY_500 }}>
          {
            '    要学会养猫，它饿的时候要喂食，当然，不喂它有时也会兴奋，但有时间喂喂食可以提高本猫招财的速度和概率。'
          }
        </span>
      </div>
    </div>
  );
}

/**
 * For a receptor: the creation sends its location and the chosen radius, and a limit above 0
 * follows in a call of its own.
 */
export function AbsorberGeoApplyPage({ context }: { context: PageContext }) {
  return <AbsorberApplyPage context={context} kind="geo" />;
}

/**
 * For a channel: the limit travels with the creation itself, and neither location nor radius is
 * sent.
 */
export function AbsorberSimpleApplyPage({ context }: { context: PageContext }) {
  return <AbsorberApplyPage context={context} kind="simple" />;
}
