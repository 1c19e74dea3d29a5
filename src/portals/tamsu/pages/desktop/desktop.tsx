// "/desktop": the person's header, the installed portlets drawn by their desklets, the tips popup
// and the QR scan button. It registers the desktop's QR actions when it starts.
import { Button, ErrorBlock, Popover, SpinLoading } from 'antd-mobile';
import { type ReactNode, useCallback, useEffect, useState } from 'react';
import { NavBar } from '../../../../common/nav-bar';
import { desktopManagerOf } from '../../../../common/portlet-market';
import { qrcodeScannerOf } from '../../../../common/qrcode-scanner';
import { useLocalFileUrl } from '../../../../common/use-local-file';
import type { PageContext } from '../../../../framework/page-context';
import { iconButtonStyle, pageArguments } from '../../scaffolds/page-bar';
import { ShellIcon } from '../../scaffolds/shell-icons';
import { usePrincipal } from '../../scaffolds/use-principal';
import { useKeepAlive } from '../../scaffolds/with-bottom-scaffold';
import { registerDesktopQrcodeActions } from './desktop-qrcode-actions';
import { TipToolPanel } from './tip-tool-panel';

/**
 * The cast checks nothing, since anything can be thrown. An Error gives its message, a thrown
 * string has none and is returned as it is, and null becomes the text "null". An empty message
 * stays empty, because ?? replaces just null and undefined.
 */
const errorText = (e: unknown) => (e as Error)?.message ?? String(e);

/**
 * The picture is cropped to a circle; as long as there is no url for it, a person glyph at 0.6 of
 * the size stands in, so 30 for the default 50.
 */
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
        background: '#E0E0E0',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
        color: '#9E9E9E',
      }}
    >
      {url ? (
        <img src={url} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
      ) : (
        <ShellIcon glyph="person_outline" size={size * 0.6} />
      )}
    </span>
  );
}

/**
 * Without a principal the name is empty and the signature line is left out, but the header keeps
 * its place and its taps.
 */
function DesktopHeader({ context }: { context: PageContext }) {
  // Read again whenever the stored account changes, so a new nick name or avatar shows at once.
  const principal = usePrincipal(context.site);
  const signature = principal?.signature;
  // Shared by the avatar and the text beside it, so a tap on either opens the profile.
  const openProfile = () => void context.forward('/profile');
  return (
    <div
      className="qitu-desktop-header"
      style={{ display: 'flex', alignItems: 'center', padding: '10px 15px' }}
    >
      <span onClick={openProfile} style={{ cursor: 'pointer', display: 'inline-flex' }}>
        <Avatar context={context} />
      </span>
      <div
        onClick={openProfile}
        style={{ marginLeft: 10, display: 'flex', flexDirection: 'column', cursor: 'pointer', minWidth: 0 }}
      >
        <span data-testid="desktop-nick-name" style={{ fontWeight: 500 }}>
          {principal?.nickName ?? ''}
        </span>
        {signature ? (
          <span data-testid="desktop-signature" style={{ fontSize: 12, color: '#9E9E9E', marginTop: 2 }}>
            {signature}
          </span>
        ) : null}
      </div>
    </div>
  );
}

/**
 * The relative position is needed by the tips button, whose red dot is placed absolutely against
 * it; without it the dot would be positioned against some outer element.
 */
const iconButton = { ...iconButtonStyle(32), position: 'relative' } as const;

/**
 * The popover is controlled: its taps report through onVisibleChange, and the state here decides
 * whether it is open. Because of destroyOnHide the panel is unmounted on closing, so each opening
 * mounts a new one and keeps no state from the last.
 */
function TipsButton({ context }: { context: PageContext }) {
  const [visible, setVisible] = useState(false);
  return (
    <Popover
      visible={visible}
      onVisibleChange={setVisible}
      trigger="click"
      placement="bottom-end"
      destroyOnHide
      content={
        <div
          className="qitu-tips-popup"
          style={{ minWidth: 200, minHeight: 100, maxWidth: 300, background: 'rgba(255, 255, 255, 0.96)' }}
        >
          <TipToolPanel context={context} />
        </div>
      }
    >
      <button type="button" aria-label="提示" style={iconButton}>
        <ShellIcon glyph="lightbulb_outline" size={25} />
        <span
          aria-hidden="true"
          style={{
            position: 'absolute',
            left: 5,
            bottom: 4,
            width: 7,
            height: 7,
            borderRadius: '50%',
            background: '#FF3141',
          }}
        />
      </button>
    </Popover>
  );
}

/**
 * Shows one of three views: a spinner until the first load ends, an error with a retry button if
 * it failed, and the desktop once a load has succeeded. Nothing sets loaded back to false, so a
 * later load leaves the portlets on screen until their replacements are ready.
 */
export function Desktop({ context }: { context: PageContext }) {
  const [portletViews, setPortletViews] = useState<ReactNode[]>([]);
  const [loaded, setLoaded] = useState(false);
  // Undefined means no failure. The render tests for exactly that, so even an empty error message
  // brings up the error block.
  const [failure, setFailure] = useState<string>();
  useKeepAlive();

  // Memoized on the context, because the effect below depends on it: a new function on each render
  // would start the load again after every state change.
  const load = useCallback(async () => {
    // Clearing the last failure first makes a retry show the spinner again instead of the old
    // error.
    setFailure(undefined);
    try {
      const portlets = await desktopManagerOf(context.site).getInstalledPortlets(context);
      // Collected locally and put into the state in one go, so a failure halfway never shows a
      // partial desktop.
      const views: ReactNode[] = [];
      for (const portlet of portlets) {
        const view = portlet.build({ context });
        // A portlet that builds nothing gets no wrapper. The key is the number of views kept so
        // far, not the portlet's index: if the second of three yields null, the third gets key 1.
        if (view !== null && view !== undefined) {
          views.push(
            <div key={views.length} className="qitu-portlet" data-portlet={portlet.id ?? ''}>
              {view}
            </div>,
          );
        }
      }
      setPortletViews(views);
      setLoaded(true);
    } catch (e) {
      // Reached when the installed portlets can't be read and also when a single build throws, so
      // one failing portlet fails the whole load. Errors raised later, while React renders a view,
      // do not come through here.
      console.error('桌面栏目加载失败', e);
      setFailure(errorText(e));
    }
  }, [context]);

  // The load is not awaited and catches its own errors, so the QR actions are registered even when
  // the portlets fail. Both run again for a new context.
  useEffect(() => {
    void load();
    registerDesktopQrcodeActions(context);
  }, [context, load]);

  // The title is that of the page named in this argument. An argument that is missing or not a
  // string, or a url no page is found for, leaves the title empty.
  const fromPage = pageArguments(context)['From-Page-Url'];
  const title = typeof fromPage === 'string' ? (context.findPage(fromPage)?.title ?? '') : '';

  // This early return has to stay below all the hooks, since React needs them called in the same
  // order on every render.
  if (!loaded) {
    return (
      <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {failure === undefined ? (
          <SpinLoading />
        ) : (
          <ErrorBlock status="default" title="桌面栏目加载失败" description={failure}>
            <Button size="small" onClick={() => void load()}>
              重试
            </Button>
          </ErrorBlock>
        )}
      </div>
    );
  }
  // A column of full height: the bar keeps its place, while the header and the portlets scroll
  // together beneath it.
  return (
    <div className="qitu-desktop" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <NavBar
        back={null}
        left={
          <span
            className="qitu-desktop-title"
            style={{
              color: 'var(--app-bar-title-color, inherit)',
              fontSize: 'var(--app-bar-title-size, 18px)',
              fontWeight: 'var(--app-bar-title-weight, 500)' as never,
              whiteSpace: 'nowrap',
            }}
          >
            {title}
          </span>
        }
        right={
          <span style={{ display: 'inline-flex', gap: 4, justifyContent: 'flex-end' }}>
            <TipsButton context={context} />
            <button
              type="button"
              aria-label="扫一扫"
              style={iconButton}
              onClick={() => void qrcodeScannerOf(context.site).scan(context)}
            >
              <ShellIcon glyph="crop_free" size={22} />
            </button>
          </span>
        }
        style={{ background: 'transparent', boxShadow: 'none', '--height': '48px' } as never}
      />
      <div style={{ flex: '1 1 auto', overflow: 'auto' }}>
        <DesktopHeader context={context} />
        <div className="qitu-portlets" style={{ padding: '0 8px' }}>
          {portletViews}
        </div>
      </div>
    </div>
  );
}

export const buildDesktop = (context: PageContext) => <Desktop context={context} />;
