// "/absorber/recipient/view": one recipient of an absorber, with its weight, which the absorber's
// creator changes in the "调整权重" dialog, its received total and the link to its records.

import { List } from 'antd-mobile';
import { AvatarView, DEFAULT_WAITING } from '../../../common/avatars/avatar-view';
import { NavBar } from '../../../common/bars/nav-bar';
import { BLACK, GREY_500, WHITE } from '../../../common/colours/palette';
import { TriangleSlider } from '../../../common/controls/triangle-slider';
import { openViewDialog } from '../../../common/dialogs/dialog-routes';
import { pageToaster } from '../../../common/dialogs/page-toaster';
import { ListItem } from '../../../common/lists/list-item';
import { yuanText } from '../../../common/texts/money';
import type { PageContext } from '../../../framework/scenes/page-context';
import { useViewModel } from '../../../framework/scenes/view-model';
import type { AbsorberResultOR } from '../../shared/remotes/robot-absorber-records';
import type { RecipientsOR } from '../../shared/remotes/robot-recipient-records';
import { PageBar, pageArguments } from '../scaffolds/page-bar';
import { fixed, longTime } from './absorber-texts';
import { MAX_WEIGHT, MIN_WEIGHT, RecipientViewModel } from './recipient-view-model';

/**
 * typeof null is 'object' too, so null is ruled out by itself; arrays still pass.
 */
const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;

/**
 * Works on the page's own model, so a value dragged here shows in the page's header as well, and a
 * refusal puts the weight back in both. onChange calls drag, which shows the value and writes it
 * into the record; onAfterChange calls release, which also sends it to the robot. A drag from 20
 * over 30 to 37 thus costs one request, for 37.
 */
function WeightDialog({ model, close }: { model: RecipientViewModel; close: () => void }) {
  const [state] = useViewModel(() => model);
  return (
    <div className="qitu-weight-dialog" style={{ background: WHITE }}>
      <NavBar back="" onBack={close}>
        调整权重
      </NavBar>
      <div style={{ textAlign: 'center', fontSize: 30, fontWeight: 600, padding: '30px 0' }}>1.00</div>
      <div style={{ height: 100, display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' }}>
        <span style={{ color: GREY_500, padding: '0 10px' }}>调整</span>
        <TriangleSlider
          label="权重"
          value={state.weight}
          min={MIN_WEIGHT}
          max={MAX_WEIGHT}
          step={1}
          valueText={(v) => fixed(v, 4)}
          onChange={(v) => model.drag(v)}
          onAfterChange={(v) => void model.release(v)}
        />
      </div>
    </div>
  );
}

/**
 * Draws from two sources: name, distance, time and cause stand in the record and show at the first
 * draw, while the person, the total and the weight come from the model's state, because they
 * arrive or change later.
 */
function RecipientView({
  context,
  absorber,
  record,
}: {
  context: PageContext;
  absorber: AbsorberResultOR;
  record: RecipientsOR;
}) {
  // The model needs the toaster because release does not throw on a refusal: it tells the reader
  // there and puts the weight back.
  const [state, model] = useViewModel(
    () => new RecipientViewModel(context.site, absorber, record, pageToaster()),
  );
  const { person } = state;
  const weigh = () =>
    void openViewDialog(context, '调整权重', (close) => <WeightDialog model={model} close={() => close()} />);
  // Three cases: undefined is still being read, null was read without finding anyone, otherwise
  // the person is there. A plain truth test would merge the first two and leave the waiting
  // picture standing for a person who is not found. Each case takes 60 by 60, so the text beside
  // it does not move when the read ends.
  const avatar =
    person === undefined ? (
      <img src={DEFAULT_WAITING} alt="" width={60} height={60} />
    ) : person === null ? (
      <span style={{ width: 60, height: 60, display: 'inline-block' }} />
    ) : (
      <button
        type="button"
        aria-label="查看个人"
        disabled={!person.avatar}
        onClick={() => void context.forward('/person/view', { arguments: { person } })}
        style={{
          width: 60,
          height: 60,
          padding: 0,
          border: 0,
          background: 'transparent',
          overflow: 'hidden',
        }}
      >
        <AvatarView avatar={person.avatar} context={context} />
      </button>
    );
  // Asks for 4 places like the slider's value text, so header and dialog read alike.
  const weight = fixed(state.weight, 4);
  // A total of undefined draws '-', but 0 is drawn as an amount, so the two must not be merged by
  // a truth test. The distance needs an absorber type other than 0 and a distance that is not
  // null.
  return (
    <>
      <div
        className="qitu-recipient-header"
        style={{ display: 'flex', gap: 12, padding: 15, background: WHITE }}
      >
        {avatar}
        <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
          <span style={{ fontSize: 20, fontWeight: 600 }}>{record.personName ?? ''}</span>
          <span style={{ fontSize: 12 }}>
            权重:{' '}
            {model.mayWeigh ? (
              <button
                type="button"
                className="qitu-recipient-weight"
                onClick={weigh}
                style={{
                  textDecoration: 'underline',
                  border: 0,
                  background: 'transparent',
                  padding: 0,
                  fontSize: 12,
                }}
              >
                {weight}
              </button>
            ) : (
              <span className="qitu-recipient-weight">{weight}</span>
            )}
          </span>
          {absorber.absorber.type !== 0 && record.distance !== null ? (
            <span style={{ fontSize: 12 }}>距中心: {fixed(record.distance, 2)}米</span>
          ) : null}
          <span style={{ fontSize: 12, color: GREY_500 }}>{longTime(record.ctime)}</span>
        </div>
      </div>
      <div style={{ textAlign: 'right', padding: '10px 15px' }}>
        <div style={{ fontSize: 10, color: GREY_500 }}>共获得洇金</div>
        <div className="qitu-recipient-received" style={{ fontSize: state.total === undefined ? 18 : 22 }}>
          {state.total === undefined ? '-' : yuanText(state.total, { places: 14 })}
        </div>
        <div style={{ fontSize: 10, fontWeight: 600, color: BLACK }}>
          激励原因: {record.encourageCause ?? ''}
        </div>
      </div>
      <div style={{ flex: 1, background: WHITE }}>
        <List>
          <ListItem
            arrow
            onClick={() =>
              void context.forward('/absorber/recipient/records', {
                arguments: { absorber, recipients: record },
              })
            }
          >
            他的洇取记录
          </ListItem>
        </List>
      </div>
    </>
  );
}

/**
 * The arguments arrive untyped, so the casts come only after the check, and without them
 * RecipientView and its model are not made at all.
 */
export function AbsorberRecipientsViewPage({ context }: { context: PageContext }) {
  const args = pageArguments(context);
  const absorber = args.absorber;
  const record = args.recipients;
  // The inner absorber is checked too because the model reads its id and creator directly: an
  // absorber argument of {} would otherwise throw while drawing, and ends in the "no data" text
  // instead.
  const given = isObject(absorber) && isObject(absorber.absorber) && isObject(record);
  return (
    <div className="qitu-recipient-view" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <PageBar context={context} title="" />
      {given ? (
        <RecipientView
          context={context}
          absorber={absorber as unknown as AbsorberResultOR}
          record={record as unknown as RecipientsOR}
        />
      ) : (
        <div style={{ textAlign: 'center', color: GREY_500, padding: 20 }}>没有数据</div>
      )}
    </div>
  );
}
