// The stand-in's desktop tips: the released tips, handed to a signed-in person one page at a time.
// A test may give one person tips of his own (an empty list included) in place of everyone's.
import type { SimContext, SimModule } from '../module';
import { callerOf, PortsError } from '../ports';
import { newId, pageOf } from './common';

export const TIPTOOL = '/feedback/tiptool.ports';

const RELEASED = 1;

interface TipInput {
  title?: unknown;
  summary?: unknown;
  leading?: unknown;
  href?: unknown;
  state?: unknown;
}

const SEED: TipInput[] = [
  { title: '欢迎来到栖图', summary: '在桌面上安装栏目，常用的功能一点即达。' },
  { title: '扫一扫', summary: '点右上角的扫码按钮，扫好友的名片或收款码。' },
  { title: '换个墙纸', summary: '在偏好设置的桌面设置里选一张墙纸，或换个主题颜色。' },
  { title: '待审核的提示', summary: '尚未上架的提示不会出现在桌面上。', state: 0 },
];

interface TipRow {
  id: string;
  title: string | null;
  summary: string | null;
  leading: string | null;
  href: string | null;
  ctime: number;
  state: number;
  creator: string;
}

const textOrNull = (value: unknown, key: string): string | null => {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new PortsError(400, `提示的${key}应为文本`);
  return value;
};

function insertTips(sim: SimContext, audience: string, tips: TipInput[]): void {
  const insert = sim.db.prepare(
    'INSERT INTO feedback_tips (id, audience, title, summary, leading, href, ctime, state, creator) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const now = Date.now();
  tips.forEach((tip, i) => {
    const state = tip.state === undefined ? RELEASED : tip.state;
    if (typeof state !== 'number' || !Number.isInteger(state))
      throw new PortsError(400, '提示的state应为整数');
    insert.run(
      newId(),
      audience,
      textOrNull(tip.title, 'title'),
      textOrNull(tip.summary, 'summary'),
      textOrNull(tip.leading, 'leading') ?? '',
      textOrNull(tip.href, 'href') ?? '',
      now + i,
      state,
      'platform:administrators',
    );
  });
}

export const feedbackModule: SimModule = {
  name: 'feedback',
  schema: [
    `CREATE TABLE feedback_tips (
       id TEXT PRIMARY KEY, audience TEXT NOT NULL, title TEXT, summary TEXT, leading TEXT, href TEXT,
       ctime INTEGER NOT NULL, state INTEGER NOT NULL, creator TEXT NOT NULL);
     CREATE TABLE feedback_tip_audiences (person TEXT PRIMARY KEY)`,
  ],
  register(sim) {
    const seeded = sim.db.prepare("SELECT COUNT(*) AS n FROM feedback_tips WHERE audience = ''").get() as {
      n: number;
    };
    if (seeded.n === 0) insertTips(sim, '', SEED);

    sim.ports.command(TIPTOOL, 'readNextTipsDocs', (req) => {
      const person = callerOf(sim.tokens, req);
      const { limit, offset } = pageOf(req);
      const own = sim.db.prepare('SELECT 1 FROM feedback_tip_audiences WHERE person = ?').get(person);
      const rows = sim.db
        .prepare(
          'SELECT id, title, summary, leading, href, ctime, state, creator FROM feedback_tips WHERE audience = ? AND state = ? ORDER BY ctime, rowid LIMIT ? OFFSET ?',
        )
        .all(own ? person : '', RELEASED, limit, offset) as TipRow[];
      return rows.map((row) => ({ ...row }));
    });

    // Replaces the tips of one person (with "person") or everyone's released tips.
    sim.testRoute('POST', 'feedback/tips', (body) => {
      const tips = body.tips;
      if (!Array.isArray(tips)) throw new Error('tips must be a list');
      const person = typeof body.person === 'string' && body.person !== '' ? body.person : '';
      sim.db.transaction(() => {
        sim.db.prepare('DELETE FROM feedback_tips WHERE audience = ?').run(person);
        if (person)
          sim.db.prepare('INSERT OR IGNORE INTO feedback_tip_audiences (person) VALUES (?)').run(person);
        insertTips(sim, person, tips as TipInput[]);
      })();
      return { ok: true, count: tips.length };
    });
  },
};
