// The absorber robot of a bank: "派发中心" with its hub tails, the withdrawals and investments as a
// total over their records, the robot's absorbers under the domain index, and an absorber's
// details with its start and stop switch and the invest popup.
import { Button, CenterPopup, Input, Popup, Switch, Toast } from 'antd-mobile';
import dayjs from 'dayjs';
import { type ReactNode, useState } from 'react';
import { AvatarView, DEFAULT_WAITING } from '../../../common/avatar-view';
import { CloseOrBackBar } from '../../../common/close-or-back-bar';
import { compactTimeText, readCompactTime } from '../../../common/compact-time';
import { CHEVRON_RIGHT, Icon, MY_LOCATION } from '../../../common/icons';
import { NavBar } from '../../../common/nav-bar';
import { type PageRequest, usePagedList } from '../../../common/paged-list';
import { PagedListView } from '../../../common/paged-list-view';
import { DIVIDER, GREEN, GREY_500, GREY_600, RED, WHITE } from '../../../common/palette';
import { useLoad } from '../../../common/use-load';
import type { PageContext } from '../../../framework/page-context';
import { fixedDecimal } from '../../../framework/record-reader';
import { requireService } from '../../../framework/service-provider';
import { useViewModel } from '../../../framework/view-model';
import { BrowserMapView } from '../../../platform/map-view';
import type { IPersonService } from '../../../system/local/persons';
import type { AbsorberResultOR } from '../../shared/remotes/robot-absorber-records';
import type {
  RecipientsOR,
  RecipientsRecordOR,
  RecipientsSummaryOR,
} from '../../shared/remotes/robot-recipient-records';
import type { IRobotRemote } from '../../shared/remotes/robot-remote';
import { bankArguments } from '../bank-arguments';
import { centsText, fullText, ratioText, realCentsText } from '../bank-formats';
import type { BankVariant } from '../bank-variant';
import { CardRow, TextButton } from '../bank-views';
import { AbsorberSwitch, InvestPopup, RobotModel } from './robot-models';

/**
 * Draws the pages of a bank's absorber robot, from the hub tails down to the payouts of a single
 * recipient. Pages hand each other whole records as arguments: the absorber list forwards an
 * absorber with its bucket, the details page passes it to its sheets and to the invest records,
 * and the recipient list adds the chosen recipient. Lists load by limit and offset from the robot
 * remote, while withdrawal, switching and investing go through view models that report by toast.
 * Geographic and simple absorbers share the same pages but use different remote calls, chosen by
 * the absorber's type or by the shape of the recipient record.
 */
const toaster = { toast: (content: string) => void Toast.show({ content, position: 'bottom' }) };
/**
 * Looks the remote up in the site of the page at each call, so callers keep no reference to it
 * between requests.
 */
const robot = (context: PageContext) => requireService<IRobotRemote>(context.site, '/duveva/robot');

/**
 * Lays a page out as a full-height column under the title bar. Children that should fill the rest
 * and scroll inside it need flex '1 1 auto' together with minHeight 0; without the latter a long
 * list would not shrink below its content and would push past the frame.
 */
function Frame({
  context,
  title,
  right,
  className,
  children,
}: {
  context: PageContext;
  title: ReactNode;
  right?: ReactNode;
  className: string;
  children: ReactNode;
}) {
  return (
    <div className={className} style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <CloseOrBackBar context={context} closable={false} right={right}>
        {title}
      </CloseOrBackBar>
      {children}
    </div>
  );
}

/**
 * Combines three sources: the bank from the arguments, the amount and the withdrawable flag from
 * RobotModel's state, and the texts from the variant. The withdraw button is left out when the
 * variant has no withdrawal, and is only disabled when the variant has it but the state does not
 * allow it now.
 */
export function RobotPage({ context, variant }: { context: PageContext; variant: BankVariant }) {
  const { bank } = bankArguments(context);
  const [state, model] = useViewModel(() => new RobotModel(context.site, bank?.id ?? '', toaster));
  // The bank travels along because the bill and absorber pages read it from their own arguments;
  // with no bank the expression stops before forwarding.
  const open = (url: string) => bank && void context.forward(url, { arguments: { bank } });
  return (
    <Frame
      context={context}
      title="派发中心"
      right={<TextButton label="明细" onClick={() => open('/dara/bill/hubTails')} />}
      className="qitu-robot"
    >
      <div
        style={{
          flex: '1 1 auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 8,
        }}
      >
        <div style={{ color: GREY_600, fontWeight: 500 }}>{variant.robot.label}</div>
        <div
          data-testid="hub-tails"
          style={{ fontSize: 26, fontWeight: 700, wordBreak: 'break-all', padding: '0 12px' }}
        >
          ¥{realCentsText(state.tails)}
        </div>
        {variant.robot.withdraw && (
          <Button
            color="success"
            disabled={!state.withdrawable}
            onClick={() => void model.withdraw()}
            style={{ width: 160 }}
          >
            提取到零钱
          </Button>
        )}
      </div>
      <div style={{ background: WHITE }}>
        <CardRow
          title="洇取器管理"
          value={variant.robot.menuNote}
          onTap={() => open('/dara/robot/absorbers')}
        />
      </div>
    </Frame>
  );
}

/** A total over records read 50 at a time; the total is read again with every first page. */
function TotalRecords<R>({
  context,
  title,
  caption,
  className,
  total,
  page,
  id,
  row,
}: {
  context: PageContext;
  title: string;
  caption: string;
  className: string;
  /**
   * The amount for the header, in cents as centsText takes it; null is treated as zero.
   */
  total: () => Promise<number | null>;
  /**
   * Returns the records for the given limit and offset. It is called after the total has arrived
   * when the offset is 0, and directly for later offsets.
   */
  page: (request: PageRequest) => Promise<R[]>;
  /**
   * Serves both as the list's identity for a record and as the React key of its row, so it must
   * tell records apart and stay the same between renders.
   */
  id: (record: R) => string;
  row: (record: R) => ReactNode;
}) {
  // Stays null until the first total arrives, and the header shows that as zero, the same as a
  // real total of nothing.
  const [sum, setSum] = useState<number | null>(null);
  const list = usePagedList<R>({
    load: async (request) => {
      // Offset 0 marks a first load or a refresh, so with 50 a page the requests at 50 and 100
      // leave the total alone. The total is awaited before the page is asked for, which means that
      // a failing total rejects the whole load and no records are requested.
      if (request.offset === 0) setSum((await total()) ?? 0);
      return page(request);
    },
    id,
    pageSize: 50,
  });
  return (
    <Frame context={context} title={title} className={className}>
      <div style={{ textAlign: 'center', padding: '16px 0' }}>
        <div style={{ color: GREY_500, fontWeight: 500, fontSize: 13 }}>{caption}</div>
        <div data-testid="records-total" style={{ fontSize: 30 }}>
          ¥{centsText(sum ?? 0)}
        </div>
      </div>
      <div style={{ flex: '1 1 auto', minHeight: 0, background: WHITE }}>
        <PagedListView
          list={list}
          refresh
          empty={<div style={{ textAlign: 'center', padding: 24, color: GREY_500 }}>没有数据</div>}
        >
          {(records) => records.map((record) => <div key={id(record)}>{row(record)}</div>)}
        </PagedListView>
      </div>
    </Frame>
  );
}

/**
 * One line of a record list, with the amount already formatted by the caller, because the lists
 * differ in precision and one of them shows a text in place of a number. The minWidth of 0 lets a
 * long name wrap or shrink rather than push the amount out of the row.
 */
function RecordRow({ name, info, amount }: { name: string; info: string; amount: string }) {
  return (
    <div
      className="qitu-robot-record"
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: '10px 16px',
        borderBottom: `1px solid ${DIVIDER}`,
      }}
    >
      <div style={{ flex: '1 1 auto', minWidth: 0 }}>
        <div style={{ fontWeight: 600 }}>{name}</div>
        <div style={{ color: GREY_500, fontSize: 12 }}>{info}</div>
      </div>
      <div data-testid="record-amount" style={{ fontSize: 13 }}>
        {amount}
      </div>
    </div>
  );
}

/**
 * Supplies TotalRecords with the withdrawals of one bank. A record has no id of its own here, so
 * its time, person and real amount are joined into one. A null real amount is shown as still being
 * calculated, which keeps it distinct from an amount of 0.
 */
export function WithdrawRecordsPage({ context }: { context: PageContext }) {
  const { bank } = bankArguments(context);
  // A missing bank becomes an empty id, and the requests are still made with it.
  const bankId = bank?.id ?? '';
  return (
    <TotalRecords
      context={context}
      title="提取明细"
      caption="总提取"
      className="qitu-withdraw-records"
      total={() => robot(context).totalAmountWithdraws(bankId)}
      page={({ limit, offset }) => robot(context).pageWithdrawRecord(bankId, limit, offset)}
      id={(r) => `${r.ctime}-${r.personName}-${r.realAmount}`}
      row={(r) => (
        <RecordRow
          name={r.personName ?? ''}
          info={`${r.alias ?? ''}  ${compactTimeText(r.ctime)}`}
          amount={r.realAmount === null ? '计算中...' : `¥${centsText(r.realAmount)}`}
        />
      )}
    />
  );
}

/** The absorber a page was opened with, or embedded with (a sheet's own arguments first). */
function absorberOf(context: PageContext): AbsorberResultOR | null {
  // The fallback to the page's parameters happens only when the embedded argument is null or
  // undefined; an embedded value of the wrong shape is not replaced by the parameter but refused
  // below. The cast itself checks nothing.
  const value = (context.partArgs.absorber ?? context.parameters?.absorber) as AbsorberResultOR | undefined;
  // Callers read absorber and bucket without further checks, so both must be present here. Their
  // inner fields are not examined and may still be null, which is why the pages default them one
  // by one.
  return value && typeof value === 'object' && value.absorber && value.bucket ? value : null;
}

/**
 * The same frame as the withdrawals, but keyed by absorber instead of bank, and opened from the
 * details page with the absorber it holds. The order title stands before the time in the second
 * line, and a missing title leaves just the time after the spaces.
 */
export function InvestRecordsPage({ context }: { context: PageContext }) {
  const absorber = absorberOf(context);
  // The optional step guards only the outer record, since absorberOf has already made sure that
  // the inner absorber exists when it returns one.
  const id = absorber?.absorber.id ?? '';
  return (
    <TotalRecords
      context={context}
      title="投单明细"
      caption="总投资"
      className="qitu-invest-records"
      total={() => robot(context).totalAmountInvests(id)}
      page={({ limit, offset }) => robot(context).pageInvestRecord(id, limit, offset)}
      id={(r) => `${r.ctime}-${r.personName}-${r.amount}`}
      row={(r) => (
        <RecordRow
          name={r.personName ?? ''}
          info={`${r.investOrderTitle ?? ''}  ${compactTimeText(r.ctime)}`}
          amount={`¥${centsText(r.amount)}`}
        />
      )}
    />
  );
}

/**
 * Usage 0 is a real entry, so callers replace a missing usage with -1, which has no entry here,
 * and show '-' for it. Falling back to 0 would label an absorber without usage as the first kind.
 */
const USAGES: Record<number, string> = {
  0: '网流管道',
  1: '地理感知器',
  2: '街道',
  3: '金证喷泉',
  4: '抢元宝',
};
/**
 * Only type 1 is named geographic; null and every other number get the simple name.
 */
const typeName = (type: number | null) => (type === 1 ? '地理洇取器' : '简单洇取器');

/**
 * Lists a bank's absorbers and colours each index by its relation to the domain index above the
 * list. Tapping a row forwards the whole list item, bucket included, so the details page can draw
 * at once without reading the absorber again.
 */
export function AbsorbersPage({ context }: { context: PageContext }) {
  const { bank } = bankArguments(context);
  const bankId = bank?.id ?? '';
  // Null means that no index is known: the header then shows '-' and the rows stay uncoloured. It
  // is kept apart from 0, which is a value that prices can be compared with.
  const [domain, setDomain] = useState<number | null>(null);
  const list = usePagedList<AbsorberResultOR>({
    load: async ({ limit, offset }) => {
      // The index belongs to the list as a whole, so it is read with the first page and on
      // refresh, and pages further down are compared with that same value.
      if (offset === 0) {
        // The list is read even when the index cannot be.
        const bulletin = await robot(context)
          .getDomainBucket(bankId)
          .catch(() => null);
        // Also runs after a failed read, so an index from an earlier load is cleared rather than
        // kept beside newly read absorbers.
        setDomain(bulletin?.bucket.waaPrice ?? null);
      }
      // Reached whether or not the index was read, but only after that attempt has ended; a
      // failure of this call is passed on to the list.
      return robot(context).pageAbsorber(bankId, -1, limit, offset);
    },
    id: (a) => a.absorber.id ?? '',
    pageSize: 50,
  });
  return (
    <Frame
      context={context}
      title="洇取器"
      right={
        <TextButton
          label="明细"
          onClick={() => bank && void context.forward('/dara/records/withdraw', { arguments: { bank } })}
        />
      }
      className="qitu-robot-absorbers"
    >
      <div style={{ padding: '12px 16px', background: WHITE }}>
        <div style={{ color: GREY_500, fontSize: 12 }}>域指</div>
        <div data-testid="domain-index" style={{ fontSize: 18 }}>
          {domain === null ? '-' : fullText(domain)}
        </div>
      </div>
      <div style={{ flex: '1 1 auto', minHeight: 0, background: WHITE }}>
        <PagedListView
          list={list}
          refresh
          empty={<div style={{ textAlign: 'center', padding: 24, color: GREY_500 }}>没有洇取器</div>}
        >
          {(absorbers) =>
            absorbers.map((item) => {
              // The pair is unpacked for display, but the click handler forwards the item itself,
              // because absorberOf on the next page accepts only a value holding both parts.
              const { absorber, bucket } = item;
              // A missing price counts as 0 both in the shown text and in the comparison below.
              const price = bucket.price ?? 0;
              // Equality counts as the upper side: with a domain index of 1.2, a price of 1.2 or
              // 1.3 is red and 1.1 is green. An absorber without a price compares as 0, so it is
              // green under any positive index.
              const color = domain === null ? undefined : price >= domain ? RED : GREEN;
              return (
                <button
                  type="button"
                  key={absorber.id}
                  data-absorber={absorber.id}
                  className="qitu-absorber-row"
                  onClick={() =>
                    void context.forward('/dara/robot/absorbers/details', { arguments: { absorber: item } })
                  }
                  style={{
                    display: 'block',
                    width: '100%',
                    textAlign: 'left',
                    border: 0,
                    borderBottom: `1px solid ${DIVIDER}`,
                    background: WHITE,
                    padding: '10px 16px',
                    cursor: 'pointer',
                  }}
                >
                  <div style={{ display: 'flex', justifyContent: 'space-between' }}>
                    <span>
                      {absorber.title ?? ''}{' '}
                      <small style={{ color: GREY_500 }}>{USAGES[absorber.usage ?? -1] ?? '-'}</small>
                    </span>
                    <small style={{ color: GREY_500, textAlign: 'right' }}>
                      {absorber.state === 1 ? '运行中' : '关停'}
                    </small>
                  </div>
                  <div>
                    <span style={{ color: GREY_500 }}>指数:</span>
                    <span data-testid="absorber-index" style={{ color }}>
                      {fullText(price)}
                    </span>
                  </div>
                  <div>
                    <span style={{ color: GREY_500 }}>类型:</span>
                    {typeName(absorber.type)} <span style={{ color: GREY_500 }}>创建:</span>
                    {absorber.creator ?? ''}
                  </div>
                  <div>
                    <span style={{ color: GREY_500 }}>洇取次数:</span>
                    {bucket.times ?? 0} <span style={{ color: GREY_500 }}>洇取:</span>¥
                    {centsText((bucket.wInvestAmount ?? 0) + (bucket.pInvestAmount ?? 0))}
                  </div>
                </button>
              );
            })
          }
        </PagedListView>
      </div>
    </Frame>
  );
}

/**
 * Asks for an amount and leaves parsing, checking and sending to InvestPopup; the input is
 * controlled by the model's text, and the save button follows its canSave. The parent mounts this
 * component only while investing.
 */
function InvestDialog({
  context,
  absorber,
  onClose,
}: {
  context: PageContext;
  absorber: AbsorberResultOR;
  /**
   * The flag tells the parent whether to reload: true when the model closes the dialog, false when
   * the user taps the mask.
   */
  onClose: (invested: boolean) => void;
}) {
  // The shared toaster is extended with a close function, so the model can end the dialog itself
  // without knowing about the popup around it.
  const [state, model] = useViewModel(
    () => new InvestPopup(context.site, absorber, { ...toaster, close: () => onClose(true) }),
  );
  return (
    <CenterPopup visible onMaskClick={() => onClose(false)}>
      <div className="qitu-invest-popup" style={{ padding: 20, minWidth: 260 }}>
        <div style={{ fontSize: 17, fontWeight: 500, marginBottom: 12 }}>投资</div>
        <Input
          value={state.text}
          onChange={(text) => model.edit(text)}
          inputMode="decimal"
          placeholder="输入金额，单位元"
          aria-label="投资金额"
          style={{ '--font-size': '15px', borderBottom: `1px solid ${DIVIDER}` } as React.CSSProperties}
        />
        <div style={{ textAlign: 'center', marginTop: 16 }}>
          <Button color="success" disabled={!model.canSave} onClick={() => void model.save()}>
            保存
          </Button>
        </div>
      </div>
    </CenterPopup>
  );
}

/**
 * Shows another page of the portal inside a bottom popup, found by its url and given the absorber
 * as an embedded argument. That is the argument absorberOf looks at first, so the embedded page
 * does not depend on what the page around it was opened with.
 */
function Sheet({
  context,
  url,
  absorber,
  onClose,
}: {
  context: PageContext;
  url: string;
  absorber: AbsorberResultOR;
  onClose: () => void;
}) {
  // Held in state so that the part is built once per mount; building it in the render body would
  // make a new one each time the parent renders. A changed url or absorber is therefore not picked
  // up while mounted, and the parent unmounts the sheet on closing before another is chosen.
  const [body] = useState(() => context.part(url, context.context, { arguments: { absorber } }));
  return (
    <Popup
      visible
      onMaskClick={onClose}
      bodyStyle={{ minHeight: '40vh', maxHeight: '80vh', overflowY: 'auto' }}
    >
      <div className="qitu-absorber-sheet" data-url={url}>
        {body}
      </div>
    </Popup>
  );
}

/**
 * A titled row that becomes a button only when onTap is given: the role, the tab stop, the key
 * handler and the pointer all depend on it, so rows for reading alone stay out of the keyboard
 * order. As the element is a div, Enter has to be handled by hand.
 */
function DetailRow({
  title,
  value,
  tail,
  onTap,
  indent,
}: {
  title: string;
  value?: ReactNode;
  /**
   * Placed after the value, for an arrow or a control such as the start and stop switch.
   */
  tail?: ReactNode;
  onTap?: () => void;
  indent?: boolean;
}) {
  return (
    <div
      data-row={title}
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      onClick={onTap}
      onKeyDown={onTap ? (e) => e.key === 'Enter' && onTap() : undefined}
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: `12px 16px 12px ${indent ? 32 : 16}px`,
        borderBottom: `1px solid ${DIVIDER}`,
        cursor: onTap ? 'pointer' : undefined,
      }}
    >
      <span style={{ flex: '1 1 auto', fontWeight: 500 }}>{title}</span>
      <span data-testid="row-value" style={{ color: GREY_500, fontSize: 13 }}>
        {value}
      </span>
      {tail}
    </div>
  );
}

const arrow = <Icon glyph={CHEVRON_RIGHT} size={18} color={GREY_500} />;

/**
 * Checks the argument before any of the details hooks run. The hooks live in AbsorberDetails,
 * which can therefore rely on a held absorber and call them unconditionally, as React requires;
 * without an absorber only an empty frame is drawn.
 */
export function AbsorberDetailsPage({ context }: { context: PageContext }) {
  const held = absorberOf(context);
  if (!held) {
    return (
      <Frame context={context} title="" className="qitu-absorber-details">
        {null}
      </Frame>
    );
  }
  return <AbsorberDetails context={context} held={held} />;
}

/**
 * Joins the absorber's facts, its switch, the invested total and its recipients in one scrolling
 * column. What it displays comes from the held record, except for the running state and the busy
 * flag, which come from the model, and the creator's name, which is looked up.
 */
function AbsorberDetails({ context, held }: { context: PageContext; held: AbsorberResultOR }) {
  const [state, model] = useViewModel(() => new AbsorberSwitch(context.site, held, toaster));
  // Holds the url of the open sheet, or null for none, so at most one sheet is open at a time.
  const [sheet, setSheet] = useState<string | null>(null);
  const [investing, setInvesting] = useState(false);
  const { absorber, bucket } = held;
  // The absorber carries only the creator's person id, so the nickname is fetched from the person
  // service. Without a creator no request is made, and a person who is not found or has no
  // nickname also gives null, shown as '-'.
  const creator = useLoad(
    async () =>
      absorber.creator
        ? ((await requireService<IPersonService>(context.site, '/tamsu/persons').getPerson(absorber.creator))
            ?.nickName ?? null)
        : null,
    null,
  );
  // Taken from the model rather than from the held record's state, so that the switch, the status
  // text and the row with the stop cause all follow the same value.
  const running = model.running;
  // The sum stands on the left of the equation under the heading and its two parts on the right,
  // each defaulting to 0: parts of 1200 and 34.5 cents give 1234.5. The real-number text is used
  // for the sum because the second part can hold fractions of a cent.
  const total = (bucket.pInvestAmount ?? 0) + (bucket.wInvestAmount ?? 0);
  return (
    <Frame
      context={context}
      title={absorber.title ?? ''}
      right={
        <TextButton
          label="明细"
          onClick={() => void context.forward('/dara/records/invest', { arguments: { absorber: held } })}
        />
      }
      className="qitu-absorber-details"
    >
      <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }} data-writes={state.writes}>
        <div style={{ background: WHITE }}>
          <DetailRow
            title="类型"
            value={` ${typeName(absorber.type)}`}
            tail={absorber.type === 1 ? arrow : undefined}
            onTap={absorber.type === 0 ? undefined : () => setSheet('/dara/absorber/location')}
          />
          <DetailRow title="指数" value={fullText(bucket.price)} />
          <DetailRow title="创建人" value={creator.value ?? '-'} />
          <DetailRow
            title="状态"
            value={running ? '运行中' : '停用'}
            tail={
              <Switch
                checked={running}
                disabled={state.busy}
                onChange={(on) => void model.turn(on)}
                style={{ marginLeft: 8 }}
                aria-label="启用洇取器"
              />
            }
          />
          {!running && <DetailRow title="停用原因" value={absorber.exitCause ?? '-'} indent />}
          <DetailRow title="更多" tail={arrow} onTap={() => setSheet('/dara/robot/absorbers/details/more')} />
        </div>
        <div
          style={{
            position: 'sticky',
            top: 0,
            marginTop: 12,
            padding: '8px 16px',
            background: WHITE,
            zIndex: 1,
          }}
        >
          <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
            <span style={{ fontSize: 20, fontWeight: 500 }}>洇取人</span>
            <button
              type="button"
              onClick={() => setInvesting(true)}
              style={{ border: 0, background: 'transparent', fontSize: 15, cursor: 'pointer', padding: 8 }}
            >
              投资
            </button>
          </div>
          <div
            data-testid="invest-total"
            style={{ color: GREY_500, fontSize: 10, display: 'flex', gap: 4, flexWrap: 'wrap' }}
          >
            <span>¥{realCentsText(total)}</span>
            <span>=</span>
            <span>¥{centsText(bucket.pInvestAmount)}</span>
            <span>+</span>
            <span>¥{fixedDecimal(bucket.wInvestAmount ?? 0, -2, 14)}</span>
          </div>
        </div>
        <RecipientsPanel context={context} held={held} />
      </div>
      {investing && (
        <InvestDialog
          context={context}
          absorber={held}
          onClose={(invested) => {
            // The dialog is taken down in both cases, and the reload follows only after an
            // investment, so tapping the mask causes no request.
            setInvesting(false);
            if (invested) void model.reload();
          }}
        />
      )}
      {sheet && <Sheet context={context} url={sheet} absorber={held} onClose={() => setSheet(null)} />}
    </Frame>
  );
}

/** "位置": a geographic absorber's centre on the map, marked with its title and radius. */
export function AbsorberLocationPage({ context }: { context: PageContext }) {
  // Runs as the body of a sheet, hence its fixed share of the window height and a bar without a
  // back button. The map is mounted only when there is an absorber with a full position; otherwise
  // a line of text takes its place.
  const held = absorberOf(context);
  const place = held?.absorber.location;
  // Both coordinates are compared with null instead of being tested for truth, because 0 is a
  // valid latitude and longitude: a place at 0, 103.5 is still shown, while one with a null
  // longitude is not. The new object also narrows both fields to plain numbers for the map.
  const location =
    place && place.latitude !== null && place.longitude !== null
      ? { latitude: place.latitude, longitude: place.longitude }
      : null;
  return (
    <div
      className="qitu-absorber-location"
      style={{ height: '60vh', display: 'flex', flexDirection: 'column' }}
    >
      <NavBar back={null}>位置</NavBar>
      {held && location ? (
        <BrowserMapView
          center={location}
          zoom={18}
          style={{ flex: '1 1 auto' }}
          markers={[
            {
              position: location,
              title: held.absorber.title ?? '',
              infoWindowEnable: true,
              visible: true,
              anchor: { x: 0.5, y: 0 },
              icon: (
                <div
                  data-testid="absorber-marker"
                  style={{
                    display: 'flex',
                    flexDirection: 'column',
                    alignItems: 'center',
                    gap: 2,
                    fontSize: 12,
                  }}
                >
                  <Icon glyph={MY_LOCATION} size={30} color={RED} />
                  <span>{held.absorber.title ?? ''}</span>
                  <span>半径: {held.absorber.radius ?? 0}米</span>
                </div>
              ),
            },
          ]}
        />
      ) : (
        <div style={{ padding: 40, textAlign: 'center', color: GREY_600 }}>没有位置信息</div>
      )}
    </div>
  );
}

/** "更多": an absorber's counters and settings, to read only. */
export function AbsorberMorePage({ context }: { context: PageContext }) {
  const held = absorberOf(context);
  // As a sheet body it has no frame of its own to keep, so without an absorber it draws nothing.
  if (!held) return null;
  const { absorber, bucket } = held;
  // Titles double as React keys below, so they must differ from each other. A null count shows '-'
  // while a count of 0 shows '0', and a recipient limit that is missing, 0 or negative reads as
  // unlimited, so only a limit such as 20 is printed as a number.
  const rows: [string, string][] = [
    ['已洇次数', bucket.times === null ? '-' : String(bucket.times)],
    ['已洇资金', `¥${realCentsText((bucket.pInvestAmount ?? 0) + (bucket.wInvestAmount ?? 0))}`],
    ['最多人数', (absorber.maxRecipients ?? 0) > 0 ? String(absorber.maxRecipients) : '不限制'],
    ['指代类别', USAGES[absorber.usage ?? -1] ?? '-'],
    ['指代对象', absorber.absorbabler ?? '-'],
  ];
  return (
    <div className="qitu-absorber-more" style={{ background: WHITE }}>
      <NavBar back={null}>更多</NavBar>
      {rows.map(([title, value]) => (
        <DetailRow key={title} title={title} value={value} />
      ))}
    </div>
  );
}

type Recipient = RecipientsSummaryOR | RecipientsOR;
/**
 * Tells the two record shapes apart by the presence of the field, not by its value, so a
 * geographic recipient whose distance is null still counts as one. The remote's records must keep
 * the key for this to hold.
 */
const isGeo = (r: Recipient): r is RecipientsOR => 'distance' in r;

/** A recipient of an absorber: person, cause and time, weight and what it received, asked once per load. */
function RecipientRow({
  context,
  recipient,
  onOpen,
}: {
  context: PageContext;
  recipient: Recipient;
  onOpen: () => void;
}) {
  // Decided from the record itself rather than from the absorber's type, which also lets
  // TypeScript narrow the fields that only one of the shapes has, such as weight against weights.
  const geo = isGeo(recipient);
  // Supplies only the avatar; the name comes from the recipient record and is visible before this
  // request ends. A recipient without a person id is resolved to null without asking the service.
  const person = useLoad(
    async () =>
      recipient.person
        ? requireService<IPersonService>(context.site, '/tamsu/persons').getPerson(recipient.person)
        : null,
    null,
  );
  // A geographic recipient's payouts are added up under its own id, while a simple one is a
  // summary and is found by absorber and person together. The choice must match the one made in
  // RecipientRecordsPage, or the total here would not belong to the payouts listed there.
  const total = useLoad<number | null>(
    () =>
      geo
        ? robot(context).totalRecipientsRecordById(recipient.id ?? '')
        : robot(context).totalRecipientsRecord(recipient.absorber ?? '', recipient.person ?? ''),
    null,
  );
  // A dash stands for a total still being loaded, so that it is not mistaken for zero. Afterwards
  // a null total counts as nothing received: the geographic branch formats 0 like other amounts,
  // while the simple branch writes a fixed '¥0.00'.
  const received = total.loading
    ? '-'
    : geo
      ? `¥${realCentsText(total.value ?? 0)}`
      : total.value === null
        ? '¥0.00'
        : `¥${realCentsText(total.value)}`;
  // Parsed first so that a time which yields no value leaves the line empty instead of handing it
  // to dayjs.
  const time = readCompactTime(recipient.ctime);
  return (
    <button
      type="button"
      className="qitu-recipient-row"
      onClick={onOpen}
      style={{
        display: 'flex',
        gap: 10,
        alignItems: 'center',
        width: '100%',
        textAlign: 'left',
        padding: '10px 16px',
        border: 0,
        borderBottom: `1px solid ${DIVIDER}`,
        background: WHITE,
        cursor: 'pointer',
      }}
    >
      <span style={{ width: 40, height: 40, flex: 'none', overflow: 'hidden' }}>
        {person.loading ? (
          <img src={DEFAULT_WAITING} alt="" width={40} height={40} />
        ) : (
          <AvatarView avatar={person.value?.avatar} context={context} />
        )}
      </span>
      <span style={{ flex: '1 1 auto', minWidth: 0, fontSize: 13 }}>
        <span style={{ display: 'block', fontSize: 16, fontWeight: 500 }}>{recipient.personName ?? ''}</span>
        <span style={{ display: 'block', color: GREY_600 }}>{recipient.person ?? ''}</span>
        {geo && (
          <span style={{ display: 'block' }}>距中心: {fixedDecimal(recipient.distance ?? 0, 0, 2)}米</span>
        )}
        <span style={{ display: 'block' }}>
          激励原因: {(geo ? recipient.encourageCause : recipient.encourageCauses) ?? ''}
        </span>
        <span style={{ display: 'block', color: GREY_500 }}>
          {time ? dayjs(time).format('YYYY年M月D日 HH:mm:ss') : ''}
        </span>
      </span>
      <span style={{ textAlign: 'right', fontSize: 12 }}>
        <span style={{ display: 'block' }}>
          {geo ? fixedDecimal(recipient.weight ?? 0, 0, 2) : ratioText(recipient.weights)}
        </span>
        <span style={{ display: 'block' }} data-testid="recipient-total">
          {received}
        </span>
      </span>
      {arrow}
    </button>
  );
}

/** The recipients of an absorber, 40 a page: a geographic absorber's with their distance. */
function RecipientsPanel({ context, held }: { context: PageContext; held: AbsorberResultOR }) {
  // The absorber's type picks the remote call and the page opened on a tap, while keys and row
  // contents go by the shape of each record.
  const geo = held.absorber.type === 1;
  const id = held.absorber.id ?? '';
  const list = usePagedList<Recipient>({
    load: ({ limit, offset }) =>
      geo
        ? robot(context).pageRecipients(id, limit, offset)
        : robot(context).pageSimpleRecipients(id, limit, offset),
    // Summary records have no id that is used here, so absorber and person are joined, which is
    // also the pair their total is asked by.
    id: (r) => (isGeo(r) ? (r.id ?? '') : `${r.absorber}-${r.person}`),
    pageSize: 40,
  });
  // The run becomes part of each row's key. When it changes, React mounts new rows, and these ask
  // for the person and the total again; with the recipient alone as key, a row would survive a
  // refresh and keep the total it loaded earlier.
  const run = list.getSnapshot().run;
  return (
    <div className="qitu-recipients" style={{ background: WHITE }}>
      <PagedListView
        list={list}
        scroll={false}
        refresh
        empty={<div style={{ textAlign: 'center', padding: 24, color: GREY_500 }}>没有成员</div>}
      >
        {(rows) =>
          rows.map((recipient) => (
            <RecipientRow
              key={`${run}-${isGeo(recipient) ? recipient.id : recipient.person}`}
              context={context}
              recipient={recipient}
              onOpen={() =>
                void context.forward(
                  geo ? '/dara/recipients/records/geo' : '/dara/recipients/records/simple',
                  {
                    arguments: { absorber: held, recipients: recipient },
                  },
                )
              }
            />
          ))
        }
      </PagedListView>
    </div>
  );
}

/** The payouts to one recipient of an absorber, 50 a page, titled with the person's name. */
export function RecipientRecordsPage({ context, geo }: { context: PageContext; geo: boolean }) {
  // Set by RecipientsPanel under the plural name when a row is tapped. The cast does not check it,
  // so a missing value has to be handled by the title and the loader.
  const recipient = context.parameters?.recipients as Recipient | undefined;
  // Needed only for the lookup by person, which takes the absorber's id besides the person's.
  const held = absorberOf(context);
  const list = usePagedList<RecipientsRecordOR>({
    load: ({ limit, offset }) => {
      // Without a recipient there is nothing to ask for, so the list ends up empty with no remote
      // call, and the empty span keeps the page blank.
      if (!recipient) return Promise.resolve([]);
      // The lookup by id needs both the geographic route and a record of that shape; the second
      // test also makes the id available to TypeScript. A summary record opened on the geographic
      // route therefore falls back to the lookup by absorber and person.
      return geo && isGeo(recipient)
        ? robot(context).pageRecipientsRecordById(recipient.id ?? '', limit, offset)
        : robot(context).pageRecipientsRecordByPerson(
            held?.absorber.id ?? '',
            recipient.person ?? '',
            limit,
            offset,
          );
    },
    // Payouts are told apart by time, amount and cause together, and the row key below is built
    // from the same three, so the two should be changed together.
    id: (r) => `${r.ctime}-${r.amount}-${r.encourageCause}`,
    pageSize: 50,
  });
  return (
    <Frame context={context} title={recipient?.personName ?? ''} className="qitu-recipient-records">
      <div style={{ flex: '1 1 auto', minHeight: 0, background: WHITE }}>
        <PagedListView list={list} refresh empty={<span />}>
          {(records) =>
            records.map((r) => (
              <RecordRow
                key={`${r.ctime}-${r.amount}-${r.encourageCause}`}
                name={r.encourageCause ?? ''}
                info={compactTimeText(r.ctime)}
                amount={`¥${realCentsText(r.amount)}`}
              />
            ))
          }
        </PagedListView>
      </div>
    </Frame>
  );
}
