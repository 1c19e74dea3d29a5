// The parameters of a new dara bank: the templates the app carries (read once), the form the
// operator's approval sends, and the strict reading of the typed numbers. Ratios are sent rounded
// to 4 decimals, and the shares are checked on those rounded values.
import { fixedDecimal } from '../../../../common/texts/decimal';
import { lateCode } from '../../../../platform/late-code';

export interface TtmInfo {
  ttm: number;
  maxAmount: number;
  minAmount: number;
}

export interface DuvevaConfigTemplate {
  template: string;
  serviceFeeRatio: number;
  reserveRatio: number;
  ttmConfig: TtmInfo[];
  platformRatio: number;
  ispRatio: number;
  laRatio: number;
  absorbRatio: number;
}

/** A ratio as it is sent: the number its 4-decimal text stands for (0.34 → 0.34, 1.23456 → 1.2346). */
export const round4 = (value: number) => Number(fixedDecimal(value, 0, 4));
/** A ratio in ten-thousandths, as the shares are added up. */
const units = (value: number) => Number(fixedDecimal(value, 4, 0));
export const fixed4 = (value: number) => fixedDecimal(value, 0, 4);

export const ttmToMap = (row: TtmInfo) => ({
  ttm: round4(row.ttm),
  maxAmount: row.maxAmount,
  minAmount: row.minAmount,
});

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;
const INTEGER = /^[+-]?\d+$/;

/** A typed decimal ("0.34", ".5", "2"); null for anything else ("1.2.3", "", "1e3"). */
export function readDecimal(typed: string): number | null {
  const text = typed.trim();
  return DECIMAL.test(text) ? Number(text) : null;
}

/** A typed integer; null for anything else. */
export function readInteger(typed: string): number | null {
  const text = typed.trim();
  return INTEGER.test(text) ? Number(text) : null;
}

/** The templates the app carries: its YAML asset, read and checked when the app is built. */
const shippedTemplates = lateCode(
  (): Promise<readonly DuvevaConfigTemplate[]> =>
    import('../../assets/duveva_config_template.yaml').then((m) => m.default as DuvevaConfigTemplate[]),
);

/**
 * The templates, read once: overlapping loads share one read, a failed read leaves the list as
 * it was and lets the next load try again.
 */
export class DuvevaConfigTemplateContainer {
  private list: readonly DuvevaConfigTemplate[] = [];
  private loaded = false;
  private reading: Promise<readonly DuvevaConfigTemplate[]> | null = null;

  constructor(private readonly read: () => Promise<readonly DuvevaConfigTemplate[]> = shippedTemplates) {}

  get templates(): readonly DuvevaConfigTemplate[] {
    return this.list;
  }

  load(): Promise<readonly DuvevaConfigTemplate[]> {
    if (this.loaded) return Promise.resolve(this.list);
    this.reading ??= this.read()
      .then((templates) => {
        if (templates.length === 0 || templates.some((t) => t.ttmConfig.length === 0)) {
          throw new TypeError('模板文件没有可用的模板');
        }
        this.list = templates;
        this.loaded = true;
        return templates;
      })
      .finally(() => {
        this.reading = null;
      });
    return this.reading;
  }
}

let container: DuvevaConfigTemplateContainer | undefined;
/** The one container of the app, made on first use. */
export function duvevaConfigTemplateContainer(): DuvevaConfigTemplateContainer {
  container ??= new DuvevaConfigTemplateContainer();
  return container;
}

/** The approval form; `ttmConfig` is the page's own list of rows. */
export class DuvevaForm {
  constructor(
    readonly title: string,
    readonly icon: string,
    readonly licence: string,
    readonly districtTitle: string,
    readonly districtCode: string,
    readonly creator: string,
    public ispManagers: string[],
    readonly serviceFeeRatio: number,
    readonly reserveRatio: number,
    readonly ttmConfig: TtmInfo[],
    readonly platformRatio: number,
    readonly ispRatio: number,
    readonly laRatio: number,
    readonly absorbRatio: number,
  ) {}

  get principalRatio(): number {
    return 1 - this.serviceFeeRatio;
  }

  /** The four shares as sent, in ten-thousandths. */
  get shareUnits(): number {
    return [this.platformRatio, this.ispRatio, this.laRatio, this.absorbRatio].reduce(
      (sum, share) => sum + units(share),
      0,
    );
  }

  toMap() {
    return {
      title: this.title,
      icon: this.icon,
      licence: this.licence,
      districtTitle: this.districtTitle,
      districtCode: this.districtCode,
      creator: this.creator,
      ispManagers: this.ispManagers,
      serviceFeeRatio: round4(this.serviceFeeRatio),
      reserveRatio: round4(this.reserveRatio),
      principalRatio: round4(this.principalRatio),
      ttmConfig: this.ttmConfig.map(ttmToMap),
      platformRatio: round4(this.platformRatio),
      ispRatio: round4(this.ispRatio),
      laRatio: round4(this.laRatio),
      absorbRatio: round4(this.absorbRatio),
    };
  }

  /** Rows, a fee and a reserve rate, and shares that add up to 1 at the four decimals sent. */
  isValid(): boolean {
    if (this.ttmConfig.length === 0) return false;
    if (round4(this.serviceFeeRatio) === 0) return false;
    if (round4(this.reserveRatio) === 0) return false;
    return this.shareUnits === 10000;
  }
}

/** "自由金(1.0000)", or with "错误：" when the shares do not add up to 1. */
export function shareTotalText(form: DuvevaForm): string {
  const total = fixedDecimal(form.shareUnits, -4, 4);
  return form.shareUnits === 10000 ? `自由金(${total})` : `自由金(错误：${total})`;
}
