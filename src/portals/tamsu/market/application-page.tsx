// "/market/request/isp" ("成为运营商") and "/market/request/landagent" ("成为地商"): one page over
// the variant table, its five panels chosen by the person's work items.

import { Button, Input, SpinLoading } from 'antd-mobile';
import type { ReactNode } from 'react';
import { GREEN, GREY_500, GREY_600, LINK_BLUE, RED, RED_A200, WHITE } from '../../../common/colours/palette';
import { CoveredTick } from '../../../common/controls/covered-tick';
import { rowButton } from '../../../common/controls/icon-button';
import { SubmitForm } from '../../../common/controls/submit-form';
import { TriangleSlider } from '../../../common/controls/triangle-slider';
import { promptCascade } from '../../../common/dialogs/cascade-prompt';
import { pageToaster } from '../../../common/dialogs/page-toaster';
import { Icon, PHOTO_CAMERA } from '../../../common/icons/icons';
import { OrgLicenceCard } from '../../../common/licences/org-licence-card';
import { LoadFailure } from '../../../common/lists/load-failure';
import { centred } from '../../../common/media/media-images';
import { uploadPicture } from '../../../common/media/picture-upload';
import { useLocalFileUrl } from '../../../common/media/use-local-file';
import { readCompactTime } from '../../../common/texts/compact-time';
import { wanYuanText } from '../../../common/texts/money';
import { relativeTime } from '../../../common/texts/time-text';
import { withToken } from '../../../framework/calls/file-url';
import type { PageContext } from '../../../framework/scenes/page-context';
import { useViewModel } from '../../../framework/scenes/view-model';
import { checkVerifyCode, sendVerifyCode } from '../../../system/pages/sms-code-calls';
import { licenceFaceOfOrgan, licenceFaceRemotes } from '../../shared/remotes/licence-faces';
import type { WorkItem } from '../../shared/remotes/org-records';
import { PageBar } from '../scaffolds/page-bar';
import { ApplicationModel, type ApplicationState, type Upload } from './application-model';
import { dataField, PERIOD } from './application-rules';
import { APPLICATION_PAGES, type ApplicationKind } from './application-variants';
import { chosenRegion, regionOptions } from './region-options';

/**
 * The position in this list is the progress value that lights the step: 0 is "资料登记" and 3 is "完成".
 * Reordering or inserting a label shifts what each progress number means here, so the numbers from
 * the rules must move with it.
 */
const STEPS = ['资料登记', '付款', '平台审批', '完成'];

/**
 * `state` is the snapshot being rendered and holds the plain fields; `model` supplies the values
 * derived from it (fee, scope, canSubmit) and takes the actions. Panels write nothing to `state`
 * directly.
 */
type PanelProps = { context: PageContext; state: ApplicationState; model: ApplicationModel };

/**
 * Takes the model's derived `progress`, not `state.baseProgress`, because the loaded rows may say
 * more than the last load or tap did.
 */
function Steps({ progress }: { progress: number }) {
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', padding: '10px 40px', background: WHITE }}>
      {STEPS.map((label, i) => {
        // With progress 2, steps 0, 1 and 2 count as reached and step 3 does not. The first step
        // counts as reached whatever the progress is.
        const reached = i === 0 || progress >= i;
        // The first circle keeps its own lighter red and does not follow `reached`; the others
        // turn from green to red. With progress 1 the four circles are RED_A200, RED, GREEN,
        // GREEN.
        const colour = i === 0 ? RED_A200 : reached ? RED : GREEN;
        return (
          <div key={label} style={{ display: 'contents' }}>
            {i > 0 && <div style={{ flex: 1, height: 1, background: GREY_600, marginTop: 15 }} />}
            <div
              className="qitu-application-step"
              data-reached={reached}
              style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
            >
              <div
                style={{
                  width: 30,
                  height: 30,
                  borderRadius: 15,
                  background: colour,
                  color: WHITE,
                  fontWeight: 500,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                {i + 1}
              </div>
              <div style={{ fontSize: 12, fontWeight: 500, marginTop: 5, whiteSpace: 'nowrap' }}>{label}</div>
            </div>
          </div>
        );
      })}
    </div>
  );
}

/** A labelled row: 14 px above and below, so that its field's 44 px box stands clear of the next row's controls. */
function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', padding: '14px 15px', gap: 8 }}>
      <div style={{ width: 118, flex: 'none', fontSize: 14, lineHeight: '24px' }}>{label}</div>
      <div style={{ flex: 1, minWidth: 0 }}>{children}</div>
    </div>
  );
}

/** A link of a row, on the line of the row's label: its 44 px fill the row, clear of the rows around. */
const linkStyle = {
  border: 0,
  background: 'transparent',
  color: LINK_BLUE,
  padding: '0 4px',
  font: 'inherit',
  lineHeight: '24px',
  cursor: 'pointer',
} as const;

/**
 * Shows one upload slot from the picture on the device, so it appears as soon as a picture is
 * picked and does not wait for the upload. What lets the form go on is the slot's `url`, which
 * this component does not read; a visible picture is therefore no proof that it was uploaded.
 */
function Preview({
  context,
  upload,
  size,
  label,
}: {
  context: PageContext;
  upload: Upload;
  /**
   * Only one side is given by each caller, so the picture keeps its proportions along the other.
   */
  size: { width?: number; height?: number };
  /**
   * Serves both as the image's alternative text and as the `data-slot` mark on the wrapper.
   */
  label: string;
}) {
  // The hook runs before the early return below, since React needs the same hooks in the same
  // order on every render, with or without a path.
  const local = useLocalFileUrl(context.site, upload.path);
  // No picture has been picked for this slot, or the slot was reset: a confirmed payment puts
  // `evidence` back to its empty value.
  if (!upload.path) return null;
  // `percent` is compared with null and not tested for truth, because an upload starts at 0 and
  // "0%" must show. It is null again after success and after failure, which removes the line.
  return (
    <div className="qitu-application-preview" data-slot={label}>
      {local && <img src={local} alt={label} style={{ ...size, display: 'block', objectFit: 'contain' }} />}
      {upload.percent !== null && <div style={{ fontSize: 12, color: GREY_500 }}>{upload.percent}%</div>}
    </div>
  );
}

/**
 * The form for a person without work items. Each input is controlled: a keystroke goes to the
 * model and comes back through `state`, so the model's rules, such as the range of the period or
 * the reset of the phone check, apply before the value is shown.
 */
function RegisterPanel({ context, state, model }: PanelProps) {
  const v = model.variant;
  const f = state.fields;
  // Shared by "选择" and by the link inside the "taken" alert, so both start from the current area
  // and end in the same `chooseArea` call.
  const pick = async () => {
    // The number of wheels follows the level the variant licenses: one for a province, otherwise
    // three down to the district. It must agree with the wheel titles, the options and the default
    // path below, which all derive from it.
    const depth = v.area === 'province' ? 1 : 3;
    // The picker opens on the area already set, whether located or chosen earlier. Without one,
    // `defaultValue` stays undefined and the picker decides where it starts.
    const value = await promptCascade(context, {
      'aria-label': '选择地区',
      wheels: depth === 1 ? ['省'] : ['省', '市', '区'],
      options: regionOptions(depth),
      confirmText: '确认',
      cancelText: '取消',
      defaultValue: state.area ? pathOf(state.area.code, depth) : undefined,
    });
    // Closed without a choice: the area, its check and the running location all stay as they were.
    if (!value) return;
    // The picker's values may be numbers or null; codes are compared as strings, so numbers are
    // converted while null is kept as "nothing on this wheel".
    const region = chosenRegion(value.map((v) => (v === null ? null : String(v))));
    // `chooseArea` also stops the location and starts the check of whether the area is taken. A
    // selection that yields no region leaves the earlier area in place.
    if (region) model.chooseArea(region);
  };
  // Builds the four inputs that only store their text. The key type leaves out `masterPhone` and
  // `code`, which need `setPhone` and `setCode`: those also reset the verification, and a plain
  // `setField` would leave an old "验证成功" standing for a new phone.
  const text = (key: 'cropName' | 'simpleName' | 'cropCode' | 'masterRealName', placeholder: string) => (
    <Input
      aria-label={placeholder}
      placeholder={placeholder}
      value={f[key]}
      onChange={(value) => model.setField(key, value)}
    />
  );
  // Drives both the disabled state and the colour of "下一步". It turns false while a submission
  // runs, because `idle` is one of the conditions, and `submit` tests it again, so an Enter key
  // that arrives with the form incomplete sends nothing.
  const enabled = model.canSubmit;
  // A form whose submit button is "下一步": Enter in a field does what it does.
  return (
    <SubmitForm className="qitu-application-register" onSubmit={() => void model.submit()}>
      <Row label="公司名:">{text('cropName', '输入营业执照上的公司名')}</Row>
      <Row label="公司简称:">{text('simpleName', '输入企业简称')}</Row>
      <Row label="统一社会认证代码:">{text('cropCode', '输入营业执照上的信用代码')}</Row>
      <Row label="公司Logo:">
        <button type="button" style={linkStyle} onClick={() => void model.upload('logo')}>
          上传
        </button>
        <Preview context={context} upload={state.uploads.logo} size={{ width: 60 }} label="公司Logo" />
      </Row>
      <Row label="营业执照:">
        <button type="button" style={linkStyle} onClick={() => void model.upload('licence')}>
          上传
        </button>
        <Preview context={context} upload={state.uploads.licence} size={{ height: 200 }} label="营业执照" />
      </Row>
      <Row label={v.periodLabel}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <div style={{ flex: 1 }}>
            <TriangleSlider
              label="经营期限"
              value={state.period}
              min={PERIOD.min}
              max={PERIOD.max}
              step={PERIOD.step}
              onChange={(value) => model.setPeriod(value)}
            />
          </div>
          <span className="qitu-application-period">{state.period}个月</span>
        </div>
        <div>
          服务费: <span className="qitu-application-fee">{wanYuanText(model.fee)}</span>
        </div>
        <div style={{ fontSize: 12, color: GREY_500 }}>注: {v.monthFeeNote}</div>
      </Row>
      <Row label="授权经营地域:">
        <span className="qitu-application-area">{state.area?.title ?? '定位中...'}</span>
        <button type="button" style={linkStyle} onClick={() => void pick()}>
          选择
        </button>
        {model.countryOffered && (
          <button type="button" style={linkStyle} onClick={() => model.chooseCountry()}>
            中国
          </button>
        )}
        {state.areaCheck === 'taken' && (
          <div role="alert" style={{ color: RED, fontSize: 12 }}>
            该地区已被申请，请
            <button type="button" style={{ ...linkStyle, lineHeight: 'inherit' }} onClick={() => void pick()}>
              选择其它地区
            </button>
          </div>
        )}
      </Row>
      <Row label="经营范围:">
        <div style={{ whiteSpace: 'pre-line', fontSize: 13 }}>{model.scope}</div>
      </Row>
      <Row label="所有人姓名:">{text('masterRealName', '输入真实姓名')}</Row>
      <Row label="所有人手机号:">
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <Input
            aria-label="输入手机号"
            placeholder="输入手机号"
            type="tel"
            value={f.masterPhone}
            onChange={(value) => model.setPhone(value)}
            style={{ flex: 1 }}
          />
          <Button
            size="mini"
            disabled={!state.codeButton.enabled}
            onClick={() => void model.requestCode()}
            style={{ color: WHITE, background: state.codeButton.enabled ? GREEN : GREY_500, border: 0 }}
          >
            {state.codeButton.label}
          </Button>
        </div>
        {model.phoneProblem && (
          <div className="qitu-application-phone-problem" role="alert" style={{ fontSize: 12, color: RED }}>
            {model.phoneProblem}
          </div>
        )}
        <Input
          aria-label="输入验证码"
          placeholder="输入验证码"
          value={f.code}
          onChange={(value) => void model.setCode(value)}
          style={{ marginTop: 24, marginBottom: 8 }}
        />
        {state.verify !== 0 && (
          <div
            className="qitu-application-verify"
            style={{ fontSize: 12, color: state.verify === 1 ? GREEN : RED }}
          >
            {state.verify === 1 ? '验证成功' : '验证失败'}
          </div>
        )}
      </Row>
      <Row label="签约:">
        <CoveredTick
          label={v.termsText}
          checked={state.agreed}
          onChange={(checked) => model.setAgreed(checked)}
        >
          {v.termsText}
        </CoveredTick>
      </Row>
      <div style={{ padding: 20 }}>
        <Button
          type="submit"
          block
          disabled={!enabled}
          loading={state.submitting}
          style={{ color: WHITE, background: enabled ? GREEN : GREY_500, border: 0 }}
        >
          下一步
        </Button>
      </div>
    </SubmitForm>
  );
}

/** The codes from the province down to `code`, for the picker's start. */
function pathOf(code: string, depth: 1 | 3): string[] {
  // One wheel needs one code: 440305 gives ["440000"]. A province code such as 440000 comes out
  // unchanged.
  if (depth === 1) return [`${code.slice(0, 2)}0000`];
  // Each level keeps its leading digits and fills the rest with zeros, so 440305 gives ["440000",
  // "440300", "440305"], one entry per wheel from left to right. The code must have six digits for
  // this to hold.
  return [`${code.slice(0, 2)}0000`, `${code.slice(0, 4)}00`, code];
}

/**
 * The text is relative to the moment of rendering and does not advance by itself; it is worked out
 * again when the row renders. A time that cannot be read becomes an empty string, so the row still
 * shows its other fields.
 */
function timeOf(ctime: string | null): string {
  const at = readCompactTime(ctime);
  return at ? relativeTime(at.getTime(), Date.now(), { full: true }) : '';
}

/**
 * One work item as a full-width button. The row does not decide where a tap leads: `tapRow` asks
 * the rules, and for some items the answer may be to stay on the list.
 */
function ItemRow({ context, item, onTap }: { context: PageContext; item: WorkItem; onTap: () => void }) {
  // The two halves of a work item: the instance gives the icon, the name and the data of the
  // application, the event gives the step, the time and the state's title.
  const { workInst: inst, workEvent: event } = item;
  // The value comes from the instance's data with no guaranteed type, hence the string check where
  // it is shown; anything else leaves the place blank.
  const simple = dataField(inst.data, 'simpleName');
  // `stepNo` counts from 0 while the badge counts from 1: stepNo 2 shows 3, and a missing stepNo
  // shows 1. The icon's address goes through `withToken` so that the platform serves the file to
  // this session.
  return (
    <button
      type="button"
      className="qitu-application-item"
      data-code={event.code ?? ''}
      onClick={onTap}
      style={{
        ...rowButton,
        font: 'inherit',
        borderBottom: `1px solid ${GREY_500}33`,
        background: 'transparent',
        padding: '10px 15px',
        cursor: 'pointer',
      }}
    >
      <div style={{ position: 'relative', width: 35, height: 35, flex: 'none', background: GREY_500 }}>
        {inst.icon && (
          <img
            src={withToken(context.site, inst.icon)}
            alt=""
            width={35}
            height={35}
            style={{ objectFit: 'cover', display: 'block' }}
          />
        )}
        <span
          style={{
            ...centred,
            color: WHITE,
            fontSize: 12,
            fontWeight: 700,
          }}
        >
          {(event.stepNo ?? 0) + 1}
        </span>
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8 }}>
          <b>{inst.name ?? ''}</b>
          <span style={{ fontSize: 12, color: GREY_500, whiteSpace: 'nowrap' }}>{timeOf(event.ctime)}</span>
        </div>
        <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: 5, fontSize: 12 }}>
          <span>{typeof simple === 'string' ? simple : ''}</span>
          <span style={{ color: RED_A200 }}>{event.title ?? ''}</span>
        </div>
      </div>
    </button>
  );
}

/**
 * Pays for `state.current`, the item set by the load or by the last tapped row, and `confirm`
 * sends the payment for that same item. The photo slot belongs to the page and not to an item, so
 * it is kept when going back to the list.
 */
function PaymentPanel({ context, state, model }: PanelProps) {
  // The amount and the confirmation both belong to an item, so there is nothing to show without
  // one.
  if (!state.current) return null;
  // The amount due is the one recorded with the application. `model.fee` must not replace it: that
  // one follows the period slider of the form, which may differ from what was applied for.
  const fee = dataField(state.current.workInst.data, 'fee');
  // True once the photo has a url, an item is current and no confirmation is running. A picked
  // photo that is still uploading keeps the button grey.
  const enabled = model.canConfirm;
  // A fee that is not a finite number is passed on as null, so a string or NaN is not formatted as
  // an amount. The banks load apart from the work items, so their failure replaces just the bank
  // list and is retried alone, while the photo and the buttons stay usable.
  return (
    <div className="qitu-application-payment" style={{ padding: 15 }}>
      <div>应付金额:</div>
      <div style={{ fontSize: 20, color: RED, margin: '5px 0 15px' }}>
        {wanYuanText(typeof fee === 'number' && Number.isFinite(fee) ? fee : null, 4)}
      </div>
      <div>平台收款行：</div>
      {state.banksFailure ? (
        <LoadFailure
          inline
          what="收款行未能加载"
          error={state.banksFailure}
          onRetry={() => void model.loadBanks()}
        />
      ) : (
        state.banks.map((bank) => (
          <div key={bank.id ?? bank.accountNo} className="qitu-application-bank" style={{ margin: '10px 0' }}>
            {(
              [
                ['开户行:', bank.bankName],
                ['户名:', bank.accountName],
                ['账号:', bank.accountNo],
              ] as const
            ).map(([label, value]) => (
              <div key={label} style={{ display: 'flex', marginTop: 10 }}>
                <span style={{ width: 60, fontWeight: 500 }}>{label}</span>
                <span>{value ?? ''}</span>
              </div>
            ))}
            <div style={{ height: 20, display: 'flex', alignItems: 'center' }}>
              <div style={{ flex: 1, borderTop: `1px solid ${GREY_500}55` }} />
            </div>
          </div>
        ))
      )}
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        拍摄交易单:
        <button
          type="button"
          aria-label="拍摄交易单"
          style={linkStyle}
          onClick={() => void model.upload('evidence')}
        >
          <Icon glyph={PHOTO_CAMERA} size={24} />
        </button>
      </div>
      <Preview context={context} upload={state.uploads.evidence} size={{ width: 150 }} label="交易单" />
      <div style={{ display: 'flex', alignItems: 'center', gap: 20, marginTop: 20 }}>
        <Button
          disabled={!enabled}
          loading={state.confirming}
          onClick={() => void model.confirm()}
          style={{ color: WHITE, background: enabled ? GREEN : GREY_500, border: 0 }}
        >
          确认
        </Button>
        <button
          type="button"
          style={{ ...linkStyle, textDecoration: 'underline' }}
          onClick={() => model.backToList()}
        >
          上一步
        </button>
      </div>
    </div>
  );
}

/**
 * Shared by the waiting and licence panels. It only switches the panel to the list; the items
 * already loaded are shown again without a new request.
 */
function BackButton({ model }: { model: ApplicationModel }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: 20 }}>
      <Button onClick={() => model.backToList()}>返回</Button>
    </div>
  );
}

/**
 * The last panel. The organisation comes from the current item's event, while the level comes from
 * the page's variant.
 */
function LicencePanel({ context, model }: { context: PageContext; model: ApplicationModel }) {
  const organ = model.organ;
  // `organ` is null when there is no current item, or when its event carries no non-empty string
  // under that name; no licence can be asked for then.
  if (!organ) return <div style={{ padding: 40, textAlign: 'center', color: GREY_500 }}>没有数据</div>;
  const level = model.variant.level;
  // `load` is a new function at every render, so `deps` lists the values it really depends on. A
  // value used in `load` must be listed there too, or the card could keep showing an earlier
  // licence.
  return (
    <div style={{ padding: 15 }}>
      <OrgLicenceCard
        site={context.site}
        wording="经营"
        load={() => licenceFaceOfOrgan(licenceFaceRemotes(context.site), organ, level)}
        deps={[context, organ, level]}
      />
      <BackButton model={model} />
    </div>
  );
}

/**
 * Maps the model's panel number to a view. The number is set in the model by `load`, `tapRow`,
 * `backToList` and `confirm`; the views change it only by calling those.
 */
function Panel({ context, state, model }: PanelProps) {
  switch (state.panel) {
    case 0:
      return <RegisterPanel context={context} state={state} model={model} />;
    case 1:
      // The instance id can serve as the key because `load` keeps one row per instance id; the
      // event id steps in when the instance has none.
      return (
        <div className="qitu-application-items">
          {state.items.map((item) => (
            <ItemRow
              key={item.workInst.id ?? item.workEvent.id}
              context={context}
              item={item}
              onTap={() => model.tapRow(item)}
            />
          ))}
        </div>
      );
    case 2:
      return <PaymentPanel context={context} state={state} model={model} />;
    // Nothing can be done here but go back: the decision is the platform's, and the list shows its
    // result after a later load.
    case 3:
      return (
        <div style={{ padding: 40, textAlign: 'center' }}>
          <div>等待平台审核</div>
          <BackButton model={model} />
        </div>
      );
    // Every number other than 0 to 3 ends here, so a new panel needs its own case above or it
    // would show the licence.
    default:
      return <LicencePanel context={context} model={model} />;
  }
}

/**
 * Both routes share this component and differ only by `kind`, which selects the variant with its
 * titles, fee, area level and remote.
 */
export function ApplicationPage({ context, kind }: { context: PageContext; kind: ApplicationKind }) {
  // The factory hands the model the calls that need the page context, so the model itself touches
  // neither navigation nor the toaster. Rendering reads `state`; `model` stays the target for the
  // handlers.
  const [state, model] = useViewModel(
    () =>
      new ApplicationModel(context.site, APPLICATION_PAGES[kind], {
        ...pageToaster(),
        // Resolves when the picture page closes. The cast checks nothing at run time, so `upload`
        // in the model tests for a non-empty string itself and does nothing when the person
        // returns without a picture.
        pickPicture: async () =>
          (await context.forward('/widgets/avatar', { arguments: { aspectRatio: -1 } })) as string | null,
        sendCode: (phone) => sendVerifyCode(context, phone),
        checkCode: (phone, code) => checkVerifyCode(context, phone, code),
        // The order of the arguments differs: the model passes folder before progress,
        // `uploadPicture` takes progress before folder.
        upload: (path, folder, progress) => uploadPicture(context.site, path, progress, folder),
      }),
  );
  // The failure is tested before `loading` because a failed first load leaves `loading` true. "重试"
  // clears the failure, which brings the spinner back until the answer arrives. Later failures
  // only raise a toast, so the panel stays. The key on the scrolling box remounts its content when
  // the panel changes, so component state inside a panel is lost while the model's fields survive.
  return (
    <div
      className="qitu-application"
      data-panel={state.panel}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: WHITE }}
    >
      <PageBar context={context} title={model.variant.appBar} />
      <Steps progress={model.progress} />
      {/* A new panel starts at its top. */}
      <div key={state.panel} style={{ flex: 1, overflow: 'auto' }}>
        {state.loadFailure ? (
          <LoadFailure what="申请进度未能加载" error={state.loadFailure} onRetry={() => void model.load()} />
        ) : state.loading ? (
          <div style={{ display: 'flex', justifyContent: 'center', padding: 40 }}>
            <SpinLoading aria-label="加载中" />
          </div>
        ) : (
          <Panel context={context} state={state} model={model} />
        )}
      </div>
    </div>
  );
}

export const RequestISP = ({ context }: { context: PageContext }) => (
  <ApplicationPage context={context} kind="isp" />
);
export const RequestLandagent = ({ context }: { context: PageContext }) => (
  <ApplicationPage context={context} kind="la" />
);
