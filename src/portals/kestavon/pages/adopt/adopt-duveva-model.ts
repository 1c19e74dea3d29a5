// The operator's approval of a land agent's bank application: nine typed fields (from a template,
// then by hand), the TTM rows, and "批准" (to the ISP's managers at "运营商阅示") or "退回"
// ("发回修改"). Texts are read strictly: a field that is no number makes the form invalid and its
// formula say "错误". One guard covers both buttons; no managers, or a refused send, keeps the page.
import { failureText } from '../../../../framework/calls/failure-text';
import { ViewModel } from '../../../../framework/scenes/view-model';
import { type IServiceProvider, requireService } from '../../../../framework/services/service-provider';
import { decodeData } from '../../../business/work-items/work-item-text';
import type { OrgLicenceOL, WorkItem } from '../../../shared/remotes/org-records';
import { ISP_REMOTE, LA_REMOTE, LICENCE_REMOTE, WORKFLOW_REMOTE } from '../../../shared/service-keys';
import {
  type DuvevaConfigTemplate,
  type DuvevaConfigTemplateContainer,
  DuvevaForm,
  fixed4,
  readDecimal,
  readInteger,
  shareTotalText,
  type TtmInfo,
} from './duveva-form';

export type FieldKey = 'fee' | 'reserve' | 'ttm' | 'max' | 'min' | 'platform' | 'isp' | 'la' | 'absorb';
export type Fields = Record<FieldKey, string>;

export const DEFAULT_FIELDS: Fields = {
  fee: '0.3400',
  reserve: '0.1000',
  ttm: '1.1000',
  max: '100',
  min: '199',
  platform: '0.1000',
  isp: '0.2000',
  la: '0.4000',
  absorb: '0.3000',
};

export const NO_MANAGERS = '该运营商没有管理账号';

export interface AdoptDuvevaView {
  toast(text: string): void;
  close(result: { action: 'doAdopt' | 'doReturn'; workitem: WorkItem }): void;
}

export interface AdoptDuvevaState {
  fields: Fields;
  templates: readonly DuvevaConfigTemplate[];
  template: number;
  /** The page's own TTM rows; the TTM sheet removes from this very list. */
  rows: TtmInfo[];
  licence: OrgLicenceOL | null;
  failure: unknown;
  busy: boolean;
  /** Counts changes of `rows` made in place. */
  version: number;
}

/** The form of the texts typed; null when one of them is no number. */
export function formOf(item: WorkItem, fields: Fields, rows: TtmInfo[]): DuvevaForm | null {
  const data = decodeData(item.workEvent.data) ?? {};
  const text = (key: string) => (typeof data[key] === 'string' ? (data[key] as string) : '');
  const values = (['fee', 'reserve', 'platform', 'isp', 'la', 'absorb'] as const).map((k) =>
    readDecimal(fields[k]),
  );
  if (values.some((v) => v === null)) return null;
  const [fee, reserve, platform, isp, la, absorb] = values as number[];
  return new DuvevaForm(
    text('title'),
    text('icon'),
    text('licence'),
    text('districtTitle'),
    text('districtCode'),
    text('creator'),
    [],
    fee,
    reserve,
    rows,
    platform,
    isp,
    la,
    absorb,
  );
}

/** The formula texts: the principal and free rates at 4 decimals, and the total of the shares. */
export function formulaTexts(fields: Fields, form: DuvevaForm | null) {
  const fee = readDecimal(fields.fee);
  const reserve = readDecimal(fields.reserve);
  return {
    principal: fee === null ? '错误' : fixed4(1 - fee),
    free: fee === null || reserve === null ? '错误' : fixed4(fee - reserve),
    total: form === null ? '自由金(错误)' : shareTotalText(form),
  };
}

/** "批准" needs a valid form; both need the open step of a running instance addressed to the person. */
export function adoptDuvevaButtons(item: WorkItem, person: string | undefined, state: AdoptDuvevaState) {
  const may = item.workInst.isDone !== 1 && !!person && item.workEvent.recipient === person && !state.busy;
  const form = formOf(item, state.fields, state.rows);
  return { approve: may && !!form?.isValid(), giveBack: may };
}

/** Managers [a, b] give "b;a;": each put in front, followed by ";". */
export const recipientsOf = (managers: readonly string[]) =>
  managers.reduce((text, manager) => `${manager};${text}`, '');

export class AdoptDuvevaModel extends ViewModel<AdoptDuvevaState> {
  constructor(
    private readonly site: IServiceProvider,
    readonly item: WorkItem,
    private readonly templates: DuvevaConfigTemplateContainer,
    private readonly view: AdoptDuvevaView,
  ) {
    super({
      fields: DEFAULT_FIELDS,
      templates: [],
      template: 0,
      rows: [],
      licence: null,
      failure: undefined,
      busy: false,
      version: 0,
    });
  }

  protected override open(): undefined {
    if (!this.snapshot.licence) void this.load();
    return undefined;
  }

  async load(): Promise<void> {
    this.update({ failure: undefined });
    try {
      const templates = await this.templates.load();
      if (this.snapshot.templates.length === 0) {
        this.update({ templates });
        this.applyTemplate(0);
      }
      const data = decodeData(this.item.workInst.data) ?? {};
      const id = typeof data.licence === 'string' ? data.licence : '';
      const licence = await requireService(this.site, LICENCE_REMOTE).getLicenceByID(id);
      if (!licence) throw new Error('没有找到地商的运营资格证书');
      this.update({ licence });
    } catch (e) {
      this.update({ failure: e });
    }
  }

  applyTemplate(index: number): void {
    const t = this.snapshot.templates[index];
    if (!t) return;
    const first = t.ttmConfig[0];
    this.update((s) => ({
      template: index,
      rows: [...t.ttmConfig],
      fields: {
        ...s.fields,
        fee: fixed4(t.serviceFeeRatio),
        reserve: fixed4(t.reserveRatio),
        ttm: first ? fixed4(first.ttm) : s.fields.ttm,
        max: first ? String(first.maxAmount) : s.fields.max,
        min: first ? String(first.minAmount) : s.fields.min,
        platform: fixed4(t.platformRatio),
        isp: fixed4(t.ispRatio),
        la: fixed4(t.laRatio),
        absorb: fixed4(t.absorbRatio),
      },
    }));
  }

  /** A field emptied reads "0". */
  setField(key: FieldKey, text: string): void {
    this.update((s) => ({ fields: { ...s.fields, [key]: text === '' ? '0' : text } }));
  }

  /** Adds a row unless a field is no number or a row of that ttm is there. */
  addTtm(): void {
    const { fields, rows } = this.snapshot;
    const ttm = readDecimal(fields.ttm);
    const maxAmount = readInteger(fields.max);
    const minAmount = readInteger(fields.min);
    if (ttm === null || maxAmount === null || minAmount === null) return;
    if (rows.some((row) => row.ttm === ttm)) return;
    rows.push({ ttm, maxAmount, minAmount });
    this.rowsChanged();
  }

  /** The rows were changed in place (the TTM sheet). */
  rowsChanged(): void {
    this.update((s) => ({ version: s.version + 1 }));
  }

  private async managers(): Promise<{ managers: string[]; master: string }> {
    const licence = this.snapshot.licence;
    const la = await requireService(this.site, LA_REMOTE).getLa(licence?.organ ?? '');
    const isps = requireService(this.site, ISP_REMOTE);
    const isp = await isps.getIsp(la?.isp ?? '');
    if (!isp?.masterPerson) throw new Error('没有找到地商所属的运营商');
    const managers = (await isps.listIspAccountOfPerson(isp.masterPerson)).filter(
      (m): m is string => typeof m === 'string' && m !== '',
    );
    if (managers.length === 0) throw new Error(NO_MANAGERS);
    return { managers, master: isp.masterPerson };
  }

  private async decide(
    what: string,
    step: {
      operated: string;
      note: string;
      eventCode: string;
      stepName: string;
      action: 'doAdopt' | 'doReturn';
    },
  ): Promise<void> {
    if (this.snapshot.busy) return;
    this.update({ busy: true });
    try {
      const form = formOf(this.item, this.snapshot.fields, this.snapshot.rows);
      if (form === null) throw new Error('参数不是数字');
      const { managers } = await this.managers();
      form.ispManagers = managers;
      const sent = await requireService(this.site, WORKFLOW_REMOTE).doWorkItemAndSend2(
        this.item.workInst.id ?? '',
        step.operated,
        false,
        step.note,
        form.toMap(),
        true,
        recipientsOf(managers),
        step.eventCode,
        step.stepName,
      );
      if (!sent) throw new Error('未被受理');
      this.view.close({ action: step.action, workitem: this.item });
    } catch (e) {
      this.view.toast(e instanceof Error && e.message === NO_MANAGERS ? NO_MANAGERS : failureText(e, what));
    } finally {
      this.update({ busy: false });
    }
  }

  approve(): Promise<void> {
    return this.decide('批准失败', {
      operated: 'platformChecked',
      note: '福利中心已通过审批，并已可营业',
      eventCode: 'review',
      stepName: '运营商阅示',
      action: 'doAdopt',
    });
  }

  /** A return goes to the ISP's managers too, whose lists show it. */
  giveBack(): Promise<void> {
    return this.decide('退回失败', {
      operated: 'doReturn',
      note: '经审未符合条件，被退回',
      eventCode: 'returnForEdit',
      stepName: '发回修改',
      action: 'doReturn',
    });
  }
}
