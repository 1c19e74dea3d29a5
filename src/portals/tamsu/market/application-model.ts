// An application to become an ISP or a land agent: the person's work items decide the panel, the
// register panel collects the firm, the area, the period and a phone checked by SMS code, the
// payment panel takes the photo of the transfer. "下一步" and "确认" run once and move on only after
// the platform's answer; a land agent's approved application is confirmed once per visit.

import { phoneMessage } from '../../../common/texts/phone-number';
import { failureText } from '../../../framework/calls/failure-text';
import { STALE, ViewModel } from '../../../framework/scenes/view-model';
import { PRINCIPAL } from '../../../framework/services/service-keys';
import {
  getService,
  type IServiceProvider,
  requireService,
  type ServiceKey,
} from '../../../framework/services/service-provider';
import { isRefused } from '../../../system/pages/failure-said';
import { type CodeButtonView, VerifyCodeCountdown } from '../../../system/pages/verify-code-countdown';
import {
  IspApplayBO,
  LaApplayBO,
  type ReceivingBankOL,
  type WorkItem,
} from '../../shared/remotes/org-records';
import type { IOrgApplicationRemote } from '../../shared/remotes/org-remote';
import { LICENCE_REMOTE, RECEIVING_BANK_REMOTE, WORKFLOW_REMOTE } from '../../shared/service-keys';
import type { GeoListenerHandle } from '../geosphere/services/geosphere-location';
import { GEO_LOCATION } from '../service-keys';
import {
  dataField,
  feeOf,
  loadProgress,
  type NextConditions,
  nextEnabled,
  type Panel,
  PERIOD,
  periodOf,
  progressOf,
  rowTap,
  scopeText,
} from './application-rules';
import type { ApplicationPageVariant, UploadSlot } from './application-variants';

export const ADMINISTRATORS = 'platform:administrators';
export const COUNTRY = { code: '100000', title: '中国' } as const;
/** The code a text field must reach before it is checked. */
export const CODE_LENGTH = 6;

/** What the page does for the model: toasts, and the calls that need the page. */
export interface ApplicationView {
  toast(text: string): void;
  /** Opens the picture page; the path of the cropped picture, or nothing. */
  pickPicture(): Promise<string | null | undefined>;
  sendCode(phone: string): Promise<void>;
  checkCode(phone: string, code: string): Promise<boolean>;
  upload(path: string, folder: string, progress: (fraction: number) => void): Promise<string>;
}

export interface Upload {
  /** The picked picture on the device. */
  path: string | null;
  /** Its url once uploaded; cleared at a new pick. */
  url: string | null;
  /** Percent sent while the upload runs; null otherwise. */
  percent: number | null;
}

export interface Area {
  title: string;
  code: string;
}

export type AreaCheck = 'none' | 'checking' | 'free' | 'taken' | 'failed';

export interface RegisterFields {
  cropName: string;
  simpleName: string;
  cropCode: string;
  masterRealName: string;
  masterPhone: string;
  code: string;
}

export interface ApplicationState {
  /** The first load of the work items runs. */
  loading: boolean;
  /** Why the first load failed; the page shows it with "重试". */
  loadFailure: unknown;
  panel: Panel;
  items: WorkItem[];
  /** The item that the payment and licence panels read. */
  current: WorkItem | null;
  /** The progress that the load or a tap set; the rows may say more (`progress`). */
  baseProgress: number;
  banks: ReceivingBankOL[];
  banksFailure: unknown;
  fields: RegisterFields;
  area: Area | null;
  areaCheck: AreaCheck;
  period: number;
  agreed: boolean;
  /** 0 not checked, 1 "验证成功", -1 "验证失败". */
  verify: 0 | 1 | -1;
  codeButton: CodeButtonView;
  uploads: Record<UploadSlot, Upload>;
  submitting: boolean;
  confirming: boolean;
}

const noUpload: Upload = { path: null, url: null, percent: null };

type FormRemote = IOrgApplicationRemote<IspApplayBO | LaApplayBO>;

export class ApplicationModel extends ViewModel<ApplicationState> {
  private countdown: VerifyCodeCountdown;
  private listener: GeoListenerHandle | null = null;
  /** The area was chosen by hand: the location no longer decides it. */
  private chosen = false;
  /** Moves on at every load, so that only the latest one changes the list. */
  /** The review events confirmed during this visit. */
  private readonly reviewed = new Set<string>();

  constructor(
    private readonly site: IServiceProvider,
    readonly variant: ApplicationPageVariant,
    private readonly view: ApplicationView,
  ) {
    super({
      loading: true,
      loadFailure: null,
      panel: 0,
      items: [],
      current: null,
      baseProgress: 0,
      banks: [],
      banksFailure: null,
      fields: { cropName: '', simpleName: '', cropCode: '', masterRealName: '', masterPhone: '', code: '' },
      area: null,
      areaCheck: 'none',
      period: PERIOD.min,
      agreed: true,
      verify: 0,
      codeButton: { label: '获取验证码', enabled: false },
      uploads: { logo: noUpload, licence: noUpload, evidence: noUpload },
      submitting: false,
      confirming: false,
    });
    this.countdown = this.newCountdown();
  }

  protected override open(): () => void {
    void this.loadOnce(() => Promise.all([this.load(), this.loadBanks()]));
    if (!this.chosen && this.snapshot.area === null) this.locate();
    return () => {
      this.stopLocating();
      this.countdown.dispose();
      // Shown again: a new countdown for the phone typed.
      this.countdown = this.newCountdown();
    };
  }

  private newCountdown(): VerifyCodeCountdown {
    const countdown = new VerifyCodeCountdown(
      (codeButton) => this.update({ codeButton }),
      (phone) => phoneMessage(phone) === null,
    );
    countdown.phoneChanged(this.snapshot.fields.masterPhone);
    return countdown;
  }

  // Derived values

  get fee(): number {
    return feeOf(this.snapshot.period, this.variant.monthFee);
  }

  /** The step shown by the header, 0 to 3. */
  get progress(): number {
    return progressOf(this.snapshot.items, this.snapshot.baseProgress);
  }

  get scope(): string {
    return scopeText(this.snapshot.area?.title ?? null);
  }

  /** "中国" is offered: the ISP page, to administrators. */
  get countryOffered(): boolean {
    if (!this.variant.country) return false;
    const principal = getService(this.site, PRINCIPAL);
    try {
      return principal?.roles.includes(ADMINISTRATORS) ?? false;
    } catch {
      return false;
    }
  }

  get conditions(): NextConditions {
    const s = this.snapshot;
    const f = s.fields;
    return {
      areaFree: s.areaCheck === 'free',
      cropName: f.cropName !== '',
      simpleName: f.simpleName !== '',
      cropCode: f.cropCode !== '',
      licenceSrc: !!s.uploads.licence.url,
      cropLogo: !!s.uploads.logo.url,
      period: s.period > 0 && this.fee > 0,
      area: !!s.area?.title && !!s.area?.code,
      masterRealName: f.masterRealName !== '',
      verified: s.verify === 1,
      agreed: s.agreed,
      idle: !s.submitting,
    };
  }

  /** What is wrong with the phone typed; null while it is empty or right. */
  get phoneProblem(): string | null {
    const phone = this.snapshot.fields.masterPhone;
    return phone === '' ? null : phoneMessage(phone);
  }

  get canSubmit(): boolean {
    return nextEnabled(this.conditions);
  }

  get canConfirm(): boolean {
    const s = this.snapshot;
    return !!s.uploads.evidence.url && s.current !== null && !s.confirming;
  }

  /** The organisation of the current item's event, whose licence the last panel shows. */
  get organ(): string | null {
    const organ = dataField(this.snapshot.current?.workEvent.data, 'organ');
    return typeof organ === 'string' && organ !== '' ? organ : null;
  }

  // Work items

  private remote(): FormRemote {
    const key: ServiceKey<FormRemote> = this.variant.remote;
    return requireService(this.site, key);
  }

  /** Loads the items: none opens the register panel, else the list with the first item current. */
  async load(): Promise<void> {
    const first = this.snapshot.loading;
    if (first) this.update({ loadFailure: null });
    try {
      const items = await this.latest('load', () => this.remote().pageMyWorkItemOnWorkflow(1));
      if (items === STALE) return;
      const unique = items.filter(
        (item, i) => items.findIndex((o) => o.workInst.id === item.workInst.id) === i,
      );
      const head = unique[0];
      this.update((s) => ({
        loading: false,
        items: unique,
        current: head ?? null,
        panel: head ? 1 : 0,
        baseProgress: head ? (loadProgress(head, this.variant.review) ?? s.baseProgress) : s.baseProgress,
      }));
      if (head && this.variant.review && head.workEvent.code === 'review') await this.review(head);
    } catch (e) {
      if (first) this.update({ loadFailure: e });
      else this.view.toast(failureText(e, '申请进度未能加载'));
    }
  }

  /** The land agent's confirmation of an approved application, once per event during a visit. */
  private async review(item: WorkItem): Promise<void> {
    const key = item.workEvent.id ?? item.workInst.id ?? '';
    if (this.reviewed.has(key)) return;
    this.reviewed.add(key);
    try {
      const done = await requireService(this.site, WORKFLOW_REMOTE).doMyWorkItem(
        item.workInst.id ?? '',
        'revied',
        true,
        null,
      );
      if (!done) {
        this.view.toast('确认审批结果失败：平台未接受');
        return;
      }
    } catch (e) {
      this.view.toast(failureText(e, '确认审批结果失败'));
      return;
    }
    await this.load();
  }

  tapRow(item: WorkItem): void {
    const to = rowTap(item, this.variant.review);
    if (!to) return;
    this.update({ panel: to.panel, baseProgress: to.progress, current: item });
  }

  /** "上一步" and "返回": the list again. */
  backToList(): void {
    this.update({ panel: 1 });
  }

  async loadBanks(): Promise<void> {
    this.update({ banksFailure: null });
    try {
      const banks = await requireService(this.site, RECEIVING_BANK_REMOTE).getAll();
      this.update({ banks });
    } catch (e) {
      this.update({ banksFailure: e });
    }
  }

  // The area

  private locate(): void {
    const geo = requireService(this.site, GEO_LOCATION);
    this.listener = geo.listen(this.variant.listener, 0, async (fix) => {
      const address = await fix.address();
      const area = this.areaOfFix(address);
      // A fix without the area waits for the next; one after a choice by hand changes nothing.
      if (!area || this.listener === null || this.chosen) return;
      this.stopLocating();
      void this.setArea(area);
    });
    void geo.start().catch(() => undefined);
  }

  private areaOfFix(address: { province: string | null; district: string | null; adCode: string | null }) {
    const code = address.adCode;
    if (!code || !/^\d{6}$/.test(code)) return null;
    if (this.variant.area === 'province') {
      return address.province ? { title: address.province, code: `${code.slice(0, 2)}0000` } : null;
    }
    return address.district ? { title: address.district, code } : null;
  }

  private stopLocating(): void {
    const listener = this.listener;
    if (!listener) return;
    this.listener = null;
    listener.remove();
    const geo = requireService(this.site, GEO_LOCATION);
    if (geo.listenerNames().length === 0) geo.stop();
  }

  /** An area chosen by hand ("选择", "中国"): the location no longer decides it. */
  chooseArea(area: Area): void {
    this.chosen = true;
    this.stopLocating();
    void this.setArea(area);
  }

  chooseCountry(): void {
    if (this.countryOffered) this.chooseArea({ ...COUNTRY });
  }

  /** Whether the area is licensed already; a later choice drops the answer of an earlier one. */
  private async setArea(area: Area): Promise<void> {
    this.update({ area, areaCheck: 'checking' });
    try {
      const licence = await this.latest('area', () =>
        requireService(this.site, LICENCE_REMOTE).getLicenceByAreaCode(this.variant.level, area.code),
      );
      if (licence !== STALE) this.update({ areaCheck: licence ? 'taken' : 'free' });
    } catch (e) {
      this.update({ areaCheck: 'failed' });
      this.view.toast(failureText(e, '未能查询该地区是否已被申请'));
    }
  }

  // The form

  setField(key: Exclude<keyof RegisterFields, 'masterPhone' | 'code'>, value: string): void {
    this.update((s) => ({ fields: { ...s.fields, [key]: value } }));
  }

  setPeriod(value: number): void {
    this.update({ period: periodOf(value) });
  }

  setAgreed(agreed: boolean): void {
    this.update({ agreed });
  }

  /** A new phone is not the one checked: the check starts again. */
  setPhone(masterPhone: string): void {
    this.update((s) => ({ fields: { ...s.fields, masterPhone }, verify: 0 }));
    this.countdown.phoneChanged(masterPhone);
  }

  async requestCode(): Promise<void> {
    const asked = this.countdown.begin();
    if (!asked) return;
    try {
      await this.view.sendCode(this.snapshot.fields.masterPhone);
      asked.succeeded();
    } catch (e) {
      asked.failed();
      this.view.toast(failureText(e, '获取验证码失败'));
    }
  }

  /** The code typed: checked when it has six characters; an answer for another phone or code is dropped. */
  async setCode(code: string): Promise<void> {
    this.update((s) => ({ fields: { ...s.fields, code }, verify: 0 }));
    if (code.length !== CODE_LENGTH) return;
    const phone = this.snapshot.fields.masterPhone;
    const same = () => this.snapshot.fields.masterPhone === phone && this.snapshot.fields.code === code;
    try {
      const right = await this.view.checkCode(phone, code);
      if (same()) this.update({ verify: right ? 1 : -1 });
    } catch (e) {
      if (!same()) return;
      // The platform's no is the code's "验证失败"; a check that got no answer leaves it unchecked.
      if (isRefused(e)) this.update({ verify: -1 });
      else this.view.toast(failureText(e, '验证失败'));
    }
  }

  /** Picks and uploads a picture; a newer pick of the slot outranks an older upload. */
  async upload(slot: UploadSlot): Promise<void> {
    const path = await this.view.pickPicture();
    if (typeof path !== 'string' || path === '') return;
    const set = (change: Partial<Upload>) =>
      this.update((s) =>
        s.uploads[slot].path === path
          ? { uploads: { ...s.uploads, [slot]: { ...s.uploads[slot], ...change } } }
          : {},
      );
    this.update((s) => ({ uploads: { ...s.uploads, [slot]: { path, url: null, percent: 0 } } }));
    try {
      const url = await this.view.upload(path, this.variant.folders[slot], (fraction) =>
        set({ percent: Math.round(fraction * 100) }),
      );
      set({ url, percent: null });
    } catch (e) {
      set({ percent: null });
      if (this.snapshot.uploads[slot].path === path) this.view.toast(failureText(e, '上传失败'));
    }
  }

  /** The form as the platform takes it. */
  form(): IspApplayBO | LaApplayBO {
    const s = this.snapshot;
    const f = s.fields;
    const fields = {
      cropName: f.cropName,
      simpleName: f.simpleName,
      cropCode: f.cropCode,
      licenceSrc: s.uploads.licence.url,
      cropLogo: s.uploads.logo.url,
      masterRealName: f.masterRealName,
      masterPhone: f.masterPhone,
      operatePeriod: s.period,
      fee: this.fee,
      bussinessScop: this.scope,
      bussinessAreaTitle: s.area?.title ?? null,
      bussinessAreaCode: s.area?.code ?? null,
    };
    return this.variant.review ? new LaApplayBO(fields) : new IspApplayBO(fields);
  }

  /** "下一步": sends the application once; the list follows the answer, a failure stays on the form. */
  async submit(): Promise<void> {
    if (!this.canSubmit) return;
    this.update({ submitting: true });
    try {
      await this.remote().applyRegisterByPerson(this.form());
      await this.load();
    } catch (e) {
      this.view.toast(failureText(e, '申请提交失败'));
      // A lost answer may have made the application after all: the list tells.
      await this.load();
    } finally {
      this.update({ submitting: false });
    }
  }

  /** "确认": the payment of the current item, once; the list follows the answer. */
  async confirm(): Promise<void> {
    if (!this.canConfirm) return;
    const s = this.snapshot;
    this.update({ confirming: true });
    try {
      await this.remote().confirmPayOrder(s.current?.workInst.id ?? '', s.uploads.evidence.url ?? '');
      this.update({ panel: 1, uploads: { ...this.snapshot.uploads, evidence: noUpload } });
      await this.load();
    } catch (e) {
      this.view.toast(failureText(e, '确认付款失败'));
    } finally {
      this.update({ confirming: false });
    }
  }
}
