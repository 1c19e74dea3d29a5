// The views the operator's approval and the ISP's reading of a bank application share: the
// application's header and the two lines of rates. The operator passes the texts as typed, the
// ISP the approved numbers at 4 decimals.
import type { ReactNode } from 'react';
import { RED } from '../../../common/palette';
import type { IServiceProvider } from '../../../framework/service-provider';
import { FilePicture } from '../work-items/work-item-card';

export interface ApplicationTexts {
  icon: string | null;
  title: string;
  creator: string;
  districtTitle: string;
  districtCode: string;
}

/** The application's texts from its data; absent keys are empty. */
export function applicationTexts(data: Record<string, unknown>): ApplicationTexts {
  const textOf = (key: string) => (typeof data[key] === 'string' ? (data[key] as string) : '');
  return {
    icon: textOf('icon') || null,
    title: textOf('title'),
    creator: textOf('creator'),
    districtTitle: textOf('districtTitle'),
    districtCode: textOf('districtCode'),
  };
}

export function BankApplicationHeader({ site, texts }: { site: IServiceProvider; texts: ApplicationTexts }) {
  const line = (label: string, value: string) => (
    <span>
      {label}
      <b>{value}</b>
    </span>
  );
  return (
    <div className="qitu-bank-application" style={{ display: 'flex', gap: 10, padding: 10 }}>
      <FilePicture site={site} src={texts.icon} size={40} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 5 }}>
        <span style={{ fontSize: 16, fontWeight: 700 }}>{texts.title}</span>
        {line('申请人:', texts.creator)}
        {line('行政区:', texts.districtTitle)}
        {line('区代码:', texts.districtCode)}
      </div>
    </div>
  );
}

export interface RateTexts {
  principal: string;
  fee: string;
  reserve: string;
  free: string;
}

/** The two lines of a bank's rates, as they read. */
export function rateLines(rates: RateTexts): [string, string] {
  return [
    `投单金额(1.0000)=本金率(${rates.principal})+费率(${rates.fee})`,
    `费率(${rates.fee})=准备率(${rates.reserve})+自由金率(${rates.free})]`,
  ];
}

export function RateLines({ rates }: { rates: RateTexts }) {
  return (
    <div className="qitu-rate-lines" style={{ color: RED, fontSize: 12, fontWeight: 500 }}>
      {rateLines(rates).map((line) => (
        <div key={line}>{line}</div>
      ))}
    </div>
  );
}

/** A box with its caption set into the top of its frame. */
export function FramedBox({ title, children }: { title: string; children: ReactNode }) {
  return (
    <fieldset style={{ border: '1px solid #ccc', borderRadius: 4, margin: '10px', padding: '5px 10px' }}>
      <legend style={{ fontSize: 12, fontWeight: 500, padding: '0 4px' }}>{title}</legend>
      {children}
    </fieldset>
  );
}
