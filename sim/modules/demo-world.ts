// The one demo world every seed of the stand-in shares: the platform's operator, the ISP and the
// land agent of the demo district with their licences, and the district's dara bank.
export const DEMO = {
  /** The platform's operator (account "demo.operator" of 平台管理): channel accounts, verdicts. */
  operator: 'operator',
  isp: {
    /** The demo user's account "demo.user" of 运营商门户, who acts for the ISP. */
    person: 'demo.user@isp.orvel',
    /** The ISP's manager: the demo user's account "demo.user" of 栖图. */
    master: 'demo.user@tamsu.orvel',
    org: 'isp-4403',
    licence: 'licence-isp-4403',
    area: '4403',
    areaTitle: '示范市',
  },
  la: {
    /** The land agent's account "demo.agent" of 地商门户, who acts for it and runs its bank. */
    person: 'demo-la',
    /** The nick name of the land agent's accounts, which his bank's records carry. */
    nickName: '示范地商',
    /** Its manager: the account "demo.agent" of 栖图. */
    master: 'demo.agent@tamsu.orvel',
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
