import type { Migration } from './migration.ts';
import { schemaScript } from './schemaScript.ts';

/**
 * The operators' side: their accounts and sessions (apart from the app's users), the audit log of
 * what they did, and the columns their decisions leave on withdrawals, users, shops, materials,
 * notices, feedback and category proposals. The income ledger also takes entries that come from
 * no exchange (the points of a rejected withdrawal returned), so its material becomes optional.
 */
const schema = `
CREATE TABLE operators (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  role TEXT NOT NULL CHECK (role IN ('operator', 'support')),
  password_hash TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE operator_sessions (
  token_hash TEXT PRIMARY KEY,
  operator_id INTEGER NOT NULL REFERENCES operators(id),
  csrf_token TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX operator_sessions_of ON operator_sessions(operator_id);
CREATE TABLE audit_log (
  id INTEGER PRIMARY KEY,
  operator_id INTEGER NOT NULL REFERENCES operators(id),
  operator_name TEXT NOT NULL,
  action TEXT NOT NULL,
  target TEXT NOT NULL,
  before_value TEXT,
  after_value TEXT,
  created_at INTEGER NOT NULL
);
CREATE INDEX audit_log_latest ON audit_log(id DESC);
ALTER TABLE withdrawals ADD COLUMN transfer_ref TEXT NOT NULL DEFAULT '';
ALTER TABLE withdrawals ADD COLUMN reason TEXT NOT NULL DEFAULT '';
ALTER TABLE withdrawals ADD COLUMN settled_at INTEGER;
CREATE INDEX withdrawals_by_status ON withdrawals(status, id);
ALTER TABLE users ADD COLUMN blocked INTEGER NOT NULL DEFAULT 0;
ALTER TABLE shops ADD COLUMN reviewed_at INTEGER;
ALTER TABLE shops ADD COLUMN suspended_reason TEXT NOT NULL DEFAULT '';
UPDATE shops SET reviewed_at = created_at;
ALTER TABLE materials ADD COLUMN hidden_reason TEXT NOT NULL DEFAULT '';
ALTER TABLE materials ADD COLUMN status_before_hidden INTEGER NOT NULL DEFAULT 0;
ALTER TABLE notices ADD COLUMN user_id INTEGER REFERENCES users(id);
CREATE INDEX notices_latest ON notices(user_id, created_at);
ALTER TABLE feedback ADD COLUMN handled_at INTEGER;
ALTER TABLE feedback ADD COLUMN reply TEXT NOT NULL DEFAULT '';
ALTER TABLE classify_applies ADD COLUMN status INTEGER NOT NULL DEFAULT 0;
CREATE TABLE integral_incomes_new (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  material_id INTEGER REFERENCES materials(id),
  exchange_id INTEGER REFERENCES exchanges(id),
  withdrawal_id INTEGER REFERENCES withdrawals(id),
  note TEXT NOT NULL DEFAULT '',
  integral INTEGER NOT NULL,
  is_free_limited INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
INSERT INTO integral_incomes_new (id, user_id, material_id, exchange_id, integral, is_free_limited, created_at)
  SELECT id, user_id, material_id, exchange_id, integral, is_free_limited, created_at FROM integral_incomes;
DROP TABLE integral_incomes;
ALTER TABLE integral_incomes_new RENAME TO integral_incomes;
CREATE INDEX incomes_list ON integral_incomes(user_id, id);
`;

export const consoleStep: Migration = {
  version: 4,
  name: 'operator console',
  up: (db) => schemaScript(db, schema),
};
