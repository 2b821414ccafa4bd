/*
 * Fills a new database with a small, believable marketplace: colours, categories, users, shops,
 * materials, exchanges and the demo account's own history. Everything is written in one
 * transaction and in dependency order, because each stage uses the ids that earlier ones returned.
 * One seeded generator is handed from step to step, so adding, dropping or reordering a draw
 * changes all the sample data drawn after it. Invite codes and free periods stand outside that
 * repeatability: the first come from the system's random source, the second are counted from the
 * current time.
 */
import { randomBytes } from 'node:crypto';
import type { Db } from '../database.ts';
import { inTransaction } from '../database.ts';
import { insert, int, one, run } from '../rows.ts';
import type { Settings } from '../settings.ts';
import { hashPassword } from '../auth/passwords.ts';
import { seededRandom, type Random } from '../random.ts';
import {
  appealColours,
  colourNames,
  freeTimeOptions,
  materialColours,
} from '../materialOptions.ts';
import { giftPoints } from '../pointTerms.ts';
import { rankWeight } from '../ranking.ts';
import { insertMaterial } from '../stores/materials.ts';
import { bookExchange } from '../stores/exchanges.ts';
import * as words from './sampleText.ts';
import { demoMobile } from './demoMobile.ts';
import { sampleCount } from '../art/artwork.ts';

/** Picture pools: big catalogues share them, so seeding stays fast and the data folder small. */
type PooledKind = Parameters<typeof sampleCount>[0];
/**
 * The index wraps round the pool and file numbers start at 1: in a pool of 10 pictures, n = 23
 * gives 23 % 10 + 1 = 4.
 */
const seedPicture = (kind: PooledKind, n: number): string =>
  `media/seed/${kind}-${(n % sampleCount(kind)) + 1}.png`;

const day = 86_400_000;
/** Sample history is dated back from a fixed day so that it comes out the same on every run. */
const historyEnd = Date.UTC(2025, 5, 1);

/**
 * Twelve hex digits from six random bytes. They take nothing from the seeded generator, so the
 * other sample data does not depend on them.
 */
function inviteCode(): string {
  return randomBytes(6).toString('hex');
}

/**
 * A null `passwordHash` makes an account without a password. `insert` appends "RETURNING id" to
 * the text, so the statement must stay open at its end, without a semicolon.
 */
async function addUser(
  db: Db,
  mobile: string,
  nickname: string,
  avatar: string,
  points: { free: number; recharge: number; income: number },
  passwordHash: string | null,
  createdAt: number,
): Promise<number> {
  return insert(
    db,
    `INSERT INTO users (mobile, password_hash, nickname, avatar, free_integral, recharge_integral, income_integral, invite_code, welcomed, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, 1, ?)`,
    mobile,
    passwordHash,
    nickname,
    avatar,
    points.free,
    points.recharge,
    points.income,
    inviteCode(),
    createdAt,
  );
}

async function addShop(
  db: Db,
  userId: number,
  name: string,
  intro: string,
  mobile: string,
  createdAt: number,
): Promise<number> {
  return insert(
    db,
    `INSERT INTO shops (user_id, name, intro, apply_name, apply_mobile, apply_email, apply_account, identity_pimage, identity_nimage, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, '', '', ?)`,
    userId,
    name,
    intro,
    '样例店主',
    mobile,
    `shop${userId}@example.com`,
    `shop${userId}@example.com`,
    createdAt,
  );
}

/**
 * Picks one material's fields without touching the database. `n` chooses the pictures, `rng`
 * nearly everything else, and `now` matters only for a material that is free.
 */
function sampleMaterial(rng: Random, n: number, classifyIds: number[], now: number) {
  const free = rng.chance(0.1);
  const freeTime = rng.pick(freeTimeOptions);
  const cover = seedPicture('cover', n);
  // The cover is one of the previews, as the editor makes it: a seller's edit keeps it.
  const previews = [
    cover,
    ...Array.from({ length: rng.int(2, 4) }, (_, i) => seedPicture('preview', n * 3 + i)),
  ];
  // A `freeUntil` of 0 goes with a null `freeTimeId`: no free period. Link and code are random
  // numbers in base 36, padded to a fixed length, so a draw of 35 becomes "0000000z" in the link
  // and "000z" in the code. The Set drops repeated colours: draws of 3, 3 and 7 give the ids 3 and
  // 7.
  return {
    classifyId: rng.pick(classifyIds),
    title: `${rng.pick(words.styles)}${rng.pick(words.subjects)}${rng.pick(words.suffixes)}`,
    format: rng.pick(words.formats),
    coverImage: cover,
    previewImages: previews,
    content: [
      rng.pick(words.paragraphs),
      seedPicture('detail', n),
      rng.pick(words.paragraphs),
      seedPicture('detail', n + 7),
      rng.pick(words.paragraphs),
    ],
    tag: rng.chance(0.4) ? rng.pick(words.tags) : null,
    status: rng.chance(0.05) ? 0 : 1,
    type: rng.int(1, 3),
    attraction: rng.pick(words.attractions),
    attractionColor: rng.pick(appealColours),
    description: rng.pick(words.descriptions),
    freeTimeId: free ? freeTime.id : null,
    // Free periods run from now, so that the "限时免费" category always has members.
    freeUntil: free ? now + freeTime.days * day - rng.int(1, 20) * 3_600_000 : 0,
    buyIntegral: rng.pick([5, 10, 15, 20, 25, 30, 40, 50, 80, 100]),
    extractUrl: `https://pan.example.com/s/${Math.floor(rng.next() * 36 ** 8)
      .toString(36)
      .padStart(8, '0')}`,
    extractCode: Math.floor(rng.next() * 36 ** 4)
      .toString(36)
      .padStart(4, '0'),
    colorIds: [
      ...new Set(Array.from({ length: rng.int(1, 3) }, () => rng.int(1, materialColours.length))),
    ],
  };
}

/** Real exchanges with evaluations for the first materials, so ledgers, scores and comments have content. */
async function seedExchanges(
  db: Db,
  rng: Random,
  materialIds: number[],
  buyerIds: number[],
  demoId: number,
): Promise<void> {
  for (const materialId of materialIds) {
    // Read before any booking, so `exchange_count` here is still the opening number the material
    // was inserted with.
    const material = await one(
      db,
      'SELECT user_id, shop_id, buy_integral, free_until, exchange_count FROM materials WHERE id = ?',
      materialId,
    );
    if (!material) continue;
    // The Set keeps a buyer from exchanging the same material twice: picks of A, B and A leave two
    // buyers. It may also stay empty.
    const buyers = new Set(Array.from({ length: rng.int(0, 6) }, () => rng.pick(buyerIds)));
    // The demo account buys the materials whose id divides by 9, except its own, so that its
    // purchase list has entries.
    if (int(material, 'user_id') !== demoId && materialId % 9 === 0) buyers.add(demoId);
    let scoreTotal = 0;
    let evaluations = 0;
    for (const buyerId of buyers) {
      // Between 1 and 120 days back, plus less than a day, so the exchange falls before
      // `historyEnd`.
      const at = historyEnd - rng.int(1, 120) * day + rng.int(0, day - 1);
      const price = int(material, 'buy_integral');
      // Sample buyers paid with recharged points, so every sample sale earned its seller income.
      const exchangeId = await bookExchange(db, {
        buyerId,
        sellerId: int(material, 'user_id'),
        shopId: int(material, 'shop_id'),
        materialId,
        price,
        sellerIncome: price,
        freeLimited: false,
        at,
      });
      // Every sample buyer evaluates; the demo account leaves some purchases unevaluated. The
      // chance is drawn only for the demo account, because || stops at the first true side.
      if (buyerId !== demoId || rng.chance(0.5)) {
        const score = rng.int(5, 10);
        await run(
          db,
          'INSERT INTO evaluations (exchange_id, material_id, user_id, score, content, created_at) VALUES (?, ?, ?, ?, ?, ?)',
          exchangeId,
          materialId,
          buyerId,
          score,
          rng.pick(words.evaluationTexts),
          at + 3_600_000,
        );
        // The flag must agree with the evaluation row just written, since the two are stored
        // separately.
        await run(db, 'UPDATE exchanges SET evaluated = 1 WHERE id = ?', exchangeId);
        scoreTotal += score;
        evaluations++;
      }
    }
    // The mean score: 8, 10 and 9 give 27 / 3 = 9. Without evaluations the division would be 0 /
    // 0, hence the fixed 0.
    const grade = evaluations > 0 ? scoreTotal / evaluations : 0;
    const exchangeCount = int(material, 'exchange_count') + buyers.size;
    // Totals are written as absolute values, replacing what the row held: an opening count of 120
    // with 4 buyers becomes 124. The weight is worked out again because the insert ranked the
    // material with a grade of 0.
    await run(
      db,
      'UPDATE materials SET grade = ?, score_total = ?, evaluate_nums = ?, exchange_count = ?, weight = ? WHERE id = ?',
      grade,
      scoreTotal,
      evaluations,
      exchangeCount,
      rankWeight(grade, exchangeCount),
      materialId,
    );
  }
}

/** Any number, the same in every process: of servers started together on one database, one seeds. */
const seedLock = 727_002;

/** Fills an empty database with the sample marketplace; an existing one is left as it is. */
export async function seedIfEmpty(db: Db, settings: Settings): Promise<void> {
  const rng = seededRandom(20250601);
  const now = Date.now();
  // Without a demo password the demo shop stays, but nobody can sign in to it by password.
  const demoHash = settings.demoPassword ? await hashPassword(settings.demoPassword) : null;
  // The password is hashed beforehand, so the transaction does not stay open for it. Inside, `db`
  // is the callback's own handle and hides the outer one.
  await inTransaction(db, async (db) => {
    // The lock has to come before the check: a server that checked first could find no users while
    // another was still filling the tables. PostgreSQL releases it when the transaction ends.
    if (db.engine === 'postgres') await one(db, 'SELECT pg_advisory_xact_lock(?)', seedLock);
    if (await one(db, 'SELECT id FROM users LIMIT 1')) return;
    // A new table numbers its rows from 1, which the sample materials' colour ids rely on.
    for (const [i, hex] of materialColours.entries())
      await run(
        db,
        'INSERT INTO colors (hex, sort, name) VALUES (?, ?, ?)',
        hex,
        i,
        colourNames[hex] ?? '',
      );
    // The free category is left out, so no material is filed under it; its `lists_free` flag marks
    // it instead.
    const classifyIds: number[] = [];
    for (const [i, name] of words.categoryNames.entries()) {
      const id = await insert(
        db,
        'INSERT INTO classifies (ori_name, sort, lists_free) VALUES (?, ?, ?)',
        name,
        i,
        name === words.freeCategoryName ? 1 : 0,
      );
      if (name !== words.freeCategoryName) classifyIds.push(id);
    }

    const demoId = await addUser(
      db,
      demoMobile,
      '演示用户',
      seedPicture('avatar', 0),
      { free: giftPoints, recharge: 500, income: 0 },
      demoHash,
      historyEnd - 200 * day,
    );
    // The demo account comes first, which makes `shops[0]` its shop further down.
    const owners = [demoId];
    // Starts at 1 because the demo account already holds place 0 and the mobile ending in 00. Two
    // digits are enough for up to 99 further owners.
    for (let i = 1; i < words.shopNames.length; i++) {
      owners.push(
        await addUser(
          db,
          `138000000${String(i).padStart(2, '0')}`,
          rng.pick(words.nicknames),
          seedPicture('avatar', i),
          { free: 0, recharge: 0, income: 0 },
          null,
          historyEnd - rng.int(150, 300) * day,
        ),
      );
    }
    const buyerIds: number[] = [];
    for (let i = 0; i < 30; i++)
      buyerIds.push(
        await addUser(
          db,
          `139000000${String(i + 1).padStart(2, '0')}`,
          words.nicknames[i % words.nicknames.length] ?? '用户',
          seedPicture('avatar', i + 3),
          { free: giftPoints, recharge: rng.int(0, 300), income: 0 },
          null,
          historyEnd - rng.int(10, 140) * day,
        ),
      );
    const shops: { userId: number; shopId: number }[] = [];
    // Owner, shop name and mobile share the index `i`, so a shop carries its owner's mobile. Shops
    // open a day apart: the first 160 days before `historyEnd`, the fourth 157.
    for (const [i, userId] of owners.entries())
      shops.push({
        userId,
        shopId: await addShop(
          db,
          userId,
          words.shopNames[i] ?? `小店${i + 1}`,
          rng.pick(words.shopIntros),
          `138000000${String(i).padStart(2, '0')}`,
          historyEnd - (160 - i) * day,
        ),
      });

    const sortInShop = new Map<number, number>();
    const materialIds: number[] = [];
    for (let n = 0; n < settings.seedMaterials; n++) {
      // Round robin for the first materials gives every shop a full page; random after that.
      const owner = n < shops.length * 5 ? shops[n % shops.length]! : rng.pick(shops);
      // Positions count separately in each shop, from 1, in the order its materials are made.
      const sort = (sortInShop.get(owner.shopId) ?? 0) + 1;
      sortInShop.set(owner.shopId, sort);
      const fields = sampleMaterial(rng, n, classifyIds, now);
      // An opening count with no exchange rows behind it; `seedExchanges` adds the booked ones on
      // top.
      const exchangeCount = rng.int(0, 400);
      const grade = 0;
      materialIds.push(
        await insertMaterial(db, owner, fields, {
          createdAt: historyEnd - rng.int(0, 365 * day),
          processedSort: sort,
          exchangeCount,
          weight: rankWeight(grade, exchangeCount),
        }),
      );
    }
    await seedExchanges(db, rng, materialIds.slice(0, 240), buyerIds, demoId);

    // The demo account's own history: favourites, followed shops, a paid withdrawal.
    const favourites = materialIds.filter((_, i) => i % 23 === 1).slice(0, 6);
    // Takes the materials at positions 1, 24, 47, 70, 93 and 116, as far as they exist, and dates
    // them a minute apart.
    for (const [i, materialId] of favourites.entries())
      await run(
        db,
        'INSERT INTO collects (user_id, material_id, in_day_num, created_at) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING',
        demoId,
        materialId,
        i + 1,
        historyEnd - 2 * day + i * 60_000,
      );
    // Skips the first shop, which is the demo account's own.
    for (const shop of shops.slice(1, 5)) {
      await run(
        db,
        'INSERT INTO shop_follows (user_id, shop_id, created_at) VALUES (?, ?, ?)',
        demoId,
        shop.shopId,
        historyEnd - shop.shopId * day,
      );
    }
    for (const buyerId of buyerIds.slice(0, 12)) {
      await run(
        db,
        'INSERT INTO shop_follows (user_id, shop_id, created_at) VALUES (?, ?, ?)',
        buyerId,
        shops[0]!.shopId,
        historyEnd - day,
      );
    }
    // Counted from the rows, so it must follow both loops of follows above.
    await run(
      db,
      'UPDATE shops SET followers = (SELECT COUNT(*) FROM shop_follows f WHERE f.shop_id = shops.id)',
    );
    // The demo account starts with no income, so this has to run after the exchanges. At most 100
    // points are withdrawn: an income of 260 gives 100, one of 40 gives 40, and 0 makes no
    // withdrawal.
    const withdrawn = Math.min(
      100,
      int(
        (await one(db, 'SELECT income_integral FROM users WHERE id = ?', demoId)) ?? {},
        'income_integral',
      ),
    );
    if (withdrawn > 0) {
      await run(
        db,
        "INSERT INTO withdrawals (number, user_id, account, integral, status, created_at) VALUES ('TX20250520000001', ?, 'demo@example.com', ?, 1, ?)",
        demoId,
        withdrawn,
        historyEnd - 10 * day,
      );
      // Takes off exactly what the withdrawal row records, so an income of 260 is left at 160.
      await run(
        db,
        "UPDATE users SET income_integral = income_integral - ?, withdraw_account = 'demo@example.com' WHERE id = ?",
        withdrawn,
        demoId,
      );
    }

    await run(
      db,
      "INSERT INTO banners (image, href, sort) VALUES ('media/seed/banner-1.png', 'point', 1), ('media/seed/banner-2.png', 'store', 2), ('media/seed/banner-3.png', 'none', 3)",
    );
    // The 100 points are written out in the text, not taken from `giftPoints`, so a change there
    // does not reach this notice.
    await run(
      db,
      'INSERT INTO notices (title, content, image, created_at) VALUES (?, ?, ?, ?)',
      '新用户福利：注册即送100积分',
      '欢迎来到资料交易平台！新注册用户可获得100赠送积分，可用于兑换全场资料。开设小店免费，他人每兑换一次您的资料，您都将获得积分收益，收益积分可提现。',
      'media/seed/notice-1.png',
      historyEnd,
    );
  });
}
