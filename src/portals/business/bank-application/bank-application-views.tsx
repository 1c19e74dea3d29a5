// The views the operator's approval and the ISP's reading of a bank application share: the
// application's header and the two lines of rates. The operator passes the texts as typed, the
// ISP the approved numbers at 4 decimals.

import { List } from 'antd-mobile';
import type { ReactNode } from 'react';
import { NavBar } from '../../../common/bars/nav-bar';
import { RED } from '../../../common/colours/palette';
import { ListItem } from '../../../common/lists/list-item';
import { LoadFailure } from '../../../common/lists/load-failure';
import type { PageContext } from '../../../framework/scenes/page-context';
import type { IServiceProvider } from '../../../framework/services/service-provider';
import type { OrgLicenceOL, WorkItem } from '../../shared/remotes/org-records';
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

/** The bar over a work item: the instance's picture and name, and "件号:" with its event. */
export function WorkItemBar({
  site,
  item,
  onBack,
}: {
  site: IServiceProvider;
  item: WorkItem;
  /** A back arrow; none on a sheet. */
  onBack?: () => void;
}) {
  return (
    <NavBar back={onBack ? undefined : null} onBack={onBack}>
      <span style={{ display: 'inline-flex', alignItems: 'center', gap: 5 }}>
        <FilePicture site={site} src={item.workInst.icon} size={30} />
        <span style={{ display: 'flex', flexDirection: 'column', lineHeight: 1.3 }}>
          <span>{item.workInst.name}</span>
          <span style={{ fontSize: 12 }}>件号:{item.workEvent.id}</span>
        </span>
      </span>
    </NavBar>
  );
}

/** "加载中..." while the licence is read, or its failure with "重试". */
export function LicenceLoading({ failure, onRetry }: { failure: unknown; onRetry: () => void }) {
  return failure !== undefined ? (
    <LoadFailure what="证书加载失败" error={failure} onRetry={onRetry} />
  ) : (
    <div style={{ padding: 20, textAlign: 'center' }}>加载中...</div>
  );
}

/** The row "LA运营资格证书", which opens the licence in the consumer portal's viewer. */
export function LicenceRow({ context, licence }: { context: PageContext; licence: OrgLicenceOL }) {
  return (
    <List>
      <ListItem
        clickable
        onClick={() =>
          void context.forward('/viewer/licence', {
            scene: 'tamsu',
            arguments: { organ: licence.organ, type: licence.privilegeLevel },
          })
        }
      >
        LA运营资格证书
      </ListItem>
    </List>
  );
}
