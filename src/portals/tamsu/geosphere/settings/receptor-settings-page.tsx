// "/geosphere/settings.lord", ".mines", ".fans" and ".viewer": one sheet over `SETTINGS_VARIANTS`.
// The feeds and the receptor viewer open it in a sheet with {"receptor", "moveMode"?}.
import { Switch } from 'antd-mobile';
import { type ReactNode, useMemo } from 'react';
import { BLACK_54, DIVIDER, GREY_100, GREY_500, WHITE } from '../../../../common/colours/palette';
import { TriangleSlider } from '../../../../common/controls/triangle-slider';
import { pageToaster } from '../../../../common/dialogs/page-toaster';
import {
  ALL_INCLUSIVE,
  APPS,
  ART_TRACK,
  DEVICE_HUB,
  DIRECTIONS_WALK,
  GROUP,
  Icon,
  MY_LOCATION,
  PLACE,
  REFRESH,
  REMOVE,
  TEXT_FIELDS,
  VERIFIED_USER,
} from '../../../../common/icons/icons';
import { getFriendlyDistance } from '../../../../common/texts/friendly-distance';
import type { PageContext } from '../../../../framework/scenes/page-context';
import { useViewModel } from '../../../../framework/scenes/view-model';
import { GeoCategoryMoveableMode } from '../../../../system/local/entities/geo-receptor';
import { CardItem } from '../../scaffolds/card-item';
import { PageBar, pageArguments, requireArgument } from '../../scaffolds/page-bar';
import type { ReceptorInfo } from '../remotes/receptor-records';
import {
  moveModeRow,
  RADIUS_MAX,
  RADIUS_MIN,
  RADIUS_STEP,
  ReceptorSettingsModel,
  radiusLabel,
} from './receptor-settings-model';
import { SETTINGS_VARIANTS, type SettingsVariant } from './settings-variants';

/**
 * The glyph's type is taken from the props of `Icon`, so this helper accepts exactly the glyphs
 * that the icon does and follows it when that type changes.
 */
const grey = (glyph: Parameters<typeof Icon>[0]['glyph']) => (
  <Icon glyph={glyph} size={20} color={GREY_500} />
);
const greyText = (text: string) => <span style={{ color: GREY_500, fontSize: 12 }}>{text}</span>;
/**
 * One element shared by the cards. React elements are immutable, so the same one may stand in
 * several places; the rows around it decide whether it is drawn, which keeps a hidden row from
 * leaving a line behind.
 */
const divider = <div style={{ height: 1, background: DIVIDER, marginLeft: 30 }} />;

/**
 * Without a `testId` the attribute is undefined and React leaves it out of the DOM; the place card
 * is the one that passes it.
 */
function Card({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <div data-testid={testId} style={{ background: WHITE, padding: '0 15px', marginBottom: 10 }}>
      {children}
    </div>
  );
}

/**
 * Joins two sources: `variant` says which rows this kind of sheet has, and the model holds what
 * changes while it is open. Rows call the model, the model updates its state, and the state draws
 * the sheet again. The receptor is the opener's own object and the model writes the radius and the
 * message mode into it, so copying it here would cut the opener off from those changes.
 */
function SettingsSheet({ context, variant }: { context: PageContext; variant: SettingsVariant }) {
  const args = pageArguments(context);
  const receptor = requireArgument<ReceptorInfo>(context, 'receptor');
  // Made once per sheet, because the model keeps the view handed to its constructor; a new toaster
  // per render would never reach it.
  const view = useMemo(() => pageToaster(), []);
  // The state starts from the receptor's own radius and scroll flag, so slider and switch are
  // right before anything has loaded. `args.moveMode` goes in unchecked: the model turns a value
  // that is no known mode into null, and the mode row then has an empty title and tip.
  const [state, model] = useViewModel(
    () => new ReceptorSettingsModel(context.site, receptor, args.moveMode, view),
  );
  // Rows that name no arguments send the receptor itself on. The place row sends a location and a
  // label instead, and the gateway row passes an empty object, so its page gets no receptor.
  const open = (url: string, a: Record<string, unknown> = { receptor }) =>
    void context.forward(url, { arguments: a });
  // Worked out again on each render, as `uDistance` is read from the shared receptor. The mode
  // itself is fixed when the model is built.
  const mode = moveModeRow(model.moveMode, receptor.uDistance);
  // Both halves must hold: the "mines" sheet of a `moveableSelf` receptor has the row, the same
  // sheet of an `unmoveable` one has not, and "lord" has it for neither since its variant says
  // false.
  const gateway = variant.gateway && model.moveMode === GeoCategoryMoveableMode.moveableSelf;
  const place = `${state.placeName}附近`;
  // The slider reports to the model twice: `dragRadius` while it moves, `endRadius` when let go.
  // Dragged from 500 to 800, the shared receptor already reads 800, and a failed save sets both it
  // and the state back to 500. A null radius puts the slider at `RADIUS_MIN`, the low end of its
  // range. The place row labels the map from `receptor.radius`, which a drag keeps equal to the
  // state. The message switch is drawn from the state, and a tap on its row calls `setMessageMode`
  // without a flag, which inverts the current one.
  return (
    <div data-testid={`settings-${variant.name}`} style={{ minHeight: '100%', background: GREY_100 }}>
      <PageBar context={context} closeButton />
      <div style={{ overflowY: 'scroll' }}>
        <Card testId="settings-card-place">
          <div data-testid="settings-move-mode">
            <CardItem
              title={mode.title}
              tipsText={mode.tip}
              leading={grey(APPS)}
              tail={mode.arrow ? undefined : <Icon glyph={REMOVE} size={16} color={WHITE} />}
              onItemTap={
                model.moveMode === GeoCategoryMoveableMode.moveableSelf ? () => undefined : undefined
              }
            />
          </div>
          {divider}
          <div data-testid="settings-place">
            {variant.placeTappable ? (
              <CardItem
                title="位置"
                tipsText={place}
                leading={grey(PLACE)}
                onItemTap={() =>
                  open('/tamsu/location', { location: receptor.latLng, label: radiusLabel(receptor.radius) })
                }
              />
            ) : (
              <CardItem title="位置" leading={grey(PLACE)} tail={greyText(place)} />
            )}
          </div>
          {divider}
          {variant.radius === 'row' ? (
            <CardItem
              title="半径"
              leading={grey(DIRECTIONS_WALK)}
              tail={greyText(getFriendlyDistance(state.radius ?? 0))}
            />
          ) : (
            <div
              style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', padding: '10px 0' }}
            >
              <span
                data-testid="settings-radius"
                style={{
                  fontSize: 10,
                  color: BLACK_54,
                  display: 'inline-flex',
                  alignItems: 'center',
                  gap: 2,
                }}
              >
                <Icon glyph={MY_LOCATION} size={12} color={BLACK_54} />
                {radiusLabel(state.radius)}
              </span>
              {variant.radius === 'slider' ? (
                <div style={{ width: '100%' }}>
                  <TriangleSlider
                    label="半径"
                    min={RADIUS_MIN}
                    max={RADIUS_MAX}
                    step={RADIUS_STEP}
                    value={state.radius ?? RADIUS_MIN}
                    valueText={getFriendlyDistance}
                    onChange={(v) => model.dragRadius(v)}
                    onAfterChange={(v) => void model.endRadius(v)}
                  />
                </div>
              ) : null}
            </div>
          )}
        </Card>
        <Card>
          <CardItem
            title="实时成员"
            tipsText="能相互收到对方消息"
            leading={grey(ALL_INCLUSIVE)}
            onItemTap={() => open('/geosphere/receptor/settings/links/discovery_receptors')}
          />
          {divider}
          <CardItem
            title="粉丝"
            tipsText="能收到本感知器消息"
            leading={grey(GROUP)}
            onItemTap={() => open('/geosphere/receptor/settings/links/fans')}
          />
          {gateway ? (
            <>
              {divider}
              <CardItem
                title="网流消息接收网关"
                tipsText="能接收网流消息到感知器"
                leading={grey(VERIFIED_USER)}
                onItemTap={() => open('/geosphere/receptor/settings/links/netflow_gateway', {})}
              />
            </>
          ) : null}
        </Card>
        <Card>
          {variant.ownerActivity ? (
            <>
              <CardItem
                title={variant.ownerActivity}
                leading={grey(TEXT_FIELDS)}
                onItemTap={() => open('/geosphere/portal.owner')}
              />
              {divider}
            </>
          ) : null}
          <CardItem
            title={variant.localActivity}
            leading={grey(ART_TRACK)}
            onItemTap={() => open('/geosphere/hostories')}
          />
        </Card>
        {variant.background || variant.messageMode ? (
          <Card>
            {variant.background ? (
              <>
                <CardItem
                  title="背景设置"
                  leading={grey(DEVICE_HUB)}
                  onItemTap={() => open('/geosphere/receptor/settings/background')}
                />
                {divider}
              </>
            ) : null}
            {variant.messageMode ? (
              <CardItem
                title="消息到达模式"
                tipsText="自动滚屏还是接收为提示消息"
                leading={grey(REFRESH)}
                switchOn={state.autoScroll}
                tail={<Switch checked={state.autoScroll} style={{ '--height': '25px', '--width': '42px' }} />}
                onItemTap={() => void model.setMessageMode()}
              />
            ) : null}
          </Card>
        ) : null}
      </div>
    </div>
  );
}

/**
 * Has the radius slider, the background row and the message mode, but no gateway row whatever the
 * move mode.
 */
export function GeoSettingsLord({ context }: { context: PageContext }) {
  return <SettingsSheet context={context} variant={SETTINGS_VARIANTS.lord} />;
}

/**
 * Differs from the lord's sheet in one point: the gateway row appears when the receptor is
 * `moveableSelf`.
 */
export function GeoSettingsMines({ context }: { context: PageContext }) {
  return <SettingsSheet context={context} variant={SETTINGS_VARIANTS.mines} />;
}

/**
 * The radius is a label without a slider and the background row is missing, so the message mode is
 * the one setting that can be changed here.
 */
export function GeoSettingsFans({ context }: { context: PageContext }) {
  return <SettingsSheet context={context} variant={SETTINGS_VARIANTS.fans} />;
}

/**
 * Nothing on this sheet calls `dragRadius`, `endRadius` or `setMessageMode`, so it leaves the
 * receptor as it was. With neither background nor message mode the last card is not drawn at all.
 */
export function GeoSettingsViewer({ context }: { context: PageContext }) {
  return <SettingsSheet context={context} variant={SETTINGS_VARIANTS.viewer} />;
}
