// The store against real SQLite (in-process, in memory): affinities, counters, the queue, set-up.
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ENDED_MESSAGE, type Store, type Tx } from './db';
import { type MemoryStore, openMemoryStore, query as q } from './memoryStore';
import { SCHEMA_VERSION } from './schema';
import { splitSeed } from './seed';
import { createTable, creationStatements, dropTable, initDatabase, insertDATA, storeSeed } from './setup';
import * as sql from './sql';

/**
 * The path is resolved against this module's own URL, so the tests find the seed files whatever
 * directory they are started from. With no encoding given the result is raw bytes, which callers
 * either decode or hand to a Response.
 */
const asset = (name: string) => readFileSync(new URL(`../../assets/${name}`, import.meta.url));

/**
 * Creates the schema alone: no indexes, no seed rows and no fetch. Tests that use it instead of
 * setUp start from empty tables, so the first row they insert gets id 1.
 */
async function createTables(store: Store) {
  await store.transaction((tx) => {
    for (const s of creationStatements) tx.executeSql(s);
  });
}

/** The whole first run, with the seed files served from assets/ and the reload reported. */
async function setUp(store: Store): Promise<void> {
  // initDatabase reports completion through its callbacks, so the promise settles on reload. If
  // the set-up never gets as far as reload, the awaiting test runs into its timeout instead of
  // failing on an expectation.
  await new Promise<void>((resolve) => initDatabase(store, { showWait() {}, reload: resolve }, true));
}

/**
 * Both are replaced before each test, so no rows, id counters, posted messages or alerts carry
 * over from one test to the next.
 */
let m: MemoryStore;
let alerts: string[];

beforeEach(async () => {
  m = await openMemoryStore();
  alerts = [];
  // Node has no window, so alert is supplied here. The arrow looks alerts up when it is called, so
  // messages land in the array of the running test.
  vi.stubGlobal('window', { alert: (t: string) => alerts.push(t) });
  serveAssets();
});

/**
 * Kept apart from beforeEach because createTableWithoutImport swaps fetch for a failing one and
 * must put this one back. The leading slash is cut so that a root-relative URL becomes a path
 * under assets/.
 */
function serveAssets() {
  vi.stubGlobal('fetch', async (url: string) => new Response(asset(url.replace(/^\//, ''))));
}
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

// SQLite converts a value on insert by the column's declared type, and only when the conversion
// loses nothing. A type it does not recognise, such as date, gets NUMERIC affinity: '20160105'
// becomes the number 20160105, while '2016-01-05' is not a number and stays text. A column with no
// type converts nothing, so '12.5' and 12.5 come back as they went in.
describe('column affinity', () => {
  it.each([
    // [column, value given, value read back]
    ['jin_khemjee (REAL)', 'tbl_jin', 'jin_khemjee', '67.5', 67.5],
    ['jin_date (date): a date stays text', 'tbl_jin', 'jin_date', '2016-01-05', '2016-01-05'],
    ['jin_date (date): a number becomes one', 'tbl_jin', 'jin_date', '20160105', 20160105],
    ['kho_cal (INTEGER): numeric text', 'tbl_khool', 'kho_cal', '206', 206],
    ['kho_cal (INTEGER): empty text stays', 'tbl_khool', 'kho_cal', '', ''],
    ['kho_cal (INTEGER): letters stay', 'tbl_khool', 'kho_cal', 'abc', 'abc'],
    ['das_time (FLOAT): 1.5', 'tbl_dasgal', 'das_time', '1.5', 1.5],
    ['kho_name (TEXT): a number stays text', 'tbl_khool', 'kho_name', '123', '123'],
    ['skh_calorie (no type): text kept', 'tbl_surkhud', 'skh_calorie', '12.5', '12.5'],
    ['skh_calorie (no type): number kept', 'tbl_surkhud', 'skh_calorie', 12.5, 12.5],
  ] as const)('%s', async (_label, table, column, given, expected) => {
    await createTables(m.store);
    await q(m.store, `INSERT INTO ${table} (${column}) VALUES (?)`, [given]);
    const [row] = await q(m.store, `SELECT ${column} AS v FROM ${table}`);
    // The comparison is strict about type, which is the point of the table above: 206 and '206'
    // must not pass for each other.
    expect(row.v).toStrictEqual(expected);
  });
});

describe('set-up and counters', () => {
  it('sets up a fresh database: counts, categories, the category-0 food left out, empty energy as text', async () => {
    await setUp(m.store);
    const count = async (t: string) => (await q(m.store, `SELECT count(*) AS c FROM ${t}`))[0].c;
    expect(await count('tbl_khool')).toBe(200);
    expect(await count('tbl_dasgal')).toBe(17);
    expect(await count('tbl_khoolcat')).toBe(7);
    // Set-up must leave these without rows. The seed fills foods, exercises, food categories and
    // portions, and everything here waits for the user.
    for (const t of [
      'tbl_users',
      'tbl_jin',
      'tbl_tses',
      'tbl_tseskhool',
      'tbl_surguuli',
      'tbl_surkhud',
      'tbl_dasgalcat',
      'tbl_jor',
      'tbl_jorkhool',
      'tbl_noorog',
    ])
      expect(await count(t)).toBe(0);
    // The ten tables of the diary and the builders' drafts; the foods' portions and the dishes'
    // tables are not counted.
    expect((await q(m.store, sql.checkTableCount))[0].c).toBe(11);
    // The name filter leaves out the indexes SQLite makes by itself for UNIQUE and similar
    // constraints, whose names begin with sqlite_autoindex. Sorting by the first column makes the
    // expected list independent of creation order.
    expect(
      await q(
        m.store,
        "SELECT tbl_name FROM sqlite_master WHERE type = 'index' AND name LIKE 'idx_%' ORDER BY 1",
      ),
    ).toEqual([
      { tbl_name: 'tbl_jorkhool' },
      { tbl_name: 'tbl_khoolportion' },
      { tbl_name: 'tbl_surkhud' },
      { tbl_name: 'tbl_tseskhool' },
    ]);
    // The ready meals carry the portion their names give.
    expect(await q(m.store, sql.selectallKhoolportion)).toHaveLength(14);
    expect(
      await q(m.store, 'SELECT kpo_name, kpo_gram FROM tbl_khoolportion WHERE kpo_khoolid = 172'),
    ).toEqual([{ kpo_name: 'ширхэг', kpo_gram: 15 }]);

    // The table holds 200 foods but the list statement returns 199. The one missing is id 196,
    // which stays stored and is merely not listed.
    const listed = await q(m.store, sql.selectallKhool);
    expect(listed).toHaveLength(199);
    expect(listed.some((r) => r.kho_id === 196)).toBe(false);
    expect(listed.find((r) => r.kho_id === 81)).toEqual({
      kho_id: 81,
      kho_catid: 2,
      kho_name: '',
      kho_cal: '',
    });
    // Seeded without an energy, given one by the step that brings an older diary forward.
    expect(listed.find((r) => r.kho_id === 89)?.kho_cal).toBe(378);
    expect(alerts).toEqual([]);
  });

  // The seed takes food ids 1 to 200 and exercise ids 1 to 17, so the user's first rows get 201
  // and 18. After 201 is deleted the next food must get 202: a plain SQLite rowid would be the
  // highest present id plus one and hand out 201 again, tying old references to a different food.
  it('gives user rows fresh ids: 201 and 18, never reusing a deleted newest id', async () => {
    await setUp(m.store);
    let food = 0;
    let exercise = 0;
    await m.store.transaction((tx) => {
      tx.executeSql(sql.insertnewKhool, [1, 'Шинэ', '100'], (_t, rs) => (food = rs.insertId!));
      tx.executeSql(sql.insertnewDasgal, ['Гүйх', '60', '300'], (_t, rs) => (exercise = rs.insertId!));
    });
    expect([food, exercise]).toEqual([201, 18]);
    await q(m.store, sql.deleteKhool, [201]);
    const [again] = await new Promise<number[]>((resolve) =>
      m.store.transaction((tx) =>
        tx.executeSql(sql.insertnewKhool, [1, 'Дахин', '1'], (_t, rs) => resolve([rs.insertId!])),
      ),
    );
    expect(again).toBe(202);
  });

  it('a wipe then set-up starts every table from id 1 again', async () => {
    await setUp(m.store);
    await q(m.store, sql.insertJin, ['2026-01-01', '70']);
    await q(m.store, sql.insertJin, ['2026-01-02', '69']);
    // The wipe is not awaited. Its notice has to be raised before the call returns, as the next
    // line checks it at once, and the count after that must already find no tables.
    dropTable(m.store);
    expect(alerts).toEqual(['Бүх мэдээллийг устгаж байна түр хүлээнэ үү.']);
    expect((await q(m.store, sql.checkTableCount))[0].c).toBe(0);
    await setUp(m.store);
    const ids = await new Promise<number[]>((resolve) =>
      m.store.transaction((tx) => {
        const got: number[] = [];
        tx.executeSql(sql.insertJin, ['2026-01-03', '68'], (_t, rs) => got.push(rs.insertId!));
        tx.executeSql(sql.insertnewKhool, [1, 'Шинэ', '1'], (_t, rs) => resolve([...got, rs.insertId!]));
      }),
    );
    // The weight log restarts at 1 although two rows were logged before the wipe, so the id
    // counters are reset along with the tables. The food gets 201 because the second set-up stored
    // the 200 seed foods again.
    expect(ids).toEqual([1, 201]);
  });

  it('a wipe of missing tables reports each engine message', async () => {
    dropTable(m.store);
    // An empty transaction serves as a fence: transactions run in request order, so once this one
    // resolves the wipe queued before it has finished and its messages are in.
    await m.store.transaction(() => {});
    // The first alert is the notice that the wipe has begun, so it is skipped. The 14 left are one
    // for each table that could not be dropped, which shows that one failed drop does not stop the
    // ones after it.
    expect(alerts.slice(1)).toHaveLength(14);
    expect(alerts[1]).toBe('no such table: tbl_khoolportion');
    expect(alerts[4]).toBe('no such table: tbl_users');
  });

  it.each([
    ['2 counted tables are set up', 2, true],
    ['3 counted tables are left alone', 3, false],
  ])('%s', async (_l, n, setUpExpected) => {
    for (const t of ['t_a', 't_b', 't_c'].slice(0, n)) await q(m.store, `CREATE TABLE ${t} (x)`);
    // SQLite's own counter table must not count.
    await q(m.store, 'CREATE TABLE t_auto (id INTEGER PRIMARY KEY AUTOINCREMENT)');
    // Dropping the table leaves SQLite's sqlite_sequence behind. With n = 2 the database therefore
    // holds three tables, and counting that one would reach 3 and wrongly skip the set-up.
    await q(m.store, 'DROP TABLE t_auto');
    const waited = vi.fn();
    initDatabase(m.store, { showWait: waited, reload() {} }, true);
    // A database that is left alone gives no signal to wait for, so the test allows a fixed time
    // before checking that showWait was not called.
    await new Promise((r) => setTimeout(r, 50));
    expect(waited).toHaveBeenCalledTimes(setUpExpected ? 1 : 0);
  });

  it('sets up in one commit, and the home screen opens again only after it', async () => {
    let seenAtReload: unknown[] = [];
    await new Promise<void>((resolve) =>
      initDatabase(
        m.store,
        {
          showWait() {},
          reload() {
            // Read outside the queue: only a committed write is there.
            seenAtReload = [
              m.engine.inTransaction(),
              m.engine.run({ sql: 'SELECT count(*) AS c FROM tbl_khool', params: [] }),
            ];
            resolve();
          },
        },
        true,
      ),
    );
    // The engine is asked directly, so an open transaction would show up as true here. False
    // together with 200 foods means the commit came before reload.
    expect(seenAtReload).toMatchObject([false, { rows: [{ c: 200 }] }]);
    expect(m.posted.filter((p) => p.t === 'batch').map((p) => p.t === 'batch' && p.txs.ids.length)).toEqual([
      1, 1,
    ]);
  });

  it.each([
    ['a failing food is passed over alone', 3, 199, 17, true],
    ['a failing exercise is passed over alone', 205, 200, 16, true],
    ['a failing end-mark piece leaves the import to finish next time', 216, 200, 16, false],
  ])('%s; the rest is stored in one commit after it', async (_l, at, foods, exercises, finished) => {
    // Foods come first and exercises after them, so index 3 hits a food, while 205 and 216 hit
    // exercises. With at = 3 the piece at index 2 is sent twice: the second copy fails on its
    // primary key and the food it replaced is missing, which leaves 199 foods and all 17
    // exercises.
    const pieces = [
      ...splitSeed(new TextDecoder().decode(asset('khool.txt'))),
      ...splitSeed(new TextDecoder().decode(asset('dasgal.txt'))),
    ];
    // A piece that fails on its id: a row stored before it has the same one.
    pieces[at] =
      at === 216 ? "INSERT INTO tbl_dasgal (das_id, das_name) VALUES ('1', 'Зумба фитнесс')" : pieces[at - 1];
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The body uses commits and commitsAtReload, which are declared below. That works because it
    // first runs inside storeSeed, after both have been initialised, so the call must stay beneath
    // them.
    const reload = vi.fn(() => commitsAtReload.push(commits()));
    const commits = () => m.posted.filter((p) => p.t === 'commit').length;
    const commitsAtReload: number[] = [];
    // Opening the store may already have posted commits, so the test measures the difference from
    // this baseline.
    const before = commits();
    await storeSeed(m.store, [...creationStatements, ...sql.indexStatements], pieces, { reload });
    // Only the failing piece failed: in the whole transaction, then alone.
    expect(new Set(warn.mock.calls.map((c) => c.at(-1)))).toEqual(new Set([pieces[at]]));
    warn.mockRestore();
    // The transaction that failed, then the one batch of the pieces, each on its own.
    expect(commits() - before).toBe(2);
    // Reload must see both commits already made. When the end-mark piece fails there is no reload,
    // so the list stays empty.
    expect(commitsAtReload).toEqual(finished ? [before + 2] : []);
    expect(
      await q(m.store, 'SELECT count(*) AS k, (SELECT count(*) FROM tbl_dasgal) AS d FROM tbl_khool'),
    ).toEqual([{ k: foods, d: exercises }]);
    // SQLite's user_version is 0 in a new database. It moves to SCHEMA_VERSION only when the
    // import finished, so an unfinished one still reads 0 at the next start.
    const [{ user_version }] = await q(m.store, sql.readUserVersion);
    expect([user_version, reload.mock.calls.length]).toEqual(finished ? [SCHEMA_VERSION, 1] : [0, 0]);
  });

  it('completes an import cut short, doubling nothing, and never re-imports after it completed', async () => {
    // First run interrupted after the creation and the first 120 foods.
    await createTableWithoutImport(m.store);
    const foods = new TextDecoder().decode(asset('khool.txt'));
    // The seed text is cut at its colons and the first 120 pieces are joined again, which imitates
    // a run that stopped among the foods, before any exercise.
    await insertDATA(m.store, foods.split(':').slice(0, 120).join(':'), { reload() {} });
    expect((await q(m.store, 'SELECT count(*) AS c FROM tbl_khool'))[0].c).toBe(120);

    // The rows stored before the cut fail on their ids, and the engine says so for each.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await setUp(m.store);
    // One refusal for each of the 120 foods already there. The other 80 go in, giving 200 rows and
    // not 320.
    expect(warn.mock.calls.filter((c) => c.includes('SQLITE_CONSTRAINT_PRIMARYKEY'))).toHaveLength(120);
    warn.mockRestore();
    expect((await q(m.store, 'SELECT count(*) AS c FROM tbl_khool'))[0].c).toBe(200);
    expect((await q(m.store, 'SELECT count(*) AS c FROM tbl_dasgal'))[0].c).toBe(17);

    // The user deletes a seed food; the next start leaves it deleted.
    await q(m.store, sql.deleteKhool, [1]);
    const waited = vi.fn();
    // With id 1 free again, a repeated import would store that seed food without any conflict, so
    // the primary key alone could not protect the deletion. The finished import has to be
    // recognised before any piece is sent.
    initDatabase(m.store, { showWait: waited, reload() {} }, true);
    await new Promise((r) => setTimeout(r, 50));
    expect(waited).not.toHaveBeenCalled();
    expect((await q(m.store, 'SELECT count(*) AS c FROM tbl_khool WHERE kho_id = 1'))[0].c).toBe(0);
  });
});

async function createTableWithoutImport(store: Store) {
  // The 404 keeps the seed text from arriving, so the tables are created but stay empty. The
  // working fetch is put back afterwards because the test goes on to a normal set-up.
  vi.stubGlobal('fetch', async () => new Response('', { status: 404 }));
  await createTable(store, { showWait() {}, reload() {} });
  serveAssets();
}

describe('profile statements on an empty table', () => {
  it('selectUser finds nothing; updateUser changes nothing and succeeds', async () => {
    await createTables(m.store);
    expect(await q(m.store, sql.selectUser)).toEqual([]);
    // Starting at -1 tells a handler that never ran apart from one that reported 0 rows. An UPDATE
    // that matches nothing is no error in SQL, so the transaction still resolves true.
    let affected = -1;
    const ok = await m.store.transaction((tx) =>
      tx.executeSql(sql.updateUser, Array(16).fill(''), (_t, rs) => (affected = rs.rowsAffected)),
    );
    expect([ok, affected]).toEqual([true, 0]);
  });
});

describe('the queue', () => {
  it('runs transactions in request order, with follow-up statements inside their transaction', async () => {
    await createTables(m.store);
    const order: string[] = [];
    // A menu save: the foods take the id of the new menu, before the next transaction runs.
    void m.store.transaction((tx) =>
      tx.executeSql(sql.insertTses, ['2026-01-01', 'Өглөө', '300'], (t, menu) => {
        order.push(`menu ${menu.insertId}`);
        t.executeSql(sql.insertTseskhool, [menu.insertId!, 1, 'Адууны мах', '100', '206', '206'], () =>
          order.push('food 1'),
        );
        t.executeSql(sql.insertTseskhool, [menu.insertId!, 2, 'Үхрийн мах', '50', '200', '100'], (t2) => {
          order.push('food 2');
          // Issued from a handler: still the same transaction.
          t2.executeSql(sql.selectallTseskhool, [menu.insertId!], (_t, rs) =>
            order.push(`read ${rs.rows.length}`),
          );
        });
      }),
    );
    void m.store.transaction((tx) =>
      tx.executeSql('SELECT count(*) AS c FROM tbl_tseskhool', [], (_t, rs) =>
        order.push(`after ${rs.rows[0].c}`),
      ),
    );
    await m.store.transaction(() => {});
    // Both foods are issued by the menu's handler and the read by the second food's handler, so
    // all three join the open transaction. The count requested separately waits for it to end and
    // sees 2 foods, not 0 or 1.
    expect(order).toEqual(['menu 1', 'food 1', 'food 2', 'read 2', 'after 2']);
  });

  it('rolls a failing transaction back and reports the engine message', async () => {
    await createTables(m.store);
    const errors: string[] = [];
    // A failure resolves the promise to false and does not reject it, so callers must look at the
    // value. The error handler only reports: the second transaction's handler returns nothing and
    // its transaction is undone all the same.
    const ok = await m.store.transaction((tx) => {
      tx.executeSql(sql.insertJin, ['2026-01-01', '70']);
      tx.executeSql('INSERT INTO tbl_nope VALUES (1)', [], undefined, (_t, e) => errors.push(e.message));
      tx.executeSql(sql.insertJin, ['2026-01-02', '71']);
    });
    // The failure in a statement a handler issued undoes the statement before it too.
    const failedLater = await m.store.transaction((tx) =>
      tx.executeSql(sql.insertJin, ['2026-01-03', '72'], (t) =>
        t.executeSql('SELECT nope FROM tbl_jin', [], undefined, () => {}),
      ),
    );
    expect([ok, failedLater]).toEqual([false, false]);
    expect(errors).toEqual(['no such table: tbl_nope']);
    expect(await q(m.store, sql.selectallJin)).toEqual([]);
  });

  it('undoes a failing transaction of a batch alone; its neighbours are kept', async () => {
    await createTables(m.store);
    const outcomes = await Promise.all([
      m.store.transaction((tx) => tx.executeSql(sql.insertJin, ['2026-01-01', '70'])),
      m.store.transaction((tx) => {
        tx.executeSql(sql.insertJin, ['2026-01-02', '71']);
        tx.executeSql('INSERT INTO tbl_nope VALUES (1)', [], undefined, () => {});
      }),
      m.store.transaction((tx) => tx.executeSql(sql.insertJin, ['2026-01-03', '72'])),
    ]);
    expect(outcomes).toEqual([true, false, true]);
    // The list comes newest first. The row of 2026-01-02 is gone although its own insert
    // succeeded, because the statement after it failed.
    expect((await q(m.store, sql.selectallJin)).map((r) => r.jin_date)).toEqual(['2026-01-03', '2026-01-01']);
  });

  it('sends transactions requested together in one message', async () => {
    await createTables(m.store);
    // Creating the tables has already posted a batch, so the count is taken before the requests
    // and subtracted later.
    const before = m.posted.filter((p) => p.t === 'batch').length;
    // All 200 are requested in one synchronous run with no await between them, which is what lets
    // them share a message. The dates repeat after 28, so i = 0 and i = 28 both give 2026-01-1,
    // and the table accepts both rows.
    const done = Array.from({ length: 200 }, (_, i) =>
      m.store.transaction((tx) => tx.executeSql(sql.insertJin, [`2026-01-${(i % 28) + 1}`, String(60 + i)])),
    );
    expect(await Promise.all(done)).toEqual(Array(200).fill(true));
    const batches = m.posted.filter((p) => p.t === 'batch');
    expect(batches.length - before).toBe(1);
    // The statement's text travels once, not once per transaction.
    expect(batches.at(-1)?.txs.sqls).toEqual([sql.insertJin]);
    expect((await q(m.store, 'SELECT count(*) AS c FROM tbl_jin'))[0].c).toBe(200);
  });

  it('keeps the order around a transaction that grows from its handlers', async () => {
    await createTables(m.store);
    const seen: number[] = [];
    const read = () =>
      m.store.transaction((tx) =>
        tx.executeSql('SELECT count(*) AS c FROM tbl_jin', [], (_t, rs) => seen.push(Number(rs.rows[0].c))),
      );
    void read();
    void m.store.transaction((tx) =>
      tx.executeSql(sql.insertJin, ['2026-01-01', '70'], (t) =>
        t.executeSql(sql.insertJin, ['2026-01-02', '71']),
      ),
    );
    void read();
    await read();
    // The first read runs before the inserts and the later two after both of them. A 1 would mean
    // that a read slipped in between the first insert and the one its handler issued.
    expect(seen).toEqual([0, 2, 2]);
  });

  // The menu save as a plain callback: foods with the new id, from the menu row's handler.
  const saveMenu = (store: Store, foods: (string | number)[][], order: string[]) =>
    store.transaction((tx) =>
      tx.executeSql(sql.insertTses, ['2026-01-01', 'Өглөө', '300'], (t, rs) => {
        order.push(`menu ${rs.insertId}`);
        // Each food comes without a menu id, which is put in front here because it is known only
        // once the menu row is stored. The loop issues all the foods before any of their handlers
        // runs.
        for (const f of foods)
          t.executeSql(sql.insertTseskhool, [rs.insertId!, ...f], (t2, r2) => {
            order.push(`food ${r2.insertId}`);
            // A handler of a follow-up issues one more.
            t2.executeSql('SELECT count(*) AS c FROM tbl_tseskhool', [], (_t, r3) =>
              order.push(`seen ${r3.rows[0].c}`),
            );
          });
      }),
    );

  it('runs statements issued from handlers of a plain callback inside its transaction, before the next', async () => {
    await createTables(m.store);
    const order: string[] = [];
    const countFoods = () =>
      m.store.transaction((tx) =>
        tx.executeSql('SELECT count(*) AS c FROM tbl_tseskhool', [], (_t, rs) =>
          order.push(`after ${rs.rows[0].c}`),
        ),
      );
    // Requested together, so the three travel in one batch.
    const outcomes = await Promise.all([
      countFoods(),
      saveMenu(
        m.store,
        [
          [1, 'Адууны мах', '100', '206', '206'],
          [2, 'Үхрийн мах', '50', '200', '100'],
        ],
        order,
      ),
      countFoods(),
    ]);
    expect(outcomes).toEqual([true, true, true]);
    // It went the batched way: the follow-ups joined the menu row inside the open batch.
    expect(m.posted.some((p) => p.t === 'more')).toBe(true);
    // Both foods are already queued when the first food's handler issues its count, so that count
    // runs behind the second food. Hence 'seen 2' twice, and not 'seen 1' followed by 'seen 2'.
    expect(order).toEqual(['after 0', 'menu 1', 'food 1', 'food 2', 'seen 2', 'seen 2', 'after 2']);
    expect(
      await q(m.store, 'SELECT tskh_tsesid AS t, tskh_name AS n FROM tbl_tseskhool ORDER BY tskh_id'),
    ).toEqual([
      { t: 1, n: 'Адууны мах' },
      { t: 1, n: 'Үхрийн мах' },
    ]);
  });

  it('rolls the whole transaction back when a follow-up fails; its neighbours are kept', async () => {
    await createTables(m.store);
    const errors: string[] = [];
    const outcomes = await Promise.all([
      m.store.transaction((tx) => tx.executeSql(sql.insertJin, ['2026-01-01', '70'])),
      m.store.transaction((tx) =>
        tx.executeSql(sql.insertTses, ['2026-01-01', 'Үд', '10'], (t) => {
          // The menu id can be written as 1 because the table is new and this is its first menu.
          // This insert succeeds and must still vanish with the menu when the next statement
          // fails.
          t.executeSql(sql.insertTseskhool, [1, 1, 'Сүү', '100', '60', '60']);
          t.executeSql('INSERT INTO tbl_nope VALUES (1)', [], undefined, (_t, e) => errors.push(e.message));
        }),
      ),
      m.store.transaction((tx) => tx.executeSql(sql.insertJin, ['2026-01-02', '71'])),
    ]);
    expect(outcomes).toEqual([true, false, true]);
    expect(errors).toEqual(['no such table: tbl_nope']);
    expect(await q(m.store, 'SELECT count(*) AS c FROM tbl_tses')).toEqual([{ c: 0 }]);
    expect(await q(m.store, 'SELECT count(*) AS c FROM tbl_tseskhool')).toEqual([{ c: 0 }]);
    expect((await q(m.store, sql.selectallJin)).map((r) => r.jin_date)).toEqual(['2026-01-02', '2026-01-01']);
  });

  it('undoes what a read-only transaction wrote from its handler when a later follow-up fails', async () => {
    await createTables(m.store);
    // The two middle transactions begin with nothing but a SELECT and write from its handler. They
    // must be undoable on their own like any writer: if a transaction were judged by its first
    // statement, the row of 2026-01-02 would outlive the failure that follows it.
    const outcomes = await Promise.all([
      m.store.transaction((tx) => tx.executeSql(sql.insertJin, ['2026-01-01', '70'])),
      m.store.transaction((tx) =>
        tx.executeSql(sql.selectallJin, [], (t) =>
          t.executeSql(sql.insertJin, ['2026-01-02', '71'], (t2) =>
            t2.executeSql('INSERT INTO tbl_nope VALUES (1)', [], undefined, () => {}),
          ),
        ),
      ),
      m.store.transaction((tx) =>
        tx.executeSql(sql.selectallJin, [], (t) => t.executeSql(sql.insertJin, ['2026-01-03', '72'])),
      ),
      m.store.transaction((tx) => tx.executeSql(sql.insertJin, ['2026-01-04', '73'])),
    ]);
    expect(outcomes).toEqual([true, false, true, true]);
    expect((await q(m.store, sql.selectallJin)).map((r) => r.jin_date)).toEqual([
      '2026-01-04',
      '2026-01-03',
      '2026-01-01',
    ]);
  });

  it('resolves true only once the commit is done, after the success handlers ran', async () => {
    await createTables(m.store);
    const order: string[] = [];
    const ok = await m.store.transaction((tx) =>
      tx.executeSql(sql.insertJin, ['2026-01-01', '70'], (t) =>
        t.executeSql(sql.insertJin, ['2026-01-02', '71'], () => {
          // Still inside the open transaction: another connection would not see it yet.
          order.push(`handler, open ${m.engine.inTransaction()}`);
        }),
      ),
    );
    // Awaiting the transaction must be enough to know that the rows are committed, so by now the
    // engine has to report no open transaction.
    order.push(`resolved ${ok}, open ${m.engine.inTransaction()}`);
    expect(order).toEqual(['handler, open true', 'resolved true, open false']);
    expect(await q(m.store, 'SELECT count(*) AS c FROM tbl_jin')).toEqual([{ c: 2 }]);
  });

  it('refuses a statement on an ended transaction through its error handler', async () => {
    await createTables(m.store);
    let kept: Tx | null = null;
    await m.store.transaction((tx) => {
      // The handle is carried out of its callback on purpose, to be used after the transaction has
      // committed.
      kept = tx;
      tx.executeSql(sql.insertJin, ['2026-01-01', '70']);
    });
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The refusal arrives through the statement's own error handler and not as an exception, so
    // the promise resolves from there. The count of 1 below shows that the late row was not
    // written.
    const refused = await new Promise<string>((resolve) =>
      kept!.executeSql(sql.insertJin, ['2026-01-02', '71'], undefined, (_t, e) => resolve(e.message)),
    );
    error.mockRestore();
    expect(refused).toBe(ENDED_MESSAGE);
    expect(await q(m.store, 'SELECT count(*) AS c FROM tbl_jin')).toEqual([{ c: 1 }]);
  });
});
