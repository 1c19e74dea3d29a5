// "/desktop/portlets": the catalogue's portlets of one desklet; a tap installs one, or removes
// one that is not a default portlet.
import { SpinLoading } from 'antd-mobile';
import { DIVIDER, GREY_600, RED, WHITE } from '../../../common/colours/palette';
import { pageToaster } from '../../../common/dialogs/page-toaster';
import { CHECK, Icon } from '../../../common/icons/icons';
import { LoadFailure } from '../../../common/lists/load-failure';
import { Desklet, type Portlet } from '../../../framework/scenes/page';
import type { PageContext } from '../../../framework/scenes/page-context';
import { styleColor } from '../../../framework/scenes/theme';
import { useViewModel } from '../../../framework/scenes/view-model';
import { assetUrl } from '../../../framework/start/runtime-config';
import { CardItem } from '../scaffolds/card-item';
import { PageBar, pageArguments } from '../scaffolds/page-bar';
import { PortletsModel } from './portlets-model';

/** The portlet's picture tinted in the theme's colour: the picture is drawn as a mask. */
function PortletPicture({ src, color }: { src: string | undefined; color: string }) {
  // The picture's opaque parts let the background colour through, which is how it gets the theme's
  // tint; its own colours are not seen. Without a source there is no mask, and a plain 30 px
  // square of the colour is drawn. Both mask properties are set for engines that know only the
  // prefixed one.
  return (
    <span
      className="qitu-portlet-picture"
      style={{
        width: 30,
        height: 30,
        display: 'inline-block',
        background: color,
        mask: src ? `url("${assetUrl(src)}") center / contain no-repeat` : undefined,
        WebkitMask: src ? `url("${assetUrl(src)}") center / contain no-repeat` : undefined,
      }}
    />
  );
}

/**
 * Keeps no state: the check marks follow `installed`, and a tap is only reported through
 * `onToggle`, so a mark changes when the model's state does and not at the tap.
 */
export function MyListView({
  context,
  portlets,
  installed,
  onToggle,
}: {
  context: PageContext;
  portlets: Portlet[];
  /**
   * Ids, not portlets. The model stores a missing id as '' and the lookup below does the same, so
   * the two fallbacks must stay alike; portlets without an id are therefore all marked or unmarked
   * together.
   */
  installed: readonly string[];
  onToggle: (portlet: Portlet) => void;
}) {
  const tint = styleColor(context.style('/desktop/desklets/settings.icon'));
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
            onItemTap={() => onToggle(portlet)}
          />
        </div>
      ))}
    </div>
  );
}

/**
 * The failure is tested first, so a failed load shows its retry even if portlets are held. Next
 * comes the list, where an empty array still counts as loaded, and the spinner is left for the
 * time before the first answer.
 */
export function PortletList({ context }: { context: PageContext }) {
  // Of unknown type, since the page can be opened without arguments. The title falls back to an
  // empty one here, while the model turns anything that is not a Desklet into a load failure. The
  // model keeps this argument, so a retry cannot cure a missing one.
  const desklet = pageArguments(context).desklet;
  const [{ portlets, installed, failure }, model] = useViewModel(
    () => new PortletsModel(context, desklet, pageToaster()),
  );
  return (
    <div className="qitu-portlet-list">
      <PageBar context={context} title={desklet instanceof Desklet ? desklet.title : ''} elevation={1} />
      {failure ? (
        <LoadFailure what="栏目列表加载失败" error={failure.error} onRetry={() => void model.load()} />
      ) : portlets ? (
        <MyListView
          context={context}
          portlets={portlets}
          installed={installed}
          onToggle={(portlet) => void model.toggle(portlet)}
        />
      ) : (
        <div style={{ display: 'flex', justifyContent: 'center', padding: 40 }}>
          <SpinLoading />
        </div>
      )}
    </div>
  );
}

export const buildPortletList = (context: PageContext) => <PortletList context={context} />;
