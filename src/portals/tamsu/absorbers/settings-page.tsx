// "/absorber/settings/geo" and "/absorber/settings/simple", shown in a sheet under the details
// page: "基本信息" of the absorber, with the creator's switch and sliders.

import { List, Switch } from 'antd-mobile';
import { GREY_100, GREY_500, WHITE } from '../../../common/colours/palette';
import { TriangleSlider } from '../../../common/controls/triangle-slider';
import { pageToaster } from '../../../common/dialogs/page-toaster';
import { Icon, MY_LOCATION, PLACE } from '../../../common/icons/icons';
import { ListItem } from '../../../common/lists/list-item';
import { LOCATION_MAP_URL } from '../../../common/places/location-map-page';
import { getFriendlyDistance } from '../../../common/texts/friendly-distance';
import type { PageContext } from '../../../framework/scenes/page-context';
import { useViewModel } from '../../../framework/scenes/view-model';
import type { AbsorberResultOR } from '../../shared/remotes/robot-absorber-records';
import { PageBar, pageArguments } from '../scaffolds/page-bar';
import type { AbsorberKind } from './absorber-variants';
import { AbsorberSettingsModel, RADIUS_RANGE, RECIPIENTS_RANGE } from './settings-model';

const box = { background: WHITE, marginBottom: 8 } as const;
const gap = <div style={{ height: 15 }} />;

const isResult = (v: unknown): v is AbsorberResultOR =>
  typeof v === 'object' && v !== null && 'absorber' in v && typeof v.absorber === 'object';

function Settings({
  context,
  kind,
  held,
}: {
  context: PageContext;
  kind: AbsorberKind;
  held: AbsorberResultOR;
}) {
  const [state, model] = useViewModel(
    () => new AbsorberSettingsModel(context.site, kind, held, pageToaster()),
  );
  const a = model.absorber;
  const owner = model.isOwner;
  const running = a.state === 1;
  const creatorRow = (
    <ListItem
      className="qitu-settings-creator"
      extra={state.creator?.nickName ?? ''}
      arrow
      onClick={() => {
        // A creator not found has no page to open.
        if (state.creator) void context.forward('/person/view', { arguments: { person: state.creator } });
      }}
    >
      创建人
    </ListItem>
  );
  return (
    <div className="qitu-absorber-settings">
      <div style={box}>
        <List>
          <ListItem
            className="qitu-settings-state"
            extra={
              <span style={{ display: 'inline-flex', alignItems: 'center', gap: 8 }}>
                <span className="qitu-settings-state-text">{running ? '运行中' : '停用'}</span>
                {owner ? (
                  <Switch
                    aria-label="运行"
                    checked={running}
                    disabled={state.switching}
                    onChange={(on) => void model.setRunning(on)}
                  />
                ) : null}
              </span>
            }
          >
            状态
          </ListItem>
          {running ? null : (
            <ListItem className="qitu-settings-cause" extra={a.exitCause || '-'} style={{ paddingLeft: 16 }}>
              停用原因
            </ListItem>
          )}
          {kind === 'geo' ? (
            <>
              <ListItem>位置</ListItem>
              <div style={{ padding: '0 12px' }}>
                <button
                  type="button"
                  className="qitu-settings-address"
                  onClick={() =>
                    void context.forward(LOCATION_MAP_URL, {
                      arguments: { location: a.location, label: `半径${a.radius ?? 0}米` },
                    })
                  }
                  style={{
                    border: 0,
                    background: 'transparent',
                    padding: 0,
                    fontSize: 12,
                    color: GREY_500,
                    textDecoration: 'underline',
                    textAlign: 'left',
                  }}
                >
                  <Icon glyph={PLACE} size={12} /> {state.address ?? ''}
                </button>
                <div style={{ textAlign: 'right', fontSize: 12 }}>
                  <Icon glyph={MY_LOCATION} size={12} />{' '}
                  <span className="qitu-settings-radius">半径:{getFriendlyDistance(a.radius ?? 0)}</span>
                </div>
                {owner ? (
                  <TriangleSlider
                    label="半径"
                    value={state.radius}
                    {...RADIUS_RANGE}
                    valueText={(v) => `${Math.trunc(v)}米`}
                    onChange={(v) => model.dragRadius(v)}
                    onAfterChange={(v) => void model.releaseRadius(v)}
                  />
                ) : (
                  gap
                )}
              </div>
            </>
          ) : null}
          {creatorRow}
        </List>
      </div>
      <div style={box}>
        <List>
          <ListItem extra={held.bucket.times ?? 0}>进食次数</ListItem>
          <ListItem
            className="qitu-settings-limit"
            extra={state.maxRecipients === 0 ? '无限制' : state.maxRecipients}
          >
            最多人数
          </ListItem>
        </List>
        <div style={{ padding: '0 12px' }}>
          {owner ? (
            <TriangleSlider
              label="最多人数"
              value={state.maxRecipients}
              {...RECIPIENTS_RANGE}
              valueText={(v) => `${Math.trunc(v)}人`}
              onChange={(v) => model.dragMaxRecipients(v)}
              onAfterChange={(v) => void model.releaseMaxRecipients(v)}
            />
          ) : (
            gap
          )}
        </div>
      </div>
      <div style={{ ...box, display: 'flex', alignItems: 'center', padding: 12 }}>
        <b>指向</b>
        <span style={{ flex: 1, textAlign: 'right', fontSize: 12 }}>{a.absorbabler ?? ''}</span>
      </div>
    </div>
  );
}

function SettingsPage({ context, kind }: { context: PageContext; kind: AbsorberKind }) {
  const held = pageArguments(context).absorber;
  return (
    <div style={{ background: GREY_100 }}>
      <PageBar context={context} title="基本信息" />
      {isResult(held) ? (
        <Settings context={context} kind={kind} held={held} />
      ) : (
        <div style={{ textAlign: 'center', color: GREY_500, padding: 20 }}>没有数据</div>
      )}
    </div>
  );
}

export const GeoAbsorberSettingsPage = ({ context }: { context: PageContext }) => (
  <SettingsPage context={context} kind="geo" />
);
export const SimpleAbsorberSettingsPage = ({ context }: { context: PageContext }) => (
  <SettingsPage context={context} kind="simple" />
);
