// "/micro/app" {"selected": the service's name}: a micro app in the web view under a title bar of
// its own. Every micro app opens the start page of the settings; the name is only the title.
import { Popover } from 'antd-mobile';
import { IconButton, iconButtonStyle } from '../../../../common/icon-button';
import { CROP_FREE, Icon } from '../../../../common/icons';
import { pageToasterThen } from '../../../../common/page-toaster';
import { GREY_200, GREY_500, GREY_700, WHITE } from '../../../../common/palette';
import type { PageContext } from '../../../../framework/page-context';
import { useViewModel } from '../../../../framework/view-model';
import { SandboxedFrame } from '../../../../platform/web-view';
import { pageArguments } from '../../scaffolds/page-bar';
import { MicroAppModel } from './micro-app-model';
import { MENU_DOTS } from './site-bar';

/**
 * Used twice, as the height of the bar and as the top offset of the frame's box, so the web view
 * begins exactly where the bar ends. The bar is sized with border-box, so its bottom border counts
 * within the 70 and covers none of the frame.
 */
const BAR_HEIGHT = 70;

/**
 * The frame is keyed by state.frame, so a new value there makes React drop the mounted frame and
 * create another, which loads the start page afresh. Whatever the frame reports (messages, blocked
 * addresses, finished loads) goes straight to the model, and this component keeps no state of its
 * own.
 */
export function MicroAppWidget({ context }: { context: PageContext }) {
  const selected = pageArguments(context).selected;
  // Page arguments are untyped, so anything but a string becomes an empty title. The bar then
  // shows no text, while the frame is still given 微应用 as its title.
  const title = typeof selected === 'string' ? selected : '';
  const [state, model] = useViewModel(() =>
    MicroAppModel.ofSite(context.site, pageToasterThen({ duration: 2000 })),
  );
  // Read from the model, not from the state. When it is empty, a notice takes the frame's place
  // and the model receives no frame events, but the bar is still drawn, so the person can leave.
  const { startUrl } = model;
  return (
    <div className="qitu-micro-app" style={{ position: 'relative', height: '100%', background: WHITE }}>
      <div style={{ position: 'absolute', left: 0, right: 0, top: BAR_HEIGHT, bottom: 0 }}>
        {startUrl ? (
          <SandboxedFrame
            key={state.frame}
            src={startUrl}
            title={title || '微应用'}
            onMessage={(data) => model.receive(data)}
            onBlocked={(address) => model.blocked(address)}
            onLoaded={() => model.loaded()}
          />
        ) : (
          <div style={{ padding: 40, textAlign: 'center', color: GREY_500 }}>没有配置微应用的地址</div>
        )}
      </div>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: 0,
          height: BAR_HEIGHT,
          boxSizing: 'border-box',
          paddingTop: 'env(safe-area-inset-top)',
          display: 'flex',
          alignItems: 'center',
          padding: '0 8px 0 15px',
          background: WHITE,
          borderBottom: `1px solid ${GREY_200}`,
        }}
      >
        <span data-testid="micro-app-title" style={{ flex: 1, fontSize: 18, fontWeight: 600 }}>
          {title}
        </span>
        <Popover.Menu
          actions={[
            { key: 'about', text: '关于' },
            { key: 'transfer', text: '转让' },
          ]}
          placement="bottom-end"
          trigger="click"
        >
          <button type="button" aria-label="更多" style={{ ...iconButtonStyle(32), color: GREY_700 }}>
            {MENU_DOTS}
          </button>
        </Popover.Menu>
        <IconButton label="退出" size={32} onClick={() => context.backward()}>
          <Icon glyph={CROP_FREE} size={24} />
        </IconButton>
      </div>
    </div>
  );
}
