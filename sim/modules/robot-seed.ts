// The stand-in robot's first absorbers on the seeded bank, with recipients, investments, payouts,
// hub tails and a withdrawal, and the slice templates of the template market.
import type { SimDb } from '../state';
import { BANK_SEED } from './bank-seed';
import {
  absorberOf,
  absorbTails,
  createAbsorber,
  invest,
  joinAbsorber,
  withdrawHubTails,
} from './robot-funds';
import { addTemplate, type TemplateSeed } from './robot-slices';

export const ROBOT_SEED = {
  simple: 'absorber-seed-simple',
  geo: 'absorber-seed-geo',
  /** The person who opened the absorbers (the seeded land agent). */
  creator: BANK_SEED.creator,
  recipients: [
    { person: 'alice.demo', name: '爱丽丝' },
    { person: 'bob.demo', name: '鲍勃' },
  ],
  template: 'official',
  /** Recipient entries: alice and bob in the simple absorber, then in the geographic one. */
  entries: ['recipients-seed-1', 'recipients-seed-2', 'recipients-seed-3', 'recipients-seed-4'],
};

const TEXT = 'text' as const;
const IMAGE = 'image' as const;

export const TEMPLATES: TemplateSeed[] = [
  {
    id: 'official',
    name: '官方码片',
    background: null,
    note: '默认模板',
    copyright: '栖图',
    maxAbsorbers: 3,
    weights: [3, 2, 1],
    props: [
      { id: 'welcome', name: '欢迎语', type: TEXT, value: '欢迎扫码', note: null },
      { id: 'avatar', name: '头像', type: IMAGE, value: '', note: '显示在码片中央' },
      { id: 'poetry', name: '诗句', type: TEXT, value: '海内存知己，天涯若比邻', note: null },
      { id: 'content', name: '内容', type: TEXT, value: '扫码领取招财猫', note: null },
      { id: 'greetings', name: '问候', type: TEXT, value: '你好', note: null },
      { id: 'advices', name: '寄语', type: TEXT, value: '常联系', note: null },
      { id: 'note', name: '备注', type: TEXT, value: '', note: null },
    ],
  },
  {
    id: 'spring',
    name: '新春',
    background: null,
    note: '节日模板',
    copyright: '栖图',
    maxAbsorbers: 5,
    weights: [2, 2, 1],
    props: [
      { id: 'greetings', name: '祝福', type: TEXT, value: '新春快乐', note: null },
      { id: 'avatar', name: '头像', type: IMAGE, value: '', note: null },
    ],
  },
];

const DAY = 24 * 3600 * 1000;

export function seedRobot(db: SimDb, now: Date = new Date()): void {
  for (const t of TEMPLATES) addTemplate(db, t, now);
  if (absorberOf(db, ROBOT_SEED.simple)) return;
  const at = (daysAgo: number) => new Date(now.getTime() - daysAgo * DAY);
  createAbsorber(db, {
    id: ROBOT_SEED.simple,
    bankid: BANK_SEED.bank,
    title: '天河网流招财猫',
    usage: 0,
    absorbabler: `${ROBOT_SEED.creator}/channel-demo`,
    type: 0,
    maxRecipients: 0,
    creator: ROBOT_SEED.creator,
    time: at(30),
  });
  createAbsorber(db, {
    id: ROBOT_SEED.geo,
    bankid: BANK_SEED.bank,
    title: '天河感知器招财猫',
    usage: 1,
    absorbabler: 'geo.receptor/receptor-demo',
    type: 1,
    location: JSON.stringify({ latitude: 23.1291, longitude: 113.2644 }),
    radius: 1000,
    creator: ROBOT_SEED.creator,
    time: at(25),
  });
  const [alice, bob] = ROBOT_SEED.recipients;
  joinAbsorber(db, {
    id: ROBOT_SEED.entries[0],
    absorber: ROBOT_SEED.simple,
    person: alice.person,
    personName: alice.name,
    code: 'connectChannel',
    cause: '连接管道',
    time: at(20),
  });
  joinAbsorber(db, {
    id: ROBOT_SEED.entries[1],
    absorber: ROBOT_SEED.simple,
    person: bob.person,
    personName: bob.name,
    code: 'pull-in',
    cause: '管主拉入',
    weight: 2,
    time: at(19),
  });
  joinAbsorber(db, {
    id: ROBOT_SEED.entries[2],
    absorber: ROBOT_SEED.geo,
    person: alice.person,
    personName: alice.name,
    code: 'like',
    cause: '点赞',
    distance: 120.5,
    time: at(18),
  });
  joinAbsorber(db, {
    id: ROBOT_SEED.entries[3],
    absorber: ROBOT_SEED.geo,
    person: bob.person,
    personName: bob.name,
    code: 'comment',
    cause: '评论',
    distance: 860,
    time: at(17),
  });
  const feed = (absorber: string, who: { person: string; name: string }, amount: number, daysAgo: number) =>
    invest(db, {
      absorber,
      amount,
      invester: who.person,
      personName: who.name,
      orderNo: null,
      orderTitle: `${who.name}喂了${ROBOT_SEED.creator}的喵`,
      note: '谢谢',
      time: at(daysAgo),
    });
  feed(ROBOT_SEED.simple, bob, 10_000, 15);
  feed(ROBOT_SEED.geo, alice, 5_000, 10);
  feed(ROBOT_SEED.simple, alice, 2_000, 1);
  absorbTails(db, BANK_SEED.bank, 123.456, at(9));
  withdrawHubTails(db, {
    bank: BANK_SEED.bank,
    person: ROBOT_SEED.creator,
    personName: '天河地商',
    time: at(8),
  });
  feed(ROBOT_SEED.geo, bob, 3_000, 0.2);
}
