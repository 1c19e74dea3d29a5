// "/geosphere/receptor/setUpdateRate" (`GeoSetUpdateRate`): the update distance of a moving
// receptor, answered as {"distance"}; "/geosphere/receptor/viewMobile" (`GeoViewMobile`): this
// device's moving receptor, its radius, update distance and the address of its place.
import { Input } from 'antd-mobile';
import { useState } from 'react';
import {
  DIVIDER,
  GREEN,
  GREY_100,
  GREY_300,
  GREY_500,
  GREY_800,
  WHITE,
} from '../../../../common/colours/palette';
import { IconButton } from '../../../../common/controls/icon-button';
import { SubmitForm } from '../../../../common/controls/submit-form';
import { CHECK, Icon } from '../../../../common/icons/icons';
import { LoadFailure } from '../../../../common/lists/load-failure';
import type { PageContext } from '../../../../framework/scenes/page-context';
import { useViewModel } from '../../../../framework/scenes/view-model';
import { PageBar } from '../../scaffolds/page-bar';
import { DEFAULT_UPDATE_DISTANCE } from './create-receptor-model';
import { MobileViewModel } from './mobile-view-model';

/** A whole number of metres, at least 1; anything else is no distance. */
export function updateDistanceOf(text: string): number | null {
  // Digits only, with blanks allowed around them: " 25 " passes, while "-3", "10.5" and "1e3" do
  // not. Number alone would accept all three.
  if (!/^\s*\d+\s*$/.test(text)) return null;
  const value = Number(text);
  // Zero passes the digit pattern, so it is refused here; "007" gives 7.
  return value >= 1 ? value : null;
}

/**
 * Answers its opener with { distance } on submit. The model's setUpdateDistance checks the answer
 * again for a whole number of at least 1, so leaving without a usable distance keeps the old one.
 */
export function GeoSetUpdateRate({ context }: { context: PageContext }) {
  const [text, setText] = useState('');
  // Derived from the text at each render instead of being kept as state, so the check mark and the
  // answer cannot disagree. The field starts empty, which gives null and a disabled button.
  const distance = updateDistanceOf(text);
  // A form whose submit button is the bar's check mark: Enter in the field does what it does.
  return (
    <SubmitForm
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: GREY_100 }}
      onSubmit={() => context.backward({ result: { distance } })}
    >
      <PageBar
        context={context}
        title="更新距离"
        right={
          <IconButton submit label="确定" size={24} disabled={distance === null}>
            <Icon glyph={CHECK} size={24} color={distance === null ? GREY_300 : GREEN} />
          </IconButton>
        }
      />
      <div style={{ color: GREY_500, fontSize: 12, fontWeight: 500, padding: '10px 15px' }}>
        更新距离指离开前次位置多少米才通知更新。移动速度越快，距离越短更新就越频繁，太频繁比较耗能，一般建议10米
      </div>
      <div style={{ flex: 1, background: WHITE, margin: '10px 15px 0', padding: '0 10px' }}>
        <div style={{ fontSize: 18, fontWeight: 500, color: GREY_800, margin: '10px 0' }}>更新距离</div>
        <Input
          aria-label="更新距离"
          autoFocus
          type="number"
          inputMode="numeric"
          placeholder="输入更新距离，单位米"
          value={text}
          onChange={setText}
          style={{ '--font-size': '15px' }}
        />
      </div>
    </SubmitForm>
  );
}

/**
 * Shows what MobileViewModel has loaded and changes nothing itself; the only action on its content
 * is the retry after a failure.
 */
export function GeoViewMobile({ context }: { context: PageContext }) {
  // mobile has three meanings: undefined while nothing has been loaded, null when this device has
  // no moving receptor, otherwise the receptor. The failure is an object around the error, so it
  // tests true whatever was thrown.
  const [{ mobile, failure }, model] = useViewModel(() => new MobileViewModel(context.site));
  const row = (name: string, value: string) => (
    <div data-testid="mobile-row" style={{ display: 'flex', background: WHITE, padding: 15 }}>
      <span style={{ width: 80, flex: 'none', fontWeight: 500 }}>{name}</span>
      <span>{value}</span>
    </div>
  );
  // The failure is tested before mobile: with mobile still undefined after a failed load, the page
  // would otherwise go on showing "加载中...". undefined and null must stay apart for the same
  // reason, as each has its own text. In the rows, a null radius is left blank and other radii are
  // rounded to whole metres, so 1000.4 reads "1000米"; a missing update distance shows the default
  // of 10.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: GREY_100 }}>
      <PageBar context={context} title={mobile?.title ?? '地圈感知器'} />
      {failure ? (
        <LoadFailure error={failure.error} what="我的地圈未能加载" onRetry={() => void model.load()} />
      ) : mobile === undefined ? (
        <div style={{ textAlign: 'center', color: GREY_500, padding: 30 }}>加载中...</div>
      ) : mobile === null ? (
        <div style={{ textAlign: 'center', color: GREY_500, padding: 30 }}>本机还没有我的地圈</div>
      ) : (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 1, background: DIVIDER }}>
          {row('感知半径:', mobile.radius === null ? '' : `${mobile.radius.toFixed(0)}米`)}
          {row('更新距离:', `${mobile.uDistance ?? DEFAULT_UPDATE_DISTANCE}米`)}
          {row('现在位置:', mobile.address ?? '')}
        </div>
      )}
    </div>
  );
}
