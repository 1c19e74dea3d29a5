// The one demo world every seed of the stand-in shares: the platform's operator, the ISP and the
// land agent of the demo district with their licences, and the district's dara bank.
export const DEMO = {
  /** The platform's operator: channel accounts, application verdicts. */
  operator: 'operator',
  isp: {
    person: 'demo-isp',
    org: 'isp-4403',
    licence: 'licence-isp-4403',
    area: '4403',
    areaTitle: '示范市',
  },
  la: {
    person: 'demo-la',
    org: 'la-440305',
    licence: 'licence-la-440305',
    area: '440305',
    areaTitle: '示范区',
  },
  /** An ISP with many land agents, for lists read page by page. */
  ispMany: {
    person: 'demo-isp-many',
    org: 'isp-4402',
    landAgents: 45,
  },
  /** The bank of the land agent's district, under the land agent's licence. */
  bank: {
    id: 'duveva-440305',
    title: '示范区福利中心',
    district: '440305',
    districtTitle: '示范区',
  },
} as const;
