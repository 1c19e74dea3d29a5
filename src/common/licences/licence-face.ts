// What a licence certificate says, line by line: drawn by the card and painted into its picture.

import { compactTimeText } from '../texts/compact-time';
import { wanYuanText } from '../texts/money';

/** The fields of a licence that its face shows. */
export interface FaceLicence {
  id: string | null;
  bussinessAreaTitle: string | null;
  bussinessAreaCode: string | null;
  bussinessScop: string | null;
  pubTime: string | null;
  operatePeriod: number | null;
  fee: number | null;
  payEvidence: string | null;
  signText: string | null;
}

/** The organisation that holds the licence. */
export interface FaceOrgan {
  corpLogo: string | null;
  corpName: string | null;
  corpCode: string | null;
  masterRealName: string | null;
}

/** 2 an ISP's licence, 0 a land agent's. */
export type LicenceType = 0 | 2;

export interface LicenceFace {
  type: LicenceType;
  licence: FaceLicence;
  organ: FaceOrgan;
  /** The name of the ISP a land agent belongs to; null when it names none. */
  ispName: string | null;
}

/** "服务": the service licence of a district's provider; "经营": an organisation's operating licence. */
export type LicenceWording = '服务' | '经营';

/** A labelled line; `indent` moves it right, `gap` is the space above it. */
export interface FaceLine {
  label: string;
  value: string;
  indent: number;
  gap: number;
}

export interface FaceText {
  title: string;
  codeLabel: string;
  code: string;
  organ: [FaceLine, FaceLine];
  /** The lines under the organisation; null stands for the divider. */
  body: (FaceLine | null)[];
  signature: string;
}

const line = (label: string, value: string | null | undefined, gap = 3, indent = 0): FaceLine => ({
  label,
  value: value ?? '',
  indent,
  gap,
});

/** "yyyy-MM-dd" of a compact time; "" when it is no time. */
export const licenceDate = (pubTime: string | null) => compactTimeText(pubTime, 'YYYY-MM-DD');

function title(type: LicenceType, wording: LicenceWording): string {
  if (wording === '服务') return 'LA服务资质证书';
  return type === 2 ? 'ISP运营资格证书' : 'LA运营资格证书';
}

export function faceText(face: LicenceFace, wording: LicenceWording): FaceText {
  const { licence, organ, type } = face;
  const w = wording;
  const body: (FaceLine | null)[] = [
    line(type === 2 ? 'ISP  代  表  人   ' : 'LA  代  表   人   ', organ.masterRealName, 20),
    line(`授权${w}区域  `, ''),
    line('行政区   ', licence.bussinessAreaTitle, 0, 42),
    line('代    码   ', licence.bussinessAreaCode, 3, 42),
    line(w === '服务' ? '服   务   范  围   ' : '经   营   范  围   ', ''),
    line('', licence.bussinessScop, 5, 42),
    null,
    line('成  立   日   期   ', licenceDate(licence.pubTime), 0),
    line(`授权${w}期限   `, licence.operatePeriod === null ? '' : `${licence.operatePeriod}个月`),
    line('付  费   金   额   ', wanYuanText(licence.fee)),
  ];
  if (type === 0) body.push(line('归 属 运 营 商   ', face.ispName));
  return {
    title: title(type, wording),
    codeLabel: w === '服务' ? '统一商家授权代码' : '统一商家认证代码',
    code: licence.id ?? '',
    organ: [line('企    业   ', organ.corpName, 0), line('认证号   ', organ.corpCode)],
    body,
    signature: `签名: ${licence.signText ?? ''}`,
  };
}
