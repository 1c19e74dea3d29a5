// The desklet "/workflow" of the operator's desktop: his work items in three lists ("待办",
// "已办", "发件") stacked in one panel, all three loaded at once and kept while hidden. A row opens
// the screen of its workflow; a screen that closes with a result reads that list again.
import { useState } from 'react';
import { DIVIDER, GREY_400, GREY_500, GREY_700, RED, WHITE } from '../../../common/colours/palette';
import { TAP_SIZE, tapArea } from '../../../common/controls/icon-button';
import { openPartDialog } from '../../../common/dialogs/dialog-routes';
import type { PagedList } from '../../../common/lists/paged-list';
import { PagedListView } from '../../../common/lists/paged-list-view';
import { relativeTime } from '../../../common/texts/time-text';
import type { Portlet } from '../../../framework/scenes/page';
import type { PageContext } from '../../../framework/scenes/page-context';
import { FilePicture } from '../../business/work-items/work-item-card';
import { restartOnResult, useWorkItemLists } from '../../business/work-items/work-item-list';
import { deskletOpener, deskletStatus, stepData, stepMoment } from '../../business/work-items/work-item-text';
import type { WorkItem } from '../../shared/remotes/org-records';

/**
 * The order is a contract: a label's position picks its list from useWorkItemLists, is the value
 * of the selected tab, and marks "已办" as index 1 in DeskletList. Moving a label means changing
 * those too.
 */
const TABS = ['待办', '已办', '发件'] as const;
/** A tab's chip as drawn: its two characters and their padding. */
const TAB_WIDTH = 36;
export const NO_WORK_ITEMS = '没有工作项';

/** Opens the screen of the item's workflow; answers its result (null for a workflow without one). */
export function openWorkItem(context: PageContext, item: WorkItem): Promise<unknown> {
  // The workflow alone decides the screen. With no opener the answer is an already resolved null,
  // so the caller can treat it as a screen that closed without a result.
  const opener = deskletOpener(item.workInst.workflow);
  if (opener === null) return Promise.resolve(null);
  const args = { workitem: item };
  // Both ways pass the item under the same name and answer a promise of the closing result; they
  // differ in whether the screen comes up as a sheet over the desktop or as a page of its own.
  return opener.how === 'sheet'
    ? openPartDialog(context, opener.url, { arguments: args, placement: 'sheet' })
    : context.forward(opener.url, { arguments: args });
}

/**
 * Draws what stepData made of the item. The two early returns take the unsupported and application
 * kinds, which leaves a kind with an icon, a title and a district for the last block.
 */
function StepDataView({ context, item }: { context: PageContext; item: WorkItem }) {
  const data = stepData(item);
  const small = { fontSize: 12, color: GREY_500 } as const;
  if (data.kind === 'unsupported') return <div style={small}>{data.text}</div>;
  if (data.kind === 'application') {
    // The lines are joined with line breaks, which would collapse to spaces without the pre-line
    // setting.
    return <div style={{ ...small, whiteSpace: 'pre-line' }}>{data.lines.join('\n')}</div>;
  }
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 5 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 5 }}>
        <FilePicture site={context.site} src={data.icon} size={20} />
        <span>{data.title}</span>
      </div>
      <div style={small}>{data.district}</div>
    </div>
  );
}

/**
 * Draws one work item as a single button and keeps no state. What a tap does is left to onTap, and
 * withHandler is passed on to deskletStatus, which words the status.
 */
export function DeskletRow({
  context,
  item,
  withHandler,
  onTap,
}: {
  context: PageContext;
  item: WorkItem;
  withHandler: boolean;
  onTap: () => void;
}) {
  // A null moment means the time could not be read; the row then shows the raw ctime, or nothing
  // when there is none.
  const moment = stepMoment(item.workEvent.ctime);
  // The first status line is split by position: its first five characters are grey and the
  // remainder red, so a line of eight shows five grey and three red. Rewording the status in
  // deskletStatus moves this split. Further lines get a line break in front and show below the
  // first.
  const [title, ...rest] = deskletStatus(item, withHandler);
  // The step number counts from 0 and is shown from 1: stepNo 0 reads "第1步" and stepNo 2 reads
  // "第3步". A missing number counts as 0.
  return (
    <button
      type="button"
      className="qitu-desklet-work-item"
      onClick={onTap}
      style={{
        display: 'flex',
        gap: 5,
        width: '100%',
        padding: '8px 10px',
        border: 0,
        borderBottom: `1px solid ${DIVIDER}`,
        background: 'transparent',
        textAlign: 'left',
        cursor: 'pointer',
      }}
    >
      <span
        style={{
          width: 35,
          height: 35,
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <FilePicture site={context.site} src={item.workInst.icon} size={30} />
      </span>
      <span style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 5 }}>
        <span style={{ display: 'flex', justifyContent: 'space-between', gap: 5 }}>
          <span style={{ fontWeight: 500 }}>{item.workInst.name}</span>
          <span style={{ fontSize: 12, color: GREY_500, flexShrink: 0 }}>
            {moment === null ? (item.workEvent.ctime ?? '') : relativeTime(moment)}
          </span>
        </span>
        <span style={{ fontSize: 12, fontWeight: 500 }}>件号:{item.workEvent.id}</span>
        <StepDataView context={context} item={item} />
        <span style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-end', gap: 5 }}>
          <span style={{ fontSize: 12, color: GREY_500, whiteSpace: 'pre-line' }}>
            {title.slice(0, 5)}
            <span style={{ color: RED }}>{title.slice(5)}</span>
            {rest.map((line) => `\n${line}`).join('')}
          </span>
          <span style={{ fontSize: 10, color: GREY_400 }}>当前是第{(item.workEvent.stepNo ?? 0) + 1}步</span>
        </span>
      </span>
    </button>
  );
}

/**
 * Receives the whole array and an index, not just its own list, because restartOnResult takes the
 * array together with the promise of the opened screen.
 */
function DeskletList({
  context,
  lists,
  index,
}: {
  context: PageContext;
  lists: readonly PagedList<WorkItem>[];
  index: number;
}) {
  const list = lists[index];
  // One element serves the first loading and the empty list, so the panel does not change when the
  // first answer brings no rows.
  const empty = <div style={{ textAlign: 'center', color: GREY_700, paddingTop: 40 }}>{NO_WORK_ITEMS}</div>;
  // The handler is asked for at index 1 alone, the "已办" list. Rows are keyed by the id of the
  // step, not of the instance, as one instance can pass through several steps.
  return (
    <PagedListView list={list} refresh firstLoading={empty} empty={empty}>
      {(rows) =>
        rows.map((item) => (
          <DeskletRow
            key={item.workEvent.id}
            context={context}
            item={item}
            withHandler={index === 1}
            onTap={() => void restartOnResult(lists, openWorkItem(context, item))}
          />
        ))
      }
    </PagedListView>
  );
}

/**
 * Holds the lists above the tabs, so that switching changes a number and nothing is loaded again
 * or unmounted.
 */
export function WorkflowDesklet({ context, portlet }: { context: PageContext; portlet: Portlet }) {
  const lists = useWorkItemLists(context.site);
  const [selected, setSelected] = useState(0);
  // The three lists lie on top of one another: the panel is positioned and 600 px high, and each
  // list fills it with inset 0. A hidden list is also inert, so its rows take neither focus nor
  // taps. For the selected one the attribute becomes undefined and is left out.
  return (
    <div className="qitu-workflow-desklet">
      <div role="tablist" style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '0 10px' }}>
        {portlet.imgSrc ? <FilePicture site={context.site} src={portlet.imgSrc} size={16} /> : null}
        {TABS.map((label, index) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={index === selected}
            onClick={() => {
              // A tap on the tab already shown changes nothing.
              if (index !== selected) setSelected(index);
            }}
            // Drawn as the label on its chip; the button around it takes taps on 44 px, the row as
            // high as the button.
            style={{
              ...tapArea(TAB_WIDTH, TAP_SIZE),
              boxSizing: 'border-box',
              minWidth: TAP_SIZE,
              minHeight: TAP_SIZE,
              display: 'inline-flex',
              alignItems: 'center',
              justifyContent: 'center',
              border: 0,
              background: 'transparent',
              color: 'inherit',
              cursor: 'pointer',
            }}
          >
            <span
              style={{
                padding: '2px 6px',
                fontWeight: 700,
                fontSize: 12,
                color: index === selected ? RED : 'inherit',
                background: index === selected ? WHITE : 'transparent',
              }}
            >
              {label}
            </span>
          </button>
        ))}
      </div>
      <div style={{ height: 600, background: WHITE, position: 'relative' }}>
        {TABS.map((label, index) => (
          <div
            key={label}
            data-list={label}
            aria-hidden={index !== selected}
            inert={index !== selected || undefined}
            // Hidden lists keep their layout, so that each one's end is measured in its own box.
            style={{
              position: 'absolute',
              inset: 0,
              visibility: index === selected ? 'visible' : 'hidden',
            }}
          >
            <DeskletList context={context} lists={lists} index={index} />
          </div>
        ))}
      </div>
    </div>
  );
}
