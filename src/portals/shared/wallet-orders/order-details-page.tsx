// The details pages of the wallet's orders: one frame, drawn for each kind of order.
import { Button } from 'antd-mobile';
import type { CSSProperties, ReactNode } from 'react';
import { AvatarView } from '../../../common/avatars/avatar-view';
import { PageBar, pageArguments } from '../../../common/bars/page-bar';
import {
  GREY_100,
  GREY_200,
  GREY_300,
  GREY_500,
  GREY_700,
  RED,
  WHITE,
} from '../../../common/colours/palette';
import { pageToaster } from '../../../common/dialogs/page-toaster';
import type { PageBuilder } from '../../../framework/scenes/page';
import type { PageContext } from '../../../framework/scenes/page-context';
import { styleText } from '../../../framework/scenes/theme';
import { useViewModel } from '../../../framework/scenes/view-model';
import type { ActivityOR } from '../remotes/wallet-record-records';
import {
  type DetailBox,
  type DetailRow,
  type Lookups,
  logEntry,
  type OrderKind,
  orderView,
  type Segment,
  WALLET_ORDER_KINDS,
} from './order-details';
import { OrderDetailsModel } from './order-details-model';

/**
 * The label keeps its natural width and never shrinks, so in a narrow line it is the value beside
 * it that gives way and wraps.
 */
const LABEL: CSSProperties = { fontWeight: 500, flex: '0 0 auto', marginRight: 8 };

/**
 * A plain string is drawn bare and takes the style of whatever encloses it. A segment list becomes
 * one span per segment: grey for a joining word, medium italic for an emphasised name, unstyled
 * when the tone is neither. The source row of a shunt order reads "北区 之 运行商账金账户" this way, its
 * middle segment grey.
 */
function Value({ value }: { value: string | Segment[] }) {
  if (typeof value === 'string') return <>{value}</>;
  return (
    <>
      {value.map((s, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: the segments are fixed per row
          key={i}
          style={
            s.tone === 'grey'
              ? { color: GREY_500 }
              : s.tone === 'em'
                ? { fontWeight: 500, fontStyle: 'italic' }
                : {}
          }
        >
          {s.text}
        </span>
      ))}
    </>
  );
}

/**
 * The label and value pair that the order's rows, the box's rows and the page's own fixed lines
 * are built from. The label is also written to data-label, so a line can be found by its text
 * whatever its class is.
 */
export function DetailLine({
  label,
  children,
  className = 'qitu-order-row',
  tall = false,
}: {
  label: string;
  children: ReactNode;
  className?: string;
  /** A line that holds a control: 44 high, its parts centred across it. */
  tall?: boolean;
}) {
  // With border-box sizing the 6px paddings count inside the 44 of a tall line, leaving 32 for the
  // control. The value needs minWidth 0 beside flex 1: a flex item otherwise refuses to become
  // narrower than its content, and a long order number would push the line wider than the card.
  return (
    <div
      className={className}
      data-label={label}
      style={{
        display: 'flex',
        padding: '6px 0',
        alignItems: tall ? 'center' : 'baseline',
        minHeight: tall ? 44 : undefined,
        boxSizing: 'border-box',
      }}
    >
      <span style={LABEL}>{label}</span>
      <span className="qitu-order-value" style={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
        {children}
      </span>
    </div>
  );
}

/**
 * A row with an action has its value drawn as a button that reports the action's name to onAction;
 * other rows get a span in their own colour, if they have one. The callback is optional, so a list
 * without one still renders. Labels serve as React keys and must therefore be unique within one
 * list.
 */
export function Rows({ rows, onAction }: { rows: DetailRow[]; onAction?: (action: string) => void }) {
  return (
    <>
      {rows.map((row) => (
        <DetailLine key={row.label} label={row.label} tall={row.action !== undefined}>
          {row.action ? (
            <button
              type="button"
              className="qitu-order-action"
              onClick={() => onAction?.(row.action!)}
              style={{
                border: 0,
                padding: 0,
                background: 'transparent',
                textDecoration: 'underline',
                fontSize: 'inherit',
              }}
            >
              <Value value={row.value} />
            </button>
          ) : (
            <span style={row.color ? { color: row.color } : undefined}>
              <Value value={row.value} />
            </span>
          )}
        </DetailLine>
      ))}
    </>
  );
}

/**
 * The framed block that a kind adds through its box function, such as the two sides of a transfer
 * or the parts of a payment. Avatars are not part of the box: a row names a person, and the
 * picture is taken from the lookups, which may be filled after the box is first drawn.
 */
function Box({ box, lookups, context }: { box: DetailBox; lookups: Lookups; context: PageContext }) {
  return (
    <fieldset
      className="qitu-order-box"
      style={{ border: `1px solid ${GREY_300}`, borderRadius: 8, padding: '4px 10px 8px', margin: '10px 0' }}
    >
      <legend style={{ padding: '0 4px', color: GREY_500 }}>{box.caption}</legend>
      {box.rows.map((row) => {
        // Undefined and null mean different things here. Undefined is a person still being asked
        // about, or no avatar map yet, and keeps an empty 20 by 20 space so the text does not jump
        // when the picture arrives. Null is nobody found, or a row that names no person, and takes
        // no space.
        const avatar = row.avatarOf ? lookups.avatars?.[row.avatarOf] : null;
        // The first of the row's lines is the main text, the others smaller and darker grey
        // beneath it: a payee's name above its type and code, for example.
        return (
          <DetailLine key={row.label} label={row.label} className="qitu-order-box-row">
            <span style={{ display: 'inline-flex', alignItems: 'flex-start', gap: 6 }}>
              {row.avatarOf && avatar !== null ? (
                <span className="qitu-order-avatar" style={{ width: 20, height: 20, flex: '0 0 20px' }}>
                  {avatar === undefined ? null : <AvatarView avatar={avatar} context={context} />}
                </span>
              ) : null}
              <span style={{ display: 'flex', flexDirection: 'column' }}>
                {row.lines.map((line, i) => (
                  <span
                    // biome-ignore lint/suspicious/noArrayIndexKey: the lines are fixed per row
                    key={i}
                    style={i === 0 ? { fontWeight: 500 } : { fontSize: 12, color: GREY_700 }}
                  >
                    {line}
                  </span>
                ))}
              </span>
            </span>
          </DetailLine>
        );
      })}
    </fieldset>
  );
}

/** The processing log: one entry per step, in the order the service gave them. */
export function ProcessLog({
  log,
  error,
  onRetry,
  time = (entry) => logEntry(entry).time,
}: {
  /**
   * Null stands for a log that has not been read, and is drawn like an empty one: the heading and
   * rule alone.
   */
  log: ActivityOR[] | null;
  error: string | null;
  onRetry: () => void;
  /**
   * Replaces the time text of each entry, for kinds that tell time relative to now. Passing
   * undefined selects the default, the absolute time with milliseconds.
   */
  time?: (entry: ActivityOR) => string;
}) {
  // The error and the entries are drawn independently, so a failure with its retry button appears
  // above the entries instead of replacing them.
  return (
    <div className="qitu-order-log">
      <div style={{ fontSize: 17, fontWeight: 700, padding: '10px 0 6px' }}>处理过程:</div>
      <div style={{ height: 1, background: GREY_300 }} />
      {error ? (
        <div className="qitu-order-log-error" style={{ color: RED, padding: '8px 0' }}>
          {error}
          <Button size="mini" fill="none" onClick={onRetry}>
            重试
          </Button>
        </div>
      ) : null}
      {(log ?? []).map((entry, i) => {
        // The number, name and outcome come from here, but the time shown below comes from the
        // time prop, or a kind's relative time would have no effect.
        const shown = logEntry(entry);
        // The entry's id is the key; its position stands in when the id is null or undefined.
        return (
          <div key={entry.id ?? i} className="qitu-order-log-entry">
            <div style={{ display: 'flex', gap: 10, padding: '8px 0' }}>
              <span
                style={{
                  width: 30,
                  height: 30,
                  flex: '0 0 30px',
                  borderRadius: '50%',
                  background: GREY_500,
                  color: WHITE,
                  display: 'inline-flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                {shown.no}
              </span>
              <div style={{ display: 'flex', flexDirection: 'column', gap: 2, minWidth: 0 }}>
                <span style={{ fontWeight: 500 }}>{shown.name}</span>
                <span className="qitu-order-log-time" style={{ fontSize: 12, color: GREY_500 }}>
                  {time(entry)}
                </span>
                <span className="qitu-order-log-outcome" style={{ overflowWrap: 'anywhere' }}>
                  {shown.outcome}
                </span>
              </div>
            </div>
            <div style={{ height: 1, background: GREY_200, marginLeft: 40 }} />
          </div>
        );
      })}
    </div>
  );
}

/** The page's bar over "没有数据", "加载中..." or the failure with "重试". */
export function OrderPlaceholder({
  context,
  title,
  children,
}: {
  context: PageContext;
  title: string;
  children: ReactNode;
}) {
  return (
    <div style={{ minHeight: '100%', background: WHITE }}>
      <PageBar context={context} title={title} />
      <div className="qitu-order-placeholder" style={{ textAlign: 'center', padding: 40, color: GREY_500 }}>
        {children}
      </div>
    </div>
  );
}

/** The amount card: the label at its upper left, the amount centred in large type. */
export function AmountCard({
  context,
  label,
  amount,
  color,
  children,
}: {
  context: PageContext;
  label: string;
  amount: string;
  color?: string;
  /** What stands under the amount (the exchange button). */
  children?: ReactNode;
}) {
  // The order of the spreads matters: the theme's text style comes first, then the centring, then
  // the caller's colour, so a kind's colour wins over the theme's. Without one the theme's colour
  // stays.
  return (
    <div style={{ background: WHITE, margin: 10, borderRadius: 8, padding: '10px 15px 20px' }}>
      <div style={{ fontSize: 13, color: GREY_700 }}>{label}</div>
      <div
        className="qitu-order-amount"
        style={{
          ...styleText(context.style('/wallet/change/detail/header/money.text')),
          textAlign: 'center',
          overflowWrap: 'anywhere',
          ...(color ? { color } : {}),
        }}
      >
        {amount}
      </div>
      {children ? (
        <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 8 }}>{children}</div>
      ) : null}
    </div>
  );
}

/**
 * Builds the model from the page's arguments, then picks the drawing by the model's phase: a
 * placeholder for missing, loading and failed, otherwise the full order. A signed-out visitor is
 * passed on as a null person, which makes them neither side of a transfer.
 */
export function OrderDetailsPage<R>({ context, kind }: { context: PageContext; kind: OrderKind<R> }) {
  const [state, model] = useViewModel(
    () =>
      new OrderDetailsModel<R>(
        context.site,
        kind,
        pageArguments(context),
        { person: context.principal?.person ?? null },
        {
          ...pageToaster(),
          // The model does not navigate by itself; it calls this with a route and its arguments,
          // and the promise of the navigation is dropped on purpose by void.
          open: (url, args) => void context.forward(url, { arguments: args }),
        },
      ),
  );
  const record = state.record;
  const viewer = model.viewer;
  // Worked out before the phases are told apart because the placeholders carry a title too. A
  // title function must therefore accept a null record: a transfer answers "转账单" until its record
  // shows which side the viewer is on.
  const title = typeof kind.title === 'function' ? kind.title(record, viewer) : kind.title;
  // No retry is offered here, unlike after a failure: the page was opened without the arguments
  // its kind needs, or the service knows no such record.
  if (state.phase === 'missing')
    return (
      <OrderPlaceholder context={context} title={title}>
        没有数据
      </OrderPlaceholder>
    );
  if (state.phase === 'loading')
    return (
      <OrderPlaceholder context={context} title={title}>
        加载中...
      </OrderPlaceholder>
    );
  // The null test also narrows the type, so that everything below can rely on a record.
  if (state.phase === 'failed' || record === null) {
    return (
      <OrderPlaceholder context={context} title={title}>
        <span style={{ color: RED }}>{state.error}</span>
        <Button size="mini" fill="none" onClick={() => void model.load()}>
          重试
        </Button>
      </OrderPlaceholder>
    );
  }
  // Derived anew on each render and never stored, so a channel name or avatar that arrives later
  // shows up as soon as the state changes.
  const view = orderView(kind, record, state.second, state.lookups, viewer);
  // Row actions are wired for the rows after the order state, not for the kind's own rows above
  // it. The state text keeps its spaces through pre-wrap, since two of them part the state from
  // the status code. In this phase an error belongs to the log and is shown inside it, with a
  // retry that loads again while the order stays in view.
  return (
    <div
      className="qitu-order-details"
      data-kind={kind.page}
      style={{ minHeight: '100%', background: GREY_100 }}
    >
      <div style={{ position: 'sticky', top: 0, zIndex: 2, background: WHITE }}>
        <PageBar context={context} title={view.title} />
      </div>
      <AmountCard context={context} label={view.amountLabel} amount={view.amount} color={view.amountColor} />
      <div style={{ background: WHITE, margin: '0 10px 10px', borderRadius: 8, padding: '10px 15px' }}>
        <Rows rows={view.rows} />
        <DetailLine label="订单状态:">
          <span style={{ whiteSpace: 'pre-wrap' }}>{view.state}</span>
        </DetailLine>
        <Rows rows={view.times} onAction={(action) => void model.act(action)} />
        <DetailLine label="协议内容:">
          <span style={{ textDecoration: 'underline' }}>查看</span>
        </DetailLine>
        {view.box ? <Box box={view.box} lookups={state.lookups} context={context} /> : null}
        <ProcessLog
          log={state.log}
          error={state.error}
          onRetry={() => void model.load()}
          time={kind.logTime ? (entry) => kind.logTime!(entry, viewer) : undefined}
        />
      </div>
    </div>
  );
}

/** The page of a kind of order. */
export const orderDetailsPage =
  <R,>(kind: OrderKind<R>): PageBuilder =>
  (context) => <OrderDetailsPage context={context} kind={kind} />;

/** The page of a wallet order, by its route's page name. */
export const walletOrderPage = (name: string): PageBuilder => orderDetailsPage(WALLET_ORDER_KINDS[name]);
