/*
 * Creates the base tables and their indexes on a new database, then the keyword index over
 * material titles and numbers. Two texts feed it: one schema shared by both engines, handed to
 * schemaScript, and one search text per engine, picked by db.engine and handed to runScript. A
 * referenced table stands before the tables that name it, because PostgreSQL refuses a foreign key
 * to a table that does not exist yet. These shapes are a starting point: later steps add columns
 * to users, shops, materials and others, and step 4 rebuilds integral_incomes.
 */
import type { Migration } from './migration.ts';
import { runScript } from '../database.ts';
import { schemaScript } from './schemaScript.ts';

/** The first schema: tables, and an index for every filter and sort that the catalogue and the lists use. */
const schema = `
CREATE TABLE users (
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
CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX sessions_user ON sessions(user_id);
CREATE TABLE sms_codes (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL,
  type INTEGER NOT NULL,
  code_hash TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0,
  attempts INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX sms_codes_mobile ON sms_codes(mobile, type, id);
CREATE TABLE shops (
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
CREATE TABLE shop_follows (
  user_id INTEGER NOT NULL REFERENCES users(id),
  shop_id INTEGER NOT NULL REFERENCES shops(id),
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, shop_id)
) WITHOUT ROWID;
CREATE INDEX shop_follows_list ON shop_follows(user_id, created_at);
CREATE TABLE classifies (
  id INTEGER PRIMARY KEY,
  ori_name TEXT NOT NULL UNIQUE,
  sort INTEGER NOT NULL,
  lists_free INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE classify_applies (
  id INTEGER PRIMARY KEY,
  user_id INTEGER REFERENCES users(id),
  name TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE colors (
  id INTEGER PRIMARY KEY,
  hex TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE TABLE materials (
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
CREATE INDEX materials_by_weight ON materials(status, weight DESC, id DESC);
CREATE INDEX materials_by_grade ON materials(status, grade DESC, id DESC);
CREATE INDEX materials_by_sale ON materials(status, exchange_count DESC, id DESC);
CREATE INDEX materials_by_time ON materials(status, created_at DESC, id DESC);
CREATE INDEX materials_class_weight ON materials(status, classify_id, weight DESC, id DESC);
CREATE INDEX materials_class_grade ON materials(status, classify_id, grade DESC, id DESC);
CREATE INDEX materials_class_sale ON materials(status, classify_id, exchange_count DESC, id DESC);
CREATE INDEX materials_class_time ON materials(status, classify_id, created_at DESC, id DESC);
CREATE INDEX materials_free ON materials(status, free_until);
CREATE INDEX materials_of_user ON materials(user_id, processed_sort, id);
CREATE TABLE material_colors (
  material_id INTEGER NOT NULL REFERENCES materials(id),
  color_id INTEGER NOT NULL REFERENCES colors(id),
  position INTEGER NOT NULL,
  PRIMARY KEY (material_id, color_id)
) WITHOUT ROWID;
CREATE INDEX material_colors_by_color ON material_colors(color_id, material_id);
CREATE TABLE collects (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  material_id INTEGER NOT NULL REFERENCES materials(id),
  in_day_num INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  UNIQUE (user_id, material_id)
);
CREATE INDEX collects_list ON collects(user_id, id);
CREATE TABLE exchanges (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  material_id INTEGER NOT NULL REFERENCES materials(id),
  integral INTEGER NOT NULL,
  evaluated INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  UNIQUE (user_id, material_id)
);
CREATE INDEX exchanges_list ON exchanges(user_id, id);
CREATE TABLE integral_expenditures (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  material_id INTEGER NOT NULL REFERENCES materials(id),
  exchange_id INTEGER NOT NULL REFERENCES exchanges(id),
  integral INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX expenditures_list ON integral_expenditures(user_id, id);
CREATE TABLE integral_incomes (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  material_id INTEGER NOT NULL REFERENCES materials(id),
  exchange_id INTEGER NOT NULL REFERENCES exchanges(id),
  integral INTEGER NOT NULL,
  is_free_limited INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX incomes_list ON integral_incomes(user_id, id);
CREATE TABLE evaluations (
  id INTEGER PRIMARY KEY,
  exchange_id INTEGER NOT NULL UNIQUE REFERENCES exchanges(id),
  material_id INTEGER NOT NULL REFERENCES materials(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  score INTEGER NOT NULL,
  content TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX evaluations_list ON evaluations(material_id, created_at, id);
CREATE TABLE orders (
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
CREATE INDEX orders_of_user ON orders(user_id, id);
CREATE TABLE withdrawals (
  id INTEGER PRIMARY KEY,
  number TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  account TEXT NOT NULL,
  integral INTEGER NOT NULL,
  status INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX withdrawals_list ON withdrawals(user_id, id);
CREATE TABLE feedback (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users(id),
  title TEXT NOT NULL,
  material_number TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL,
  images TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE vip_applies (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  name TEXT NOT NULL,
  contact TEXT NOT NULL,
  type INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  UNIQUE (user_id, type, contact)
);
CREATE TABLE notices (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  image TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE banners (
  id INTEGER PRIMARY KEY,
  image TEXT NOT NULL,
  href TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE TABLE login_qrcodes (
  code_hash TEXT PRIMARY KEY,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  user_id INTEGER REFERENCES users(id),
  token_issued INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE im_messages (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  content TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
`;

/**
 * The keyword index of titles and numbers. SQLite: an FTS5 table of one token per letter or
 * digit. PostgreSQL: the same texts with trigram indexes, which a LIKE of a substring uses.
 */
const searchIndex = {
  sqlite: `CREATE VIRTUAL TABLE material_search USING fts5(
  title, number, content='', contentless_delete=1, tokenize='unicode61 remove_diacritics 0'
);`,
  postgres: `CREATE EXTENSION IF NOT EXISTS pg_trgm;
CREATE TABLE material_search (
  rowid BIGINT PRIMARY KEY,
  title TEXT NOT NULL,
  number TEXT NOT NULL
);
CREATE INDEX material_search_title ON material_search USING gin (title gin_trgm_ops);
CREATE INDEX material_search_number ON material_search USING gin (number gin_trgm_ops);`,
};

/**
 * Version 1 has to match the first place in the migrations list, or migrate throws before it
 * touches the database. The CREATE TABLE statements have no IF NOT EXISTS, so a second run would
 * fail on users; migrate prevents that by skipping steps up to the recorded version. It also takes
 * a SQLite table called users as the sign that this step has already run: with version 0 and that
 * table present it starts from steps.slice(1), which is step 2. Renaming users would break that
 * test.
 */
export const initial: Migration = {
  version: 1,
  name: 'initial schema',
  // Both scripts run on the db passed in, which is the handle migrate got from inTransaction, so a
  // failure in the second also undoes the tables of the first. Each await matters: migrate records
  // the new version once up has resolved, and a script left running would escape both that order
  // and the rollback. No rows are inserted here, so the tables and the keyword index start out
  // empty together; step 7, which may meet existing materials, has to fill its own index.
  up: async (db) => {
    // The text uses SQLite forms such as WITHOUT ROWID, which PostgreSQL does not accept, so it
    // goes through schemaScript and not straight to runScript. Some rules live only in its
    // constraints: a user can hold one exchange and one collect per material, and an exchange can
    // have one evaluation. The materials indexes put the equality columns first, then the sort
    // column, then id to settle ties: for one status and class sorted by grade, two rows of grade
    // 4.5 with ids 7 and 9 come out as 9, 7.
    await schemaScript(db, schema);
    // The keys of searchIndex must equal the values of db.engine, 'sqlite' and 'postgres'. On
    // SQLite, content='' keeps the index without the texts, so title and number cannot be read
    // back from material_search, and contentless_delete=1 is what lets rows be deleted by rowid.
    // On PostgreSQL the pg_trgm extension has to come first, since gin_trgm_ops belongs to it; if
    // the server cannot provide the extension, the whole migration fails and rolls back.
    await runScript(db, searchIndex[db.engine]);
  },
};
