// "/micro/app" {"selected": the service's name}: a micro app in the web view under a title bar of
// its own. Every micro app opens the start page of the settings; the name is only the title. The
// bar has no menu: the design's "关于" and "转让" did nothing, and nothing is known of a micro app
// to show or to hand over.

import { GREY_200, GREY_500, WHITE } from '../../../common/colours/palette';
import { IconButton } from '../../../common/controls/icon-button';
import { pageToasterThen } from '../../../common/dialogs/page-toaster';
import { CROP_FREE, Icon } from '../../../common/icons/icons';
import type { PageContext } from '../../../framework/scenes/page-context';
import { useViewModel } from '../../../framework/scenes/view-model';
import { SandboxedFrame } from '../../../platform/web-view';
import { pageArguments } from '../scaffolds/page-bar';
import { MicroAppModel } from './micro-app-model';

const BAR_HEIGHT = 70;

export function MicroAppWidget({ context }: { context: PageContext }) {
  const selected = pageArguments(context).selected;
  const title = typeof selected === 'string' ? selected : '';
  const [state, model] = useViewModel(() =>
    MicroAppModel.ofSite(context.site, pageToasterThen({ duration: 2000 })),
  );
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
        <IconButton label="退出" size={32} onClick={() => context.backward()}>
          <Icon glyph={CROP_FREE} size={24} />
        </IconButton>
      </div>
    </div>
  );
}
