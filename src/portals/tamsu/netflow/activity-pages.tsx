// The four sample pages of a channel's activity settings: its micro apps and sites by category,
// the channels of a place, and the persons its gateway refuses. Nothing is read, stored or sent.

import { Tabs } from 'antd-mobile';
import { useState } from 'react';
import { GREY_100, GREY_500, WHITE } from '../../../common/colours/palette';
import { pressable } from '../../../common/controls/icon-button';
import { openPartDialog } from '../../../common/dialogs/dialog-routes';
import { confirmDialog } from '../../../common/dialogs/page-dialogs';
import { DELETE, Icon, PEOPLE } from '../../../common/icons/icons';
import { SwipeRow } from '../../../common/lists/swipe-row';
import type { PageContext } from '../../../framework/scenes/page-context';
import { PageBar } from '../scaffolds/page-bar';
import { keepFocusInPage } from '../scaffolds/removal';

interface SampleEntry {
  title: string;
  tips?: string;
}

interface SampleTab {
  title: string;
  entries: readonly SampleEntry[];
}

/**
 * These titles are the tab headings, the React keys of the tabs and the permitted keys of
 * `tabsOf`, so they must stay distinct. '全部' is a list of its own, not the sum of the others: the
 * micro apps under it do not appear again under '餐饮' or '教育'.
 */
const CATEGORIES = ['全部', '餐饮', '教育', '旅游住宿', '汽车', '商店|超市'] as const;

/**
 * Walks the categories rather than the given object, so the tabs keep the order of `CATEGORIES`
 * and a category without entries still gets an empty tab. The micro apps below come out as six
 * tabs with 3, 1, 1, 0, 0 and 0 entries.
 */
const tabsOf = (entries: Partial<Record<(typeof CATEGORIES)[number], SampleEntry[]>>): SampleTab[] =>
  CATEGORIES.map((title) => ({ title, entries: entries[title] ?? [] }));

export const MICROAPP_TABS = tabsOf({
  全部: [
    { title: '快递到家', tips: '附近快递员上门取件' },
    { title: '家政预约', tips: '保洁、维修一键预约' },
    { title: '社区团购', tips: '邻里拼单，次日达' },
  ],
  餐饮: [{ title: '外卖点餐', tips: '周边餐厅在线点餐' }],
  教育: [{ title: '课程报名', tips: '少儿兴趣班报名' }],
});

/**
 * Without `tips` an entry draws its title alone.
 */
export const SITE_TABS = tabsOf({
  全部: [{ title: '街角咖啡' }, { title: '鲜果超市' }, { title: '阳光书店' }],
  教育: [{ title: '启明培训' }],
});

/**
 * Shared by the entries and the refused persons. The latter set `marginBottom` back to 0, because
 * there the gap belongs to the wrapper around the swipe row. `as const` keeps values such as
 * 'border-box' as literal types, which a `style` prop requires.
 */
const strip = {
  boxSizing: 'border-box',
  minHeight: 44,
  background: WHITE,
  padding: '12px 15px',
  marginBottom: 10,
  cursor: 'pointer',
} as const;

function Entry({ entry, onTap }: { entry: SampleEntry; onTap: () => void }) {
  return (
    <div data-testid="activity-entry" style={strip} {...pressable(onTap)}>
      <div style={{ fontSize: 15 }}>{entry.title}</div>
      {entry.tips ? <div style={{ fontSize: 12, color: GREY_500, marginTop: 4 }}>{entry.tips}</div> : null}
    </div>
  );
}

/**
 * One `target` serves every entry of the page, and no arguments go with it, so the page opened is
 * not told which entry was tapped. Entries are keyed by title, which must therefore be unique
 * within a tab, though the same title may occur in two tabs.
 */
function TabbedPage({
  context,
  tabs,
  target,
}: {
  context: PageContext;
  tabs: readonly SampleTab[];
  target: string;
}) {
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: GREY_100 }}>
      <PageBar context={context} />
      <Tabs style={{ background: WHITE, flex: 1, display: 'flex', flexDirection: 'column' }}>
        {tabs.map((tab) => (
          <Tabs.Tab key={tab.title} title={tab.title}>
            <div style={{ paddingTop: 10, background: GREY_100 }}>
              {tab.entries.map((entry) => (
                <Entry key={entry.title} entry={entry} onTap={() => void context.forward(target)} />
              ))}
            </div>
          </Tabs.Tab>
        ))}
      </Tabs>
    </div>
  );
}

export function ActivitiesMicroapps({ context }: { context: PageContext }) {
  return <TabbedPage context={context} tabs={MICROAPP_TABS} target="/micro/app" />;
}

export function ActivitiesSites({ context }: { context: PageContext }) {
  return <TabbedPage context={context} tabs={SITE_TABS} target="/site/marchant" />;
}

/**
 * All ten entries carry the same title, so the title cannot be their key; the index gives them the
 * ids community-0 to community-9.
 */
const COMMUNITY = Array.from({ length: 10 }, (_, i) => ({ id: `community-${i}`, title: '幸福里小区' }));

export function ActivitiesChannels({ context }: { context: PageContext }) {
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: GREY_100 }}>
      <PageBar context={context} />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 4, padding: 10, color: GREY_500 }}>
          <Icon glyph={PEOPLE} size={16} color={GREY_500} />
          423个
        </div>
        {COMMUNITY.map((entry) => (
          <Entry key={entry.id} entry={entry} onTap={() => void context.forward('/channel/viewer')} />
        ))}
      </div>
    </div>
  );
}

/**
 * A name is both the row's key and what `remove` filters by, so two equal names would collide and
 * leave together.
 */
const REFUSED = ['张小山', '李大海'];

/** Asks before a refused person leaves the list; only "确定" says yes. */
async function confirmRemoval(context: PageContext): Promise<boolean> {
  return confirmDialog(context, {
    content: (
      <div>
        是否移除？{'\r\n'}
        <div style={{ fontSize: 12, color: GREY_500 }}>移除后便可再次接收他的信息</div>
      </div>
    ),
    cancelText: '取消',
    confirmText: '确定',
  });
}

/**
 * The list lives in this component's state only: a removed person is back once the page is mounted
 * anew, since the state starts from `REFUSED`, which the filter leaves untouched.
 */
export function ActivitiesGatewaySettings({ context }: { context: PageContext }) {
  const [shown, setShown] = useState(REFUSED);
  const remove = async (name: string) => {
    // Any answer but a yes ends here, with the list and the focus as they were.
    if (!(await confirmRemoval(context))) return;
    // Called while the row is still drawn, since the next line takes it out of the page, along
    // with any focus inside it.
    keepFocusInPage();
    // The updater form filters the list as it stands after the dialog closes, not the one captured
    // when the row was drawn, so a removal made in between is kept.
    setShown((names) => names.filter((n) => n !== name));
  };
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: GREY_100 }}>
      <PageBar context={context} />
      <div style={{ padding: 10, color: GREY_500 }}>被拒的公众</div>
      <div style={{ height: 5 }} />
      {shown.map((name) => (
        <div key={name} style={{ marginBottom: 10 }}>
          <SwipeRow
            rightActions={[
              {
                key: 'remove',
                text: <Icon glyph={DELETE} size={20} color={WHITE} />,
                color: 'danger',
                onClick: () => void remove(name),
              },
            ]}
            closeOnAction
          >
            <div
              data-testid="refused-person"
              style={{ ...strip, marginBottom: 0 }}
              {...pressable(
                () => void openPartDialog(context, '/channel/list_of_user', { placement: 'sheet' }),
              )}
            >
              {name}
            </div>
          </SwipeRow>
        </div>
      ))}
    </div>
  );
}
