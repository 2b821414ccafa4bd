import { DatabaseSync } from 'node:sqlite';

/** Tables, and an index for every filter and sort that the catalogue and the lists use. */
const schema = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL UNIQUE,
  password_hash TEXT,
  nickname TEXT NOT NULL,
  avatar TEXT NOT NULL DEFAULT '',
  is_vip INTEGER NOT NULL DEFAULT 0,
  free_integral INTEGER NOT NULL DEFAULT 0,
  recharge_integral INTEGER NOT NULL DEFAULT 0,
  income_integral INTEGER NOT NULL DEFAULT 0,
  withdraw_account TEXT NOT NULL DEFAULT '',
  invite_code TEXT NOT NULL UNIQUE,
  welcomed INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_user ON sessions(user_id);
CREATE TABLE IF NOT EXISTS sms_codes (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL,
  type INTEGER NOT NULL,
  code_hash TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0,
  attempts INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS sms_codes_mobile ON sms_codes(mobile, type, id);
CREATE TABLE IF NOT EXISTS shops (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL UNIQUE REFERENCES users(id),
  name TEXT NOT NULL,
  intro TEXT NOT NULL DEFAULT '',
  apply_name TEXT NOT NULL,
  apply_mobile TEXT NOT NULL,
  apply_email TEXT NOT NULL,
  apply_account TEXT NOT NULL,
  identity_pimage TEXT NOT NULL,
  identity_nimage TEXT NOT NULL,
  followers INTEGER NOT NULL DEFAULT 0,
  exchanges INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS shop_follows (
  user_id INTEGER NOT NULL REFERENCES users(id),
  shop_id INTEGER NOT NULL REFERENCES shops(id),
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, shop_id)
) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS shop_follows_list ON shop_follows(user_id, created_at);
CREATE TABLE IF NOT EXISTS classifies (
  id INTEGER PRIMARY KEY,
  ori_name TEXT NOT NULL UNIQUE,
  sort INTEGER NOT NULL,
  lists_free INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS classify_applies (
  id INTEGER PRIMARY KEY,
  user_id INTEGER REFERENCES users(id),
  name TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS colors (
  id INTEGER PRIMARY KEY,
  hex TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS materials (
  id INTEGER PRIMARY KEY,
  number TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  shop_id INTEGER NOT NULL REFERENCES shops(id),
  classify_id INTEGER NOT NULL REFERENCES classifies(id),
  title TEXT NOT NULL,
  format TEXT NOT NULL,
  cover_image TEXT NOT NULL,
  preview_images TEXT NOT NULL,
  content TEXT NOT NULL,
  tag TEXT,
  status INTEGER NOT NULL,
  type INTEGER NOT NULL,
  attraction TEXT NOT NULL,
  attraction_color TEXT NOT NULL,
  description TEXT NOT NULL,
  free_time_id INTEGER,
  free_until INTEGER NOT NULL DEFAULT 0,
  buy_integral INTEGER NOT NULL,
  extract_url TEXT NOT NULL,
  extract_code TEXT NOT NULL,
  grade REAL NOT NULL DEFAULT 0,
  score_total INTEGER NOT NULL DEFAULT 0,
  evaluate_nums INTEGER NOT NULL DEFAULT 0,
  exchange_count INTEGER NOT NULL DEFAULT 0,
  weight REAL NOT NULL DEFAULT 0,
  processed_sort INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS materials_by_weight ON materials(status, weight DESC, id DESC);
CREATE INDEX IF NOT EXISTS materials_by_grade ON materials(status, grade DESC, id DESC);
CREATE INDEX IF NOT EXISTS materials_by_sale ON materials(status, exchange_count DESC, id DESC);
CREATE INDEX IF NOT EXISTS materials_by_time ON materials(status, created_at DESC, id DESC);
CREATE INDEX IF NOT EXISTS materials_class_weight ON materials(status, classify_id, weight DESC, id DESC);
CREATE INDEX IF NOT EXISTS materials_class_grade ON materials(status, classify_id, grade DESC, id DESC);
CREATE INDEX IF NOT EXISTS materials_class_sale ON materials(status, classify_id, exchange_count DESC, id DESC);
CREATE INDEX IF NOT EXISTS materials_class_time ON materials(status, classify_id, created_at DESC, id DESC);
CREATE INDEX IF NOT EXISTS materials_free ON materials(status, free_until);
CREATE INDEX IF NOT EXISTS materials_of_user ON materials(user_id, processed_sort, id);
CREATE TABLE IF NOT EXISTS material_colors (
  material_id INTEGER NOT NULL REFERENCES materials(id),
  color_id INTEGER NOT NULL REFERENCES colors(id),
  position INTEGER NOT NULL,
  PRIMARY KEY (material_id, color_id)
) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS material_colors_by_color ON material_colors(color_id, material_id);
CREATE VIRTUAL TABLE IF NOT EXISTS material_search USING fts5(
  title, number, content='', contentless_delete=1, tokenize='unicode61 remove_diacritics 0'
);
CREATE TABLE IF NOT EXISTS collects (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  material_id INTEGER NOT NULL REFERENCES materials(id),
  in_day_num INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  UNIQUE (user_id, material_id)
);
CREATE INDEX IF NOT EXISTS collects_list ON collects(user_id, id);
CREATE TABLE IF NOT EXISTS exchanges (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  material_id INTEGER NOT NULL REFERENCES materials(id),
  integral INTEGER NOT NULL,
  evaluated INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  UNIQUE (user_id, material_id)
);
CREATE INDEX IF NOT EXISTS exchanges_list ON exchanges(user_id, id);
CREATE TABLE IF NOT EXISTS integral_expenditures (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  material_id INTEGER NOT NULL REFERENCES materials(id),
  exchange_id INTEGER NOT NULL REFERENCES exchanges(id),
  integral INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS expenditures_list ON integral_expenditures(user_id, id);
CREATE TABLE IF NOT EXISTS integral_incomes (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  material_id INTEGER NOT NULL REFERENCES materials(id),
  exchange_id INTEGER NOT NULL REFERENCES exchanges(id),
  integral INTEGER NOT NULL,
  is_free_limited INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS incomes_list ON integral_incomes(user_id, id);
CREATE TABLE IF NOT EXISTS evaluations (
  id INTEGER PRIMARY KEY,
  exchange_id INTEGER NOT NULL UNIQUE REFERENCES exchanges(id),
  material_id INTEGER NOT NULL REFERENCES materials(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  score INTEGER NOT NULL,
  content TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS evaluations_list ON evaluations(material_id, created_at, id);
CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY,
  number TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  option_index INTEGER NOT NULL,
  integral INTEGER NOT NULL,
  amount TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 0,
  pay_method TEXT NOT NULL DEFAULT '',
  receipt_hash TEXT UNIQUE,
  created_at INTEGER NOT NULL,
  paid_at INTEGER
);
CREATE INDEX IF NOT EXISTS orders_of_user ON orders(user_id, id);
CREATE TABLE IF NOT EXISTS withdrawals (
  id INTEGER PRIMARY KEY,
  number TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  account TEXT NOT NULL,
  integral INTEGER NOT NULL,
  status INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS withdrawals_list ON withdrawals(user_id, id);
CREATE TABLE IF NOT EXISTS feedback (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users(id),
  title TEXT NOT NULL,
  material_number TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL,
  images TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS vip_applies (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  name TEXT NOT NULL,
  contact TEXT NOT NULL,
  type INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  UNIQUE (user_id, type, contact)
);
CREATE TABLE IF NOT EXISTS notices (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  image TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS banners (
  id INTEGER PRIMARY KEY,
  image TEXT NOT NULL,
  href TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS login_qrcodes (
  code_hash TEXT PRIMARY KEY,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  user_id INTEGER REFERENCES users(id),
  token_issued INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS im_messages (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  content TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
`;

export function openDatabase(file: string): DatabaseSync {
  const db = new DatabaseSync(file);
  db.exec(
    'PRAGMA journal_mode = WAL; PRAGMA synchronous = NORMAL; PRAGMA foreign_keys = ON; PRAGMA busy_timeout = 5000;',
  );
  db.exec(schema);
  return db;
}

/** Runs `work` in one transaction, so a refusal halfway leaves nothing behind. */
export function inTransaction<T>(db: DatabaseSync, work: () => T): T {
  db.exec('BEGIN IMMEDIATE');
  try {
    const result = work();
    db.exec('COMMIT');
    return result;
  } catch (error) {
    db.exec('ROLLBACK');
    throw error;
  }
}
