// "/desktop": the person's header, the installed portlets drawn by their desklets, the tips popup
// and the QR scan button. It registers the desktop's QR actions when it starts.
import { type ReactNode, useEffect, useState } from 'react';
import { NavBar } from '../../../common/bars/nav-bar';
import { BADGE_RED, GREY_300, GREY_500 } from '../../../common/colours/palette';
import { bareButton } from '../../../common/controls/icon-button';
import { CROP_FREE, Icon, LIGHTBULB_OUTLINE, PERSON_OUTLINE } from '../../../common/icons/icons';
import { type Page, usePagedList, usePagedSnapshot } from '../../../common/lists/paged-list';
import { PagedListView } from '../../../common/lists/paged-list-view';
import { useLocalFileUrl } from '../../../common/media/use-local-file';
import { DESKTOP_MANAGER, QRCODE_SCANNER } from '../../../common/service-keys';
import { failureText } from '../../../framework/calls/failure-text';
import type { Portlet } from '../../../framework/scenes/page';
import type { PageContext } from '../../../framework/scenes/page-context';
import { Spinner } from '../../../framework/scenes/spinner';
import { showToast } from '../../../framework/scenes/toast';
import { requireService } from '../../../framework/services/service-provider';
import { LateCode } from '../../../platform/late-code';
import { useKeepAlive } from '../scaffolds/keep-alive';
import { iconButtonStyle, pageArguments } from '../scaffolds/page-bar';
import { usePrincipal } from '../scaffolds/use-principal';
import { registerDesktopQrcodeActions } from './desktop-qrcode-actions';

function Avatar({ context, size = 50 }: { context: PageContext; size?: number }) {
  const url = useLocalFileUrl(context.site, context.principal?.avatarOnLocal);
  return (
    <span
      className="qitu-desktop-avatar"
      style={{
        width: size,
        height: size,
        borderRadius: '50%',
        overflow: 'hidden',
        background: GREY_300,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
        color: GREY_500,
      }}
    >
      {url ? (
        <img src={url} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
      ) : (
        <Icon glyph={PERSON_OUTLINE} size={size * 0.6} />
      )}
    </span>
  );
}

function DesktopHeader({ context }: { context: PageContext }) {
  // Read again whenever the stored account changes, so a new nick name or avatar shows at once.
  const principal = usePrincipal(context.site);
  const signature = principal?.signature;
  const openProfile = () => void context.forward('/profile');
  return (
    <div className="qitu-desktop-header" style={{ padding: '10px 15px' }}>
      <button
        type="button"
        onClick={openProfile}
        style={{ ...bareButton, width: 'auto', maxWidth: '100%', display: 'flex', alignItems: 'center' }}
      >
        <Avatar context={context} />
        <span
          style={{ marginLeft: 10, display: 'flex', flexDirection: 'column', minWidth: 0, textAlign: 'left' }}
        >
          <span data-testid="desktop-nick-name" style={{ fontWeight: 500 }}>
            {principal?.nickName ?? ''}
          </span>
          {signature ? (
            <span data-testid="desktop-signature" style={{ fontSize: 12, color: GREY_500, marginTop: 2 }}>
              {signature}
            </span>
          ) : null}
        </span>
      </button>
    </div>
  );
}

const iconButton = { ...iconButtonStyle(32), position: 'relative' } as const;

/** The desktop's bar. */
const BAR_HEIGHT = 48;

const tipsPopover = new LateCode(() => import('./tips-popover').then((m) => m.default));

function TipsButton({ context }: { context: PageContext }) {
  // The popover's code comes with the first tap, which then opens it; a tap whose load failed says
  // so, and the next tap loads again.
  const [tapped, setTapped] = useState(false);
  const open = () =>
    tipsPopover.get().then(
      () => setTapped(true),
      (e: unknown) => showToast({ content: failureText(e, '提示未能打开') }),
    );
  const button = (
    <button type="button" aria-label="提示" style={iconButton} onClick={tapped ? undefined : open}>
      <Icon glyph={LIGHTBULB_OUTLINE} size={25} />
      <span
        aria-hidden="true"
        style={{
          position: 'absolute',
          left: 5,
          bottom: 4,
          width: 7,
          height: 7,
          borderRadius: '50%',
          background: BADGE_RED,
        }}
      />
    </button>
  );
  const TipsPopover = tipsPopover.value?.value;
  if (!tapped || !TipsPopover) return button;
  return <TipsPopover context={context} button={button} />;
}

interface PortletView {
  id: string;
  view: ReactNode;
}

/** The installed portlets' views, in their order; a portlet of an unknown desklet has none. */
async function portletViews(context: PageContext): Promise<Page<PortletView>> {
  const portlets = await requireService(context.site, DESKTOP_MANAGER).getInstalledPortlets(context);
  return viewsOf(portlets, context);
}

/** The views of the portlets stored already, for the desktop's first render. */
function storedPortletViews(context: PageContext): Page<PortletView> | undefined {
  const portlets = requireService(context.site, DESKTOP_MANAGER).storedPortlets?.(context);
  return portlets && viewsOf(portlets, context);
}

function viewsOf(portlets: readonly Portlet[], context: PageContext): Page<PortletView> {
  const rows: PortletView[] = [];
  for (const portlet of portlets) {
    const view = portlet.build({ context });
    if (view === null || view === undefined) continue;
    const id = String(rows.length);
    rows.push({
      id,
      view: (
        <div key={id} className="qitu-portlet" data-portlet={portlet.id ?? ''}>
          {view}
        </div>
      ),
    });
  }
  // The portlets are read once: pulling up afterwards finds no more.
  return { rows, last: true };
}

/**
 * The portlets, drawn together: the chat desklet's code is asked for as the scene is built, so its
 * rooms come in this render. The list's end mark stays hidden while a portlet still draws its
 * placeholder (app.css): nothing shown moves.
 */
function PortletRows({ rows }: { rows: readonly PortletView[] }) {
  return (
    <div className="qitu-portlets" style={{ padding: '0 8px' }}>
      {rows.map((row) => row.view)}
    </div>
  );
}

export function Desktop({ context }: { context: PageContext }) {
  const list = usePagedList<PortletView>({
    load: () => portletViews(context),
    known: () => storedPortletViews(context),
    id: (row) => row.id,
  });
  const loaded = usePagedSnapshot(list).ended;
  useKeepAlive();

  useEffect(() => {
    registerDesktopQrcodeActions(context);
  }, [context]);

  const fromPage = pageArguments(context)['From-Page-Url'];
  const title = typeof fromPage === 'string' ? (context.findPage(fromPage)?.title ?? '') : '';

  return (
    <div className="qitu-desktop" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      {loaded ? (
        <NavBar
          back={null}
          left={
            <h1
              className="qitu-desktop-title"
              style={{
                margin: 0,
                color: 'var(--app-bar-title-color, inherit)',
                fontSize: 'var(--app-bar-title-size, 18px)',
                fontWeight: 'var(--app-bar-title-weight, 500)' as never,
                whiteSpace: 'nowrap',
              }}
            >
              {title}
            </h1>
          }
          right={
            // 12 apart: each icon's 44 px to a finger, none over the other's.
            <span style={{ display: 'inline-flex', gap: 12, justifyContent: 'flex-end' }}>
              <TipsButton context={context} />
              <button
                type="button"
                aria-label="扫一扫"
                style={iconButton}
                onClick={() => void requireService(context.site, QRCODE_SCANNER).scan(context)}
              >
                <Icon glyph={CROP_FREE} size={22} />
              </button>
            </span>
          }
          // Not shrunk when the portlets below are taller than the screen.
          style={
            {
              background: 'transparent',
              boxShadow: 'none',
              flexShrink: 0,
              '--height': `${BAR_HEIGHT}px`,
            } as never
          }
        />
      ) : (
        // Its place is kept while the portlets load, so that they do not move down when it comes.
        <div style={{ height: BAR_HEIGHT, flexShrink: 0 }} />
      )}
      <PagedListView
        list={list}
        what="桌面栏目加载失败"
        style={{ flex: '1 1 auto', height: 'auto', minHeight: 0 }}
        firstLoading={
          <div
            role="status"
            aria-label="加载中"
            style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            <Spinner color="var(--adm-color-weak)" />
          </div>
        }
        header={loaded ? <DesktopHeader context={context} /> : undefined}
      >
        {(rows) => <PortletRows rows={rows} />}
      </PagedListView>
    </div>
  );
}

export const buildDesktop = (context: PageContext) => <Desktop context={context} />;
