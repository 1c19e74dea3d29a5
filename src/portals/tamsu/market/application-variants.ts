// The two applications, to become an ISP or a land agent: one page, and what differs between them.
import { APPLICATION_VARIANTS, type ApplicationVariant } from '../../shared/remotes/org-remote';
import { ISP_REMOTE, LA_REMOTE } from '../../shared/service-keys';

/** The file-server folders of the three pictures. */
export type UploadSlot = 'logo' | 'licence' | 'evidence';

export interface ApplicationPageVariant {
  workflow: ApplicationVariant;
  /** The client of the workflow: the ISPs' or the land agents'. */
  remote: typeof ISP_REMOTE | typeof LA_REMOTE;
  appBar: string;
  /** Fee of one month, in cents. */
  monthFee: number;
  monthFeeNote: string;
  periodLabel: string;
  termsText: string;
  /** The area is a province (ISP) or a district (land agent). */
  area: 'province' | 'district';
  /** Administrators may choose the whole country. */
  country: boolean;
  /** The licence level asked for an area, and the kind of the licence card. */
  level: 0 | 2;
  listener: string;
  folders: Record<UploadSlot, string>;
  /** The land agent confirms the approval at a "review" step; a tap on such a row shows the licence. */
  review: boolean;
}

const folders = (org: string): Record<UploadSlot, string> => ({
  logo: `/app/org/${org}/logo/`,
  licence: `/app/org/${org}/licence/`,
  evidence: `/app/org/${org}/evidence/`,
});

export const APPLICATION_PAGES = {
  isp: {
    workflow: APPLICATION_VARIANTS.isp,
    remote: ISP_REMOTE,
    appBar: '运营商(ISP)申请',
    monthFee: 5_000_000,
    monthFeeNote: '按月计费，每月服务费是:5.00万元',
    periodLabel: 'ISP经营期限:',
    termsText: '运营商(ISP)经营牌照许可协议条款',
    area: 'province',
    country: true,
    level: 2,
    listener: '/market/isp',
    folders: folders('isp'),
    review: false,
  },
  la: {
    workflow: APPLICATION_VARIANTS.la,
    remote: LA_REMOTE,
    appBar: '地商(LA)申请',
    monthFee: 100_000,
    monthFeeNote: '按月计费，每月服务费是:¥1000.00元',
    periodLabel: 'LA经营期限:',
    termsText: '地商(LA)运营证书许可协议条款',
    area: 'district',
    country: false,
    level: 0,
    listener: '/market/la',
    folders: folders('la'),
    review: true,
  },
} as const satisfies Record<string, ApplicationPageVariant>;

export type ApplicationKind = keyof typeof APPLICATION_PAGES;
