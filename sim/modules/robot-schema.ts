// Tables of the stand-in's absorber robot: absorbers, buckets, hub tails, investments, withdrawals,
// recipients with their payouts, QR-code slices and templates.
export const robotSchema = [
  `
  CREATE TABLE robot_absorbers (
    seq INTEGER PRIMARY KEY AUTOINCREMENT,
    id TEXT NOT NULL UNIQUE,
    title TEXT NOT NULL,
    bankid TEXT NOT NULL,
    usage INTEGER NOT NULL,
    absorbabler TEXT NOT NULL UNIQUE,
    location TEXT,
    radius INTEGER NOT NULL DEFAULT 0,
    type INTEGER NOT NULL,
    creator TEXT NOT NULL,
    ctime TEXT NOT NULL,
    max_recipients INTEGER NOT NULL DEFAULT 0,
    state INTEGER NOT NULL DEFAULT 1,
    exit_cause TEXT
  );
  CREATE TABLE robot_buckets (
    absorber TEXT PRIMARY KEY, bank TEXT NOT NULL,
    w_invest REAL NOT NULL DEFAULT 0, p_invest REAL NOT NULL DEFAULT 0,
    price REAL NOT NULL DEFAULT 0, times INTEGER NOT NULL DEFAULT 0, utime TEXT NOT NULL
  );
  CREATE TABLE robot_hub_tails (bank TEXT PRIMARY KEY, amount REAL NOT NULL DEFAULT 0);
  CREATE TABLE robot_hub_tail_bills (
    seq INTEGER PRIMARY KEY AUTOINCREMENT,
    sn TEXT NOT NULL UNIQUE, bank TEXT NOT NULL, refsn TEXT, note TEXT, person TEXT,
    "order" INTEGER NOT NULL, amount REAL NOT NULL, balance REAL NOT NULL, ctime TEXT NOT NULL,
    year INTEGER NOT NULL, month INTEGER NOT NULL, day INTEGER NOT NULL, season INTEGER NOT NULL,
    workday TEXT NOT NULL
  );
  CREATE TABLE robot_invests (
    seq INTEGER PRIMARY KEY AUTOINCREMENT,
    sn TEXT NOT NULL UNIQUE, absorber TEXT NOT NULL, amount INTEGER NOT NULL, invester TEXT NOT NULL,
    person_name TEXT, ctime TEXT NOT NULL, out_trade_sn TEXT, invest_order_no TEXT, invest_order_title TEXT,
    pay_status INTEGER, pay_message TEXT, note TEXT
  );
  CREATE TABLE robot_withdraws (
    seq INTEGER PRIMARY KEY AUTOINCREMENT,
    sn TEXT NOT NULL UNIQUE, refsn TEXT, bank TEXT NOT NULL, shunter TEXT NOT NULL, alias TEXT,
    person_name TEXT, withdrawer TEXT NOT NULL, state INTEGER NOT NULL, req_amount INTEGER NOT NULL,
    real_amount INTEGER, status TEXT, message TEXT, ctime TEXT NOT NULL, cbtime TEXT
  );
  CREATE TABLE robot_recipients (
    seq INTEGER PRIMARY KEY AUTOINCREMENT,
    id TEXT NOT NULL UNIQUE, absorber TEXT NOT NULL, person TEXT NOT NULL, person_name TEXT,
    ctime TEXT NOT NULL, weight REAL NOT NULL DEFAULT 1, encourage_code TEXT NOT NULL,
    encourage_cause TEXT, distance REAL, desire_amount INTEGER NOT NULL DEFAULT 0,
    comment_weight INTEGER NOT NULL DEFAULT 0,
    UNIQUE (absorber, person, encourage_code)
  );
  CREATE TABLE robot_payouts (
    seq INTEGER PRIMARY KEY AUTOINCREMENT,
    sn TEXT NOT NULL UNIQUE, absorber TEXT NOT NULL, recipients_id TEXT NOT NULL, recipient TEXT NOT NULL,
    amount REAL NOT NULL, ctime TEXT NOT NULL, encourage_code TEXT, encourage_cause TEXT,
    "order" INTEGER NOT NULL, year INTEGER NOT NULL, month INTEGER NOT NULL, refsn TEXT
  );
  CREATE TABLE robot_templates (
    seq INTEGER PRIMARY KEY AUTOINCREMENT,
    id TEXT NOT NULL UNIQUE, name TEXT NOT NULL, ctime TEXT NOT NULL, background TEXT, note TEXT,
    copyright TEXT, max_absorbers INTEGER NOT NULL, owner_weight INTEGER NOT NULL,
    particip_weight INTEGER NOT NULL, ingeo_weight INTEGER NOT NULL
  );
  CREATE TABLE robot_template_props (
    template TEXT NOT NULL, id TEXT NOT NULL, name TEXT NOT NULL, type TEXT NOT NULL, value TEXT,
    note TEXT, seq INTEGER NOT NULL,
    PRIMARY KEY (template, id)
  );
  CREATE TABLE robot_slice_batches (
    seq INTEGER PRIMARY KEY AUTOINCREMENT, id TEXT NOT NULL UNIQUE, creator TEXT NOT NULL, ctime TEXT NOT NULL
  );
  CREATE TABLE robot_slices (
    seq INTEGER PRIMARY KEY AUTOINCREMENT,
    id TEXT NOT NULL UNIQUE, href TEXT NOT NULL, creator TEXT NOT NULL, cname TEXT, consumer TEXT,
    template TEXT NOT NULL, ctime TEXT NOT NULL, expire INTEGER NOT NULL, location TEXT, radius INTEGER NOT NULL,
    max_absorbers INTEGER NOT NULL, origin_absorber TEXT, origin_person TEXT, batch_no TEXT NOT NULL,
    state INTEGER NOT NULL, note TEXT
  );
  CREATE TABLE robot_slice_props (
    slice TEXT NOT NULL, prop_id TEXT NOT NULL, name TEXT, type TEXT, note TEXT, value TEXT, seq INTEGER NOT NULL,
    PRIMARY KEY (slice, prop_id)
  );
  CREATE TABLE robot_slice_absorbers (
    slice TEXT NOT NULL, absorber TEXT NOT NULL, PRIMARY KEY (slice, absorber)
  );
  `,
];
