// "/desktop/portlets": the catalogue's portlets of one desklet; a tap installs one, or removes
// one that is not a default portlet.
import { SpinLoading, Toast } from 'antd-mobile';
import { useState } from 'react';
import { CHECK, Icon } from '../../../../common/icons';
import { LoadFailure } from '../../../../common/load-failure';
import { DIVIDER, GREY_600, RED, WHITE } from '../../../../common/palette';
import { desktopManagerOf, portletMarketOf } from '../../../../common/portlet-market';
import { useLoad } from '../../../../common/use-load';
import { failureText } from '../../../../framework/failure-text';
import { Desklet, type Portlet } from '../../../../framework/page';
import type { PageContext } from '../../../../framework/page-context';
import { styleColor } from '../../../../framework/theme';
import { CardItem } from '../../scaffolds/card-item';
import { PageBar, pageArguments } from '../../scaffolds/page-bar';

/**
 * Opening the page takes the desklet from the page arguments, fetches the catalogue's portlets for
 * its url and then the installed ones, and hands both on as one value. The list view copies the
 * installed ids into its own state, which decides where the check mark stands. A tap asks the
 * desktop manager afresh what holds for the portlet, changes it there first and adjusts the ids
 * afterwards, so the list needs no second load.
 */
interface Loaded {
  portlets: Portlet[];
  ids: string[];
}

/**
 * The argument is typed unknown because it comes from the page's arguments; the instanceof test
 * narrows it before its url is used. The function is async, so the throw reaches the caller as a
 * rejected promise, like a failed fetch.
 */
async function loadPortlets(context: PageContext, desklet: unknown): Promise<Loaded> {
  if (!(desklet instanceof Desklet)) throw new Error('缺少参数desklet');
  const portlets = await portletMarketOf(context.site).fetchPortletsByDeskletUrl(desklet.url, context);
  // Read after the catalogue: when that fetch fails, the installed portlets are not asked for and
  // no half-filled result is returned.
  const installed = await desktopManagerOf(context.site).getInstalledPortlets(context);
  // A missing id becomes an empty string, the same fallback the tap handler and the check mark
  // use, so all three compare plain strings.
  return { portlets, ids: installed.map((p) => p.id ?? '') };
}

/** The portlet's picture tinted in the theme's colour: the picture is drawn as a mask. */
function PortletPicture({ src, color }: { src: string | undefined; color: string }) {
  // Without a src no mask is set, and the whole 30 by 30 square is filled with the colour.
  // WebkitMask repeats the value for engines that know just the prefixed property.
  return (
    <span
      className="qitu-portlet-picture"
      style={{
        width: 30,
        height: 30,
        display: 'inline-block',
        background: color,
        mask: src ? `url("${src}") center / contain no-repeat` : undefined,
        WebkitMask: src ? `url("${src}") center / contain no-repeat` : undefined,
      }}
    />
  );
}

export function MyListView({ context, portlets, ids }: { context: PageContext } & Loaded) {
  // The ids are merely the starting value; after mounting, the state changes through toggle alone.
  const [installed, setInstalled] = useState(ids);
  const [busy, setBusy] = useState(false);
  const tint = styleColor(context.style('/desktop/desklets/settings.icon'));

  const toggle = async (portlet: Portlet) => {
    const id = portlet.id ?? '';
    // One flag serves the whole list: while one portlet is being installed or removed, a tap on
    // another row is dropped, not queued.
    if (busy) return;
    setBusy(true);
    try {
      const desktopManager = desktopManagerOf(context.site);
      // The manager decides, not the check mark on screen, which may be out of date if the desktop
      // was changed elsewhere.
      if (!(await desktopManager.isInstalledPortlet(id, context))) {
        await desktopManager.installPortlet(portlet, context);
        // Runs after the install has succeeded, so a failure leaves the mark off. The updater form
        // works on the newest list, not the one captured before the awaits.
        setInstalled((list) => [...list, id]);
      } else if (await desktopManager.isDefaultPortlet(id, context)) {
        Toast.show({ content: '为系统栏目，不可取消' });
      } else {
        await desktopManager.unInstalledPortlet(id, context);
        setInstalled((list) => {
          // Removing "b" from [a, b, c] finds 1 and joins [a] with [c]. The test for a negative
          // index matters: with -1 the slices would turn [a, c] into [a, a, c].
          const at = list.indexOf(id);
          return at < 0 ? list : [...list.slice(0, at), ...list.slice(at + 1)];
        });
      }
    } catch (e) {
      Toast.show({ content: failureText(e, '栏目操作失败') });
    } finally {
      // Runs after the refusal of a default portlet and after a failure too; otherwise the list
      // would ignore every later tap.
      setBusy(false);
    }
  };

  return (
    <div style={{ background: WHITE }}>
      {portlets.map((portlet, i) => (
        <div key={portlet.id ?? i} data-portlet={portlet.id ?? ''}>
          {i > 0 ? <div style={{ height: 1, background: DIVIDER }} /> : null}
          <CardItem
            title={portlet.title}
            subtitle={<span style={{ color: GREY_600, fontSize: 13 }}>{portlet.desc ?? ''}</span>}
            leading={<PortletPicture src={portlet.imgSrc} color={tint} />}
            tail={
              installed.includes(portlet.id ?? '') ? (
                <span data-testid="portlet-installed" style={{ display: 'inline-flex' }}>
                  <Icon glyph={CHECK} size={20} color={RED} />
                </span>
              ) : null
            }
            paddingLeft={15}
            paddingRight={15}
            onItemTap={() => void toggle(portlet)}
          />
        </div>
      ))}
    </div>
  );
}

export function PortletList({ context }: { context: PageContext }) {
  const desklet = pageArguments(context).desklet;
  // The load depends on the context and the desklet, and its value starts undefined, which is what
  // shows the spinner below.
  const {
    value: loaded,
    failure,
    retry,
  } = useLoad((): Promise<Loaded | undefined> => loadPortlets(context, desklet), undefined, [
    context,
    desklet,
  ]);
  // A failure is tested before the value, so an error wins over anything loaded. The bar is drawn
  // in all three cases, hence its empty title when the argument is no Desklet.
  return (
    <div className="qitu-portlet-list">
      <PageBar context={context} title={desklet instanceof Desklet ? desklet.title : ''} elevation={1} />
      {failure ? (
        <LoadFailure what="栏目列表加载失败" error={failure.error} onRetry={retry} />
      ) : loaded ? (
        <MyListView context={context} portlets={loaded.portlets} ids={loaded.ids} />
      ) : (
        <div style={{ display: 'flex', justifyContent: 'center', padding: 40 }}>
          <SpinLoading />
        </div>
      )}
    </div>
  );
}

/**
 * Returns an element instead of calling PortletList, so that React renders it as a component and
 * its hooks have a place to live.
 */
export const buildPortletList = (context: PageContext) => <PortletList context={context} />;
