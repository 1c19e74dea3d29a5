// Tables of the stand-in's dara banks: banks, their buckets, quotes, ledgers and trade records.
export const bankSchema = [
  `
  CREATE TABLE bank_banks (
    seq INTEGER PRIMARY KEY AUTOINCREMENT,
    id TEXT NOT NULL UNIQUE,
    title TEXT NOT NULL,
    icon TEXT,
    creator TEXT,
    ctime TEXT NOT NULL,
    state INTEGER NOT NULL DEFAULT 1,
    district_code TEXT NOT NULL UNIQUE,
    district_title TEXT NOT NULL,
    licence TEXT,
    principal_ratio REAL NOT NULL,
    reserve_ratio REAL NOT NULL,
    free_ratio REAL NOT NULL,
    fee_ratio REAL NOT NULL
  );
  CREATE TABLE bank_shunters (
    bank TEXT NOT NULL, code TEXT NOT NULL, alias TEXT NOT NULL, ratio REAL NOT NULL, seq INTEGER NOT NULL,
    PRIMARY KEY (bank, code)
  );
  CREATE TABLE bank_ttm (
    bank TEXT NOT NULL, seq INTEGER NOT NULL, ttm REAL NOT NULL,
    min_amount INTEGER NOT NULL, max_amount INTEGER NOT NULL,
    PRIMARY KEY (bank, seq)
  );
  CREATE TABLE bank_buckets (
    bank TEXT PRIMARY KEY, price REAL NOT NULL, stock REAL NOT NULL,
    fund REAL NOT NULL, freezen REAL NOT NULL, free REAL NOT NULL
  );
  CREATE TABLE bank_shunt_buckets (
    bank TEXT NOT NULL, shunter TEXT NOT NULL, amount INTEGER NOT NULL,
    PRIMARY KEY (bank, shunter)
  );
  CREATE TABLE bank_quotes (
    bank TEXT NOT NULL, day TEXT NOT NULL, open_price REAL NOT NULL, close_price REAL NOT NULL,
    PRIMARY KEY (bank, day)
  );
  CREATE TABLE bank_ledger (
    seq INTEGER PRIMARY KEY AUTOINCREMENT,
    ledger TEXT NOT NULL,
    shunter TEXT,
    sn TEXT NOT NULL UNIQUE,
    bank TEXT NOT NULL,
    title TEXT NOT NULL,
    "order" INTEGER NOT NULL,
    amount REAL NOT NULL,
    balance REAL NOT NULL,
    refsn TEXT,
    note TEXT,
    participant TEXT,
    ctime TEXT NOT NULL,
    year INTEGER NOT NULL, month INTEGER NOT NULL, day INTEGER NOT NULL,
    season INTEGER NOT NULL, weekday INTEGER NOT NULL, workday TEXT NOT NULL
  );
  CREATE INDEX bank_ledger_month ON bank_ledger (bank, ledger, year, month);
  CREATE TABLE bank_purchases (
    sn TEXT PRIMARY KEY, bank TEXT NOT NULL, purchaser TEXT NOT NULL, person_name TEXT,
    amount INTEGER NOT NULL, stock REAL NOT NULL, price REAL NOT NULL, ttm REAL NOT NULL,
    ptime TEXT NOT NULL, dtime TEXT, state INTEGER NOT NULL,
    service_fee INTEGER NOT NULL, principal_amount INTEGER NOT NULL, free_amount INTEGER NOT NULL,
    reserve_amount INTEGER NOT NULL, tail_amount INTEGER NOT NULL,
    fee_ratio REAL NOT NULL, free_ratio REAL NOT NULL, reserve_ratio REAL NOT NULL, principal_ratio REAL NOT NULL,
    status TEXT, message TEXT, note TEXT, currency TEXT NOT NULL DEFAULT 'CNY', device TEXT, out_trade_sn TEXT
  );
  CREATE TABLE bank_exchanges (
    sn TEXT PRIMARY KEY, bank TEXT NOT NULL, exchanger TEXT NOT NULL, person_name TEXT,
    amount INTEGER NOT NULL, stock REAL NOT NULL, price REAL NOT NULL, ttm REAL NOT NULL,
    ref_purchase TEXT NOT NULL, profit INTEGER NOT NULL, purchase_amount INTEGER NOT NULL,
    purchase_price REAL NOT NULL, principal_amount INTEGER NOT NULL, service_fee_amount INTEGER NOT NULL,
    ctime TEXT NOT NULL, dtime TEXT, state INTEGER NOT NULL,
    status TEXT, message TEXT, note TEXT, currency TEXT NOT NULL DEFAULT 'CNY', out_trade_sn TEXT
  );
  CREATE TABLE bank_shunts (
    sn TEXT PRIMARY KEY, bank TEXT NOT NULL, operator TEXT NOT NULL, person_name TEXT,
    req_amount INTEGER NOT NULL, real_amount INTEGER NOT NULL, state INTEGER NOT NULL,
    ctime TEXT NOT NULL, dtime TEXT, note TEXT, status TEXT, message TEXT, out_trade_sn TEXT,
    source INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE bank_shunt_details (
    id TEXT PRIMARY KEY, shunt_sn TEXT NOT NULL, shunter TEXT NOT NULL,
    amount INTEGER NOT NULL, ratio REAL NOT NULL, seq INTEGER NOT NULL
  );
  `,
  `
  CREATE TABLE bank_prices (
    seq INTEGER PRIMARY KEY AUTOINCREMENT,
    sn TEXT NOT NULL UNIQUE,
    bank TEXT NOT NULL,
    price REAL NOT NULL,
    after_price REAL NOT NULL,
    title TEXT NOT NULL,
    note TEXT,
    refsn TEXT,
    "order" INTEGER NOT NULL,
    ctime TEXT NOT NULL,
    month INTEGER NOT NULL, day INTEGER NOT NULL, season INTEGER NOT NULL, weekday INTEGER NOT NULL,
    workday TEXT NOT NULL
  );
  CREATE INDEX bank_prices_time ON bank_prices (bank, ctime);
  `,
  // Banks are open (state 0), and the old default ratios become parts of the amount that add up.
  `UPDATE bank_banks SET state = 0 WHERE state = 1;
  UPDATE bank_banks SET reserve_ratio = 0.005, free_ratio = 0.005
    WHERE fee_ratio = 0.01 AND reserve_ratio = 0.09 AND free_ratio = 0.5;`,
];
