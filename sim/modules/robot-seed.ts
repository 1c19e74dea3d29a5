// The stand-in robot's first absorbers on the seeded bank, with recipients, investments, payouts,
// hub tails and a withdrawal, and the slice templates of the template market.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { SimDb } from '../state';
import { BANK_SEED } from './bank-seed';
import { DEMO } from './demo-world';
import {
  absorberOf,
  absorbTails,
  createAbsorber,
  invest,
  joinAbsorber,
  withdrawHubTails,
} from './robot-funds';
import { addTemplate, type TemplateSeed } from './robot-slices';

/**
 * The ids are fixed, so seedRobot can recognise an earlier run by looking up the simple absorber.
 * The entries are used by position, in the order of the joins there.
 */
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

/**
 * Without "as const" the type property built in text() would widen to string and no longer fit the
 * union that TemplateSeed asks for.
 */
const TEXT = 'text' as const;
const IMAGE = 'image' as const;

/** Where the templates' backgrounds lie on the file server (written by `writeTemplateBackgrounds`). */
export const BACKGROUNDS_FOLDER = '/app/qrcodeslice/backgrounds';

/**
 * Builds a text property; the note is null unless a fourth argument is given.
 */
const text = (id: string, name: string, value: string, note: string | null = null) => ({
  id,
  name,
  type: TEXT,
  value,
  note,
});
/**
 * The file name must match the one writeTemplateBackgrounds uses, which is the template's id with
 * .svg.
 */
const background = (id: string) => `${BACKGROUNDS_FOLDER}/${id}.svg`;

/** The nine templates of the market, in its order; "official" is the one slices start with. */
export const TEMPLATES: TemplateSeed[] = [
  {
    id: 'normal',
    name: '常规码片',
    background: background('normal'),
    note: '欢迎语和头像',
    copyright: '栖图',
    maxAbsorbers: 6,
    weights: [1, 1, 1],
    props: [
      text('welcome', '欢迎语', '欢迎扫码'),
      { id: 'avatar', name: '头像', type: IMAGE, value: '', note: '显示在码片中央' },
      { id: 'link', name: '链接', type: 'href', value: '', note: null },
    ],
  },
  {
    id: 'official',
    name: '官方码片',
    background: background('official'),
    note: '默认模板',
    copyright: '栖图',
    maxAbsorbers: 9,
    weights: [1, 1, 1],
    props: [
      text('welcome', '欢迎语', '欢迎扫码'),
      { id: 'avatar', name: '头像', type: IMAGE, value: '', note: '显示在码片中央' },
      text('poetry', '诗句', '海内存知己，天涯若比邻'),
      text('content', '内容', '扫码领取招财猫'),
      text('greetings', '问候', '你好'),
      text('advices', '寄语', '常联系'),
      text('note', '备注', ''),
    ],
  },
  {
    id: 'happiness',
    name: '小确幸',
    background: background('happiness'),
    note: '带上你的头像',
    copyright: '栖图',
    maxAbsorbers: 6,
    weights: [2, 1, 1],
    props: [],
  },
  {
    id: 'xibao',
    name: '喜报',
    background: background('xibao'),
    note: '报喜',
    copyright: '栖图',
    maxAbsorbers: 6,
    weights: [1, 1, 1],
    props: [text('greetings', '贺词', '恭喜发财', '写在码片下方')],
  },
  {
    id: 'caisheng',
    name: '财神',
    background: background('caisheng'),
    note: '财神到',
    copyright: '栖图',
    maxAbsorbers: 10,
    weights: [5, 3, 2],
    props: [
      text('advices', '寄语', '财源广进'),
      { id: 'colour', name: '颜色', type: 'color', value: '#ff0000', note: null },
    ],
  },
  {
    id: 'minxinpian',
    name: '明信片',
    background: background('minxinpian'),
    note: '寄一张明信片',
    copyright: '栖图',
    maxAbsorbers: 6,
    weights: [1, 1, 1],
    props: [text('content', '内容', '见字如面')],
  },
  {
    id: 'chiji',
    name: '吃鸡',
    background: background('chiji'),
    note: '大吉大利',
    copyright: '栖图',
    maxAbsorbers: 6,
    weights: [1, 1, 1],
    props: [text('note', '口号', '大吉大利，今晚吃鸡')],
  },
  {
    id: 'qingfengqiju',
    name: '青枫棋局',
    background: background('qingfengqiju'),
    note: '对弈',
    copyright: '栖图',
    maxAbsorbers: 6,
    weights: [1, 1, 1],
    props: [text('note', '棋语', '将')],
  },
  {
    id: 'love',
    name: '爱情荣耀',
    background: background('love'),
    note: '',
    copyright: '栖图',
    maxAbsorbers: 6,
    weights: [1, 1, 1],
    props: [text('poetry', '诗句', '执子之手，与子偕老')],
  },
];

/**
 * Gradient colours by template id, the top colour first. A new template works without an entry
 * here, as templateBackground has a default pair.
 */
const COLOURS: Record<string, [string, string]> = {
  normal: ['#37474f', '#78909c'],
  official: ['#1565c0', '#90caf9'],
  happiness: ['#f9a825', '#fff59d'],
  xibao: ['#c62828', '#ef9a9a'],
  caisheng: ['#ff8f00', '#ffe082'],
  minxinpian: ['#6d4c41', '#d7ccc8'],
  chiji: ['#2e7d32', '#a5d6a7'],
  qingfengqiju: ['#00695c', '#b2dfdb'],
  love: ['#ad1457', '#f8bbd0'],
};

/** A background picture of a template: a gradient with its name, 750 by 1334. */
export function templateBackground(t: TemplateSeed): string {
  // An id without its own colours gets this default pair instead of failing on the destructuring.
  const [from, to] = COLOURS[t.id] ?? ['#455a64', '#cfd8dc'];
  // Only y changes between the gradient's two ends, so it runs straight down from the first colour
  // to the second.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1334" viewBox="0 0 750 1334">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="750" height="1334" fill="url(#g)"/>
<circle cx="375" cy="420" r="220" fill="#ffffff" fill-opacity="0.18"/>
<text x="375" y="1240" font-size="64" text-anchor="middle" fill="#ffffff" fill-opacity="0.6">${t.name}</text>
</svg>
`;
}

/** Writes every template's background into the file server's folder. */
export function writeTemplateBackgrounds(filesDir: string): void {
  // Splitting at the slashes leaves an empty piece before the leading one, which the filter drops.
  // The rest, app, qrcodeslice and backgrounds, is joined below filesDir with the platform's own
  // separator.
  const folder = path.join(filesDir, ...BACKGROUNDS_FOLDER.split('/').filter(Boolean));
  // With recursive set, missing parent folders are made and an existing folder is no error, so the
  // function can run again; the files are then overwritten.
  mkdirSync(folder, { recursive: true });
  for (const t of TEMPLATES) writeFileSync(path.join(folder, `${t.id}.svg`), templateBackground(t));
}

/**
 * One day in milliseconds, 86,400,000.
 */
const DAY = 24 * 3600 * 1000;

/**
 * Absorbers are made first because the joins and investments name them by id. All dates count back
 * from now, so the seeded history keeps the same age whenever it is written.
 */
export function seedRobot(db: SimDb, now: Date = new Date()): void {
  for (const t of TEMPLATES) addTemplate(db, t, now);
  // The simple absorber stands for the whole seed: if it exists, nothing below runs again. The
  // templates are added before this check, so a database seeded earlier still receives templates
  // it lacks.
  if (absorberOf(db, ROBOT_SEED.simple)) return;
  // Fractions of a day work too: 0.2 gives a moment 4.8 hours before now.
  const at = (daysAgo: number) => new Date(now.getTime() - daysAgo * DAY);
  // Made 30 days back, before the first join at 20 days, so the dates of its recipients and
  // investments make sense.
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
  // The location column is TEXT, so the point is stored as JSON. The radius of 1000 is chosen
  // along with the distances of the two entries below, 120.5 and 860, which both lie inside it.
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
  // Taken by position: reordering the recipients in ROBOT_SEED would swap who owns which entry
  // below.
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
  // The only seeded entry with an explicit weight, so the simple absorber has recipients of
  // unequal weight to show.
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
  // Entries of the geographic absorber also carry a distance, which those of the simple one leave
  // out.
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
  // Feeds an absorber in a person's name. The amount must be whole, since robot_invests keeps it
  // as an integer, and the title is put together from the feeder's name and the creator's id.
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
  // In date order: each row of the hub-tail ledger carries the balance after it.
  feed(ROBOT_SEED.simple, bob, 10_000, 15);
  feed(ROBOT_SEED.geo, alice, 5_000, 10);
  // Tails may hold fractions, unlike investments: the hub-tail columns are REAL. This call comes
  // before the withdrawal so that the bank has a tail to withdraw.
  absorbTails(db, BANK_SEED.bank, 123.456, at(9));
  withdrawHubTails(db, {
    bank: BANK_SEED.bank,
    person: ROBOT_SEED.creator,
    personName: DEMO.la.nickName,
    time: at(8),
  });
  // The last two investments are dated after the withdrawal and must stay below it, or the running
  // balances would no longer follow the dates.
  feed(ROBOT_SEED.simple, alice, 2_000, 1);
  feed(ROBOT_SEED.geo, bob, 3_000, 0.2);
}
