// "/event/details": one work item of the bank application as the land agent sees it, in a
// bottom sheet over the desktop; "返回" closes it without a result. The ISP portal's page of the
// same route is the empty placeholder "事务".
import { Button } from 'antd-mobile';
import { NavBar } from '../../../common/bars/nav-bar';
import { WHITE } from '../../../common/colours/palette';
import type { PageContext } from '../../../framework/scenes/page-context';
import type { WorkItem } from '../../shared/remotes/org-records';
import { FilePicture } from './work-item-card';
import { BANK_WORKFLOW, decodeData } from './work-item-text';

/**
 * Stands in for the details whenever eventDetails gives null: no valid item, another workflow, or
 * data that could not be decoded.
 */
export const UNSUPPORTED_ITEM = '不支持显示该流程的工作项';

/** The work item a sheet was given, when it is one. */
export function workItemArgument(args: Readonly<Record<string, unknown>>): WorkItem | null {
  // Treated as partial because route arguments are untyped; the next line decides whether it can
  // be used as a work item.
  const item = args.workitem as Partial<WorkItem> | undefined;
  // Checks only that both halves, workInst and workEvent, are present. That is enough for the code
  // below to read their fields without throwing, but the fields themselves may still be missing.
  return item && typeof item === 'object' && item.workInst && item.workEvent ? (item as WorkItem) : null;
}

/** The lines of a bank application item; null for an item of another workflow or without data. */
export function eventDetails(item: WorkItem | null) {
  if (item === null || item.workInst.workflow !== BANK_WORKFLOW) return null;
  const data = decodeData(item.workEvent.data);
  if (data === null) return null;
  // Decoded data has no guaranteed shape, so a missing key or a value that is not a string, such
  // as the number 5, becomes "".
  const textOf = (key: string) => (typeof data[key] === 'string' ? (data[key] as string) : '');
  const event = item.workEvent;
  // Two separate flags are shown. The state comes from the whole flow's isDone, the third line
  // from this step's. A finished step in a running flow thus reads "流转中" above and "状态:完成" below.
  // An empty icon text becomes null, so the picture sees one form of "no icon".
  return {
    icon: textOf('icon') || null,
    title: textOf('title'),
    district: `${textOf('districtTitle')} ${textOf('districtCode')}`,
    state: item.workInst.isDone === 1 ? '流程结束' : '流转中',
    lines: [
      `当前步骤:${event.title ?? ''}`,
      `处理人:${event.recipient ?? '-'}`,
      `状态:${event.isDone === 1 ? '完成' : '正在处理'}`,
      `说明:${event.note ?? '-'}`,
    ],
  };
}

/**
 * The bar is filled from the item and the body from the details, so an item of another workflow
 * still shows its icon and name above the unsupported text. The lines can serve as their own React
 * keys because each starts with a different label.
 */
export function LandagentEventDetails({ context }: { context: PageContext }) {
  const item = workItemArgument(context.partArgs);
  const details = eventDetails(item);
  return (
    <div
      className="qitu-event-details"
      style={{ display: 'flex', flexDirection: 'column', background: WHITE }}
    >
      <NavBar back={null} style={{ '--height': '45px' } as React.CSSProperties}>
        <span style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          {item ? <FilePicture site={context.site} src={item.workInst.icon} size={25} /> : null}
          {item?.workInst.name ?? ''}
        </span>
      </NavBar>
      <div style={{ margin: 10, padding: 10, borderRadius: 8, background: '#e3f2fd', overflowY: 'auto' }}>
        {details === null ? (
          <div>{UNSUPPORTED_ITEM}</div>
        ) : (
          <>
            <div style={{ display: 'flex', gap: 10, marginTop: 10 }}>
              <FilePicture site={context.site} src={details.icon} size={40} />
              <div style={{ display: 'flex', flexDirection: 'column', gap: 5 }}>
                <span style={{ fontWeight: 700 }}>{details.title}</span>
                <span>{details.district}</span>
                <span>{details.state}</span>
              </div>
            </div>
            <div style={{ marginTop: 20, marginBottom: 10, padding: 10, background: WHITE }}>
              {details.lines.map((line) => (
                <div key={line} style={{ marginBottom: 5 }}>
                  {line}
                </div>
              ))}
            </div>
          </>
        )}
      </div>
      <div
        style={{
          height: 60,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-evenly',
          background: WHITE,
        }}
      >
        {details !== null ? (
          <Button
            fill="none"
            style={{ fontSize: 16 }}
            onClick={() => {
              // Passes no value, so the desktop that opened the sheet gets no result and has no
              // reason to read its lists again.
              context.backward();
            }}
          >
            返回
          </Button>
        ) : null}
      </div>
    </div>
  );
}

/**
 * Takes no context and reads no work item, so it looks the same whatever arguments the route
 * receives.
 */
export function IspEventDetails() {
  return (
    <div className="qitu-event-details">
      <NavBar back={null}>事务</NavBar>
    </div>
  );
}

export const landagentEventDetailsPage = (context: PageContext) => (
  <LandagentEventDetails context={context} />
);
export const ispEventDetailsPage = () => <IspEventDetails />;
