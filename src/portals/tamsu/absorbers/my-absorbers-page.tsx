// "/myabsorbers": "可提洇金", and the tabs "我的", "参与的" and "在圈的" of absorber panels, each
// opening the absorber's details with the panel's stream.

import { useEffect, useState } from 'react';
import { PinnedTabs } from '../../../common/bars/pinned-tabs';
import { DIVIDER, GREY_100, GREY_500, RED, WHITE } from '../../../common/colours/palette';
import { PageActionSheet } from '../../../common/dialogs/page-action-sheet';
import { ABSORBER, ARROW_FORWARD_IOS, FILTER, Icon } from '../../../common/icons/icons';
import { usePagedSnapshot } from '../../../common/lists/paged-list';
import { PagedListView } from '../../../common/lists/paged-list-view';
import { yuanText } from '../../../common/texts/money';
import type { PageContext } from '../../../framework/scenes/page-context';
import { useViewModel } from '../../../framework/scenes/view-model';
import type { AbsorberResultOR } from '../../shared/remotes/robot-absorber-records';
import { PageBar } from '../scaffolds/page-bar';
import {
  catPicture,
  isRedCat,
  stateLabel,
  typeLabel,
  USAGES,
  usageLabel,
  usageOfKey,
} from './absorber-texts';
import { variantOfType } from './absorber-variants';
import {
  AbsorberListModel,
  AbsorberPanelModel,
  type AbsorberTab,
  MyAbsorbersModel,
} from './my-absorbers-model';

/** The amount while there is no wallet yet. */
const NO_WALLET = '¥-';

const grey = (fontSize: number) => ({ fontSize, color: GREY_500 }) as const;

/** A bare button across the width with its text and arrow at the right. */
const endRow = {
  display: 'flex',
  justifyContent: 'flex-end',
  alignItems: 'center',
  gap: 4,
  width: '100%',
  border: 0,
  background: 'transparent',
} as const;

/**
 * One row with a model of its own. All rows listen to the `walletEvents` of the one page model, so
 * a single changed amount makes each mounted panel read its figures again.
 */
function Panel({
  context,
  given,
  page,
}: {
  context: PageContext;
  given: AbsorberResultOR;
  page: MyAbsorbersModel;
}) {
  // `given` is just the starting value: once the panel has loaded, `state.absorber` is the newer
  // reading, and the row and the details page both use that one.
  const [state, panel] = useViewModel(() => new AbsorberPanelModel(context.site, given, page.walletEvents));
  const { absorber, bulletin, total } = state;
  // An 80 px gap keeps the row's room until a bulletin is there. It also stays after a failed
  // first read, until a wallet event makes the panel try again. The return must come after the
  // hook above, which has to run on every render.
  if (!bulletin) return <div style={{ height: 80 }} />;
  // The bulletin is certain here, so the colour always rests on a price read from the bank, unlike
  // in the feeding dialog.
  const red = isRedCat(absorber.bucket.price, bulletin.bucket.waaPrice);
  // The absorber's type picks the details route. The stream belongs to this panel: it passes on
  // what the panel reads after a wallet event, and its listeners are cleared when the panel's
  // model closes. The details page therefore gets news only while this row stays mounted beneath
  // it.
  const open = () =>
    void context.forward(variantOfType(absorber.absorber.type).detailsRoute, {
      arguments: {
        absorber: absorber.absorber.id,
        stream: panel.stream,
        initAbsorber: absorber,
        initBulletin: bulletin,
      },
    });
  // `total ?? 0` merely satisfies the type: `load` sets the bulletin and the total in one update,
  // so past the check above the total is a number.
  return (
    <button
      type="button"
      className="qitu-absorber-panel"
      data-id={absorber.absorber.id ?? ''}
      onClick={open}
      style={{
        width: '100%',
        border: 0,
        textAlign: 'left',
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: 10,
        background: WHITE,
        borderBottom: `1px solid ${DIVIDER}`,
      }}
    >
      <img src={catPicture(red)} alt={red ? '红猫' : '绿猫'} width={40} height={40} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div className="qitu-panel-title" style={{ fontWeight: 600 }}>
          {absorber.absorber.title ?? ''}
        </div>
        <div className="qitu-panel-type" style={grey(10)}>
          {typeLabel(absorber.absorber.type)}
        </div>
        <div className="qitu-panel-state" style={grey(12)}>
          {stateLabel(absorber.absorber.state)}
        </div>
      </div>
      <span className="qitu-panel-total" style={{ fontSize: 12, fontWeight: 600 }}>
        {yuanText(total ?? 0, { places: 14 })}
      </span>
      <Icon glyph={ARROW_FORWARD_IOS} size={14} color={GREY_500} />
    </button>
  );
}

/**
 * One tab with its own list and its own usage, so a filter chosen in one tab leaves the others
 * alone. The page model is only passed through to the panels.
 */
function AbsorberList({
  context,
  tab,
  page,
}: {
  context: PageContext;
  tab: AbsorberTab;
  page: MyAbsorbersModel;
}) {
  // The initializer runs at mount and not on later renders, which would otherwise throw away the
  // rows already read. A changed `tab` prop would not reach the model either, so each tab needs
  // its own instance of this component.
  const [list] = useState(() => new AbsorberListModel(context.site, tab));
  // The list was made by hand through `useState`, so it has to be disposed of by hand when the tab
  // unmounts.
  useEffect(() => () => list.dispose(), [list]);
  const { usage } = usePagedSnapshot(list);
  const [choosing, setChoosing] = useState(false);
  // `loadNearby` keeps only absorbers whose usage is 1, so the choice with code 0 could never show
  // a row there. "全部" is no member of USAGES and is added to the sheet for every tab.
  const usages = tab === 'nearby' ? USAGES.filter((u) => u.code !== 0) : USAGES;
  // The list is told not to scroll because the whole page does; a scroller of its own would sit
  // inside the page's.
  return (
    <div className="qitu-absorber-list" data-tab={tab} style={{ background: WHITE }}>
      <button
        type="button"
        className="qitu-usage-filter"
        onClick={() => setChoosing(true)}
        style={{
          ...endRow,
          // Taps land on 44 px of its own, between the tab bar above and the list below.
          padding: '6px 12px 24px',
        }}
      >
        <span style={grey(10)}>{usageLabel(usage)}</span>
        <Icon glyph={FILTER} size={14} color={GREY_500} />
      </button>
      <PageActionSheet
        visible={choosing}
        extra="选择"
        actions={[...usages.map((u) => ({ key: u.key, text: u.label })), { key: 'all', text: '全部' }]}
        onAction={(action) => {
          setChoosing(false);
          // Sheet keys may be numbers or strings, hence `String`. `setUsage` stores the usage
          // before it restarts the list, so the new read already asks with it: after -1, choosing
          // 1 reads offset 0 again with usage 1.
          list.setUsage(usageOfKey(String(action.key)));
        }}
        onClose={() => setChoosing(false)}
      />
      <PagedListView
        list={list}
        scroll={false}
        refresh
        firstLoading={
          <div style={{ ...grey(12), textAlign: 'center', padding: 12 }}>
            {tab === 'nearby' ? '正在搜索附近的猫...' : '正在加载...'}
          </div>
        }
        empty={<div style={{ ...grey(12), textAlign: 'center', padding: 12 }}>没有猫</div>}
      >
        {(rows) =>
          rows.map((row) => <Panel key={row.absorber.id} context={context} given={row} page={page} />)
        }
      </PagedListView>
    </div>
  );
}

/**
 * The outer div is the scroller for all three tabs, which is what the sticky page bar holds on to;
 * its `zIndex` keeps it above the content passing below.
 */
export function MyAbsorbersPage({ context }: { context: PageContext }) {
  // `page` has two jobs: its state feeds the amount at the top, and its broadcaster goes down
  // through the lists to every panel. All tabs must get this same instance, or their panels would
  // miss the ticks.
  const [state, page] = useViewModel(() => new MyAbsorbersModel(context.site));
  // Null until the first read succeeds. Till then the amount shows as "¥-" and its button is
  // disabled, since the withdrawal route takes the wallet itself as its argument.
  const { wallet } = state;
  return (
    <div className="qitu-my-absorbers" style={{ height: '100%', overflow: 'auto', background: GREY_100 }}>
      <div style={{ position: 'sticky', top: 0, zIndex: 3 }}>
        <PageBar context={context} title="招财猫" />
      </div>
      <div style={{ background: WHITE, borderRadius: 8, margin: 10, padding: 12 }}>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 6,
            paddingBottom: 8,
            borderBottom: `1px solid ${DIVIDER}`,
          }}
        >
          <Icon
            glyph={ABSORBER}
            size={16}
            color={context.style('/profile/list/item-icon.color') as string | undefined}
          />
          <span style={grey(12)}>可提洇金</span>
        </div>
        <button
          type="button"
          className="qitu-absorb-amount qitu-tap"
          disabled={!wallet}
          onClick={() => wallet && void context.forward('/wallet/absorb', { arguments: { wallet } })}
          style={{ ...endRow, padding: '8px 0 0' }}
        >
          <span style={{ color: RED, fontSize: 20 }}>
            {wallet ? yuanText(wallet.absorb, { places: 14 }) : NO_WALLET}
          </span>
          <Icon glyph={ARROW_FORWARD_IOS} size={14} color={GREY_500} />
        </button>
      </div>
      <PinnedTabs
        tabs={[
          { key: 'mine', title: '我的', content: <AbsorberList context={context} tab="mine" page={page} /> },
          {
            key: 'joined',
            title: '参与的',
            content: <AbsorberList context={context} tab="joined" page={page} />,
          },
          {
            key: 'nearby',
            title: '在圈的',
            content: <AbsorberList context={context} tab="nearby" page={page} />,
          },
        ]}
      />
    </div>
  );
}
