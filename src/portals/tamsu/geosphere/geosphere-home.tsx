// "/geosphere", the third tab: the district panel above the person's receptors, nearest first,
// a page more as the list's end comes into view; its menu creates a receptor or opens the
// person's publics. The tab is kept while another one is shown.
import { type ReactNode, useCallback, useSyncExternalStore } from 'react';
import { GREY_500 } from '../../../common/colours/palette';
import { iconButtonStyle } from '../../../common/controls/icon-button';
import { showActionMenu } from '../../../common/dialogs/action-menu';
import { pageToaster } from '../../../common/dialogs/page-toaster';
import { GROUP, Icon, MENU } from '../../../common/icons/icons';
import { PagedListView } from '../../../common/lists/paged-list-view';
import { useStages } from '../../../common/lists/use-stages';
import type { PageContext } from '../../../framework/scenes/page-context';
import { useViewModel } from '../../../framework/scenes/view-model';
import type { GeoReceptor } from '../../../system/local/entities/geo-receptor';
import { useKeepAlive } from '../scaffolds/keep-alive';
import { DistrictPanel } from './district-panel';
import { GeosphereHomeModel, nearestFirst, receptorInfoOf } from './geosphere-home-model';
import { ReceptorItem } from './receptor-item';

/**
 * These two strings are only keys that tell the menu's entries apart in `choose`; the pages opened
 * have other paths, written out there. Changing a key here therefore moves no route.
 */
export const CREATE_RECEPTOR = '/netflow/manager/create_receptor';
export const MY_PERSONS = '/netflow/manager/my_persons';
/** The page whose icon the entry "新建地理感知器" shows. */
const CREATE_CHANNEL = '/netflow/manager/create_channel';

/**
 * The entries are built again on each press of the button, so the icon is looked up in the route
 * table at that moment. `onCreated` lets the owner of the list refresh it, since the menu knows
 * nothing of the model.
 */
function Menu({ context, onCreated }: { context: PageContext; onCreated: () => void }) {
  const icon = (node: ReactNode) => (
    <span style={{ display: 'inline-flex', fontSize: 15, color: GREY_500 }}>{node}</span>
  );
  // Made when the menu opens: the route table's later pages (the icon's) may come after this home.
  const actions = () => [
    { key: CREATE_RECEPTOR, text: '新建地理感知器', icon: icon(context.findPage(CREATE_CHANNEL)?.icon) },
    { key: MY_PERSONS, text: '我的公众', icon: icon(<Icon glyph={GROUP} size={15} />) },
  ];
  // Entries are matched by key, and a key that matches neither opens nothing.
  const choose = async (key: string) => {
    if (key === CREATE_RECEPTOR) {
      await context.forward('/geosphere/category/select');
      // Runs once `forward` resolves and looks at no result, so the list is also read again when
      // the person comes back without having made a receptor.
      onCreated();
    } else if (key === MY_PERSONS) {
      await context.forward('/contacts/person/public', { arguments: { personViewer: 'chasechain' } });
    }
  };
  return (
    <button
      type="button"
      aria-label="菜单"
      data-testid="geosphere-menu"
      onClick={() => showActionMenu(context, actions(), (key) => void choose(key))}
      style={iconButtonStyle(38)}
    >
      <Icon glyph={MENU} size={22} />
    </button>
  );
}

/**
 * Takes the position from the model's snapshot by its own subscription, so each new fix sorts the
 * rows again, while the rows themselves come from the paged list.
 */
function Receptors({ context, model }: { context: PageContext; model: GeosphereHomeModel }) {
  const { position } = useSyncExternalStore(model.subscribe, model.getSnapshot);
  // Kept the same between renders, so the items' `onDelete` changes only with the model. The
  // promise can be dropped because `remove` catches its failures and shows them as a toast.
  const remove = useCallback((row: GeoReceptor) => void model.remove(row), [model]);
  return (
    <div data-testid="receptor-list">
      <div style={{ fontSize: 18, fontWeight: 500, padding: '12px 10px 6px' }}>地理感知器</div>
      <PagedListView list={model.receptors} scroll={false} what="感知器未能加载" end="">
        {(held) => {
          // Sorts a copy for drawing; the list keeps the order of reading. Rows at 500 m, at 20 m
          // and without a centre are drawn as 20 m, 500 m, no centre; before the first fix they
          // stay as read.
          const rows = nearestFirst(held, position);
          // Keyed by id, so an item keeps its state when a fix moves it; the index serves only a
          // row without an id. `isBottom` follows the sorted order, not the order of reading.
          return rows.map((row, i) => (
            <ReceptorItem
              key={row.id ?? i}
              context={context}
              receptor={row}
              info={receptorInfoOf(row, position)}
              onDelete={remove}
              isBottom={i === rows.length - 1}
            />
          ));
        }}
      </PagedListView>
    </div>
  );
}

/**
 * The receptors are held by the model, not by `Receptors`, so the list can give way to the notice
 * while a sync stores its rows and come back with what was read.
 */
export function Geosphere({ context }: { context: PageContext }) {
  useKeepAlive();
  // The page context goes in as the third argument because the sync is started in its name; left
  // out, the model would fall back to a context holding the site alone.
  const [state, model] = useViewModel(() => new GeosphereHomeModel(context.site, pageToaster(), context));
  // The bar and the district first, the receptors a painted frame later: one task drew and laid
  // out all of it.
  const stage = useStages(1);
  return (
    <div
      className="qitu-geosphere"
      data-testid="geosphere-home"
      style={{ height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ position: 'relative', height: 45, flex: 'none', display: 'flex', alignItems: 'center' }}>
        <h1 style={{ flex: 1, margin: 0, textAlign: 'center', fontSize: 17, fontWeight: 500 }}>地圈</h1>
        <div style={{ position: 'absolute', right: 4 }}>
          <Menu context={context} onCreated={() => void model.reload()} />
        </div>
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <DistrictPanel model={model.district} context={context} />
        {state.syncing ? (
          <div
            data-testid="geosphere-syncing"
            style={{ paddingTop: 40, textAlign: 'center', color: GREY_500 }}
          >
            正在从云端你的感知器，请稍候...
          </div>
        ) : stage >= 1 ? (
          <Receptors context={context} model={model} />
        ) : null}
      </div>
    </div>
  );
}
