import path from 'node:path';
import { parseArgs } from 'node:util';
import { createInterface } from 'node:readline';
import { Writable } from 'node:stream';
import { closeDatabase } from '../database.ts';
import { openDatabase } from '../openDatabase.ts';
import { hashPassword } from '../auth/passwords.ts';
import { settingsFromEnv } from '../settings.ts';
import { addOperator, setOperatorPassword, type OperatorRole } from '../stores/consoleOperators.ts';
import { operatorNamePattern, operatorPasswordProblem } from './operatorPassword.ts';

/**
 * Operator accounts from the command line, the only way they are made:
 *   operator create --name NAME --role operator|support
 *   operator password --name NAME
 * The password is read from the terminal without echo (twice), or as the first line of standard
 * input when that is not a terminal. It is never printed, logged or taken from the arguments.
 */

const usage =
  'usage: npm --prefix server run operator -- create --name NAME --role operator|support\n' +
  '       npm --prefix server run operator -- password --name NAME\n' +
  'The password is asked for (or read from standard input); DATABASE_URL or DATA_DIR chooses the database.';

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

/** One line from the terminal with its echo muted, or the next line of piped input. */
function readLine(prompt: string, lines: AsyncIterator<string> | null): Promise<string> {
  if (lines) return lines.next().then((r) => (r.done ? '' : r.value));
  return new Promise((resolve) => {
    let muted = false;
    const output = new Writable({
      write(chunk: Buffer, _encoding, done) {
        if (!muted) process.stdout.write(chunk);
        done();
      },
    });
    const rl = createInterface({ input: process.stdin, output, terminal: true });
    rl.question(prompt, (answer) => {
      rl.close();
      process.stdout.write('\n');
      resolve(answer);
    });
    muted = true;
  });
}

async function readPassword(name: string): Promise<string> {
  const lines = process.stdin.isTTY
    ? null
    : createInterface({ input: process.stdin })[Symbol.asyncIterator]();
  const password = await readLine('Password: ', lines);
  const problem = operatorPasswordProblem(name, password);
  if (problem) fail(problem);
  if (!lines && (await readLine('Password again: ', null)) !== password)
    fail('the two passwords differ');
  return password;
}

const { positionals, values } = parseArgs({
  allowPositionals: true,
  options: { name: { type: 'string' }, role: { type: 'string' } },
});
const command = positionals[0];
const name = values.name ?? '';
if ((command !== 'create' && command !== 'password') || !operatorNamePattern.test(name))
  fail(`${usage}\nNAME: 3 to 32 letters, digits, dots, dashes or underscores.`);
const role: OperatorRole | null =
  values.role === 'operator' || values.role === 'support' ? values.role : null;
if (command === 'create' && !role) fail(usage);

const settings = settingsFromEnv(process.env, []);
const passwordHash = await hashPassword(await readPassword(name));
const db = await openDatabase(
  settings.databaseUrl
    ? { url: settings.databaseUrl }
    : { file: path.join(settings.dataDir, 'marketplace.sqlite') },
);
try {
  if (role) {
    try {
      await addOperator(db, { name, role, passwordHash });
    } catch {
      fail(`an operator named ${name} exists already`);
    }
    console.log(`Operator ${name} (${role}) created in ${settings.dataDir}.`);
  } else {
    if (!(await setOperatorPassword(db, name, passwordHash))) fail(`no operator is named ${name}`);
    console.log(`The password of ${name} is changed; their sessions have ended.`);
  }
} finally {
  await closeDatabase(db);
}
