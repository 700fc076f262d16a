// npm run faults: the browser killed while the diary is being written, again and again.
// Builds the app with its test hooks and serves it, then runs cycles on ONE browser profile:
// Chromium is started as a child process, the diary is checked, menus, workouts and weight
// entries are saved through the screens, menus corrected, weights deleted and the diary restored
// from a backup of itself, and the whole browser is killed (SIGKILL) at a random moment, often a
// few milliseconds after a tap. A save, correction or delete counts as confirmed when its banner
// appeared; a restore when its closing message did. After every restart: PRAGMA integrity_check, every menu and workout
// whole or absent, no confirmed save missing. Prints the figures; exits non-zero only when a
// save was lost or the diary was damaged.
//   FAULT_CYCLES (50), FAULT_SEED (random), FAULT_PORT (4990)
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumPath } from './chromium.mjs';
import { judge } from './faultsCheck.mjs';

const CYCLES = Number(process.env.FAULT_CYCLES ?? 50);
const SEED = Number(process.env.FAULT_SEED ?? Math.floor(Math.random() * 2 ** 31));
const port = process.env.FAULT_PORT ?? '4990';
const outDir = '.e2e/faults-dist';
const base = `http://127.0.0.1:${port}/`;
const RELOAD_MS = 3100;
// A cycle that has not been killed by then is killed anyway.
const LONGEST_CYCLE_MS = 40_000;

const BANNERS = {
  ' Хоолны цэсэнд нэмлээ.': 'menu',
  ' Хөдөлгөөнийг сургуулилтанд нэмлээ.': 'workout',
  'Жингийн мэдээллийг хадгаллаа.': 'weight',
  'Хоолны цэсийг шинэчиллээ.': 'correction',
};
const bannerKind = (text) =>
  BANNERS[text] ??
  (/^\s*\[\d+: [^\]]*\]\s+өдрийн жингийн\s+мэдээллийг устгалаа\.\s*$/.test(text) ? 'delete' : null);
const RESTORE_ASK = 'Одоогийн бүх мэдээллийг сонгосон файлын мэдээллээр солих уу? Үүнийг буцаах боломжгүй.';
const RESTORED = 'Мэдээллийг файлаас сэргээлээ.';
const OPS = ['menu', 'workout', 'weight', 'correction', 'delete', 'restore'];

// A small seeded generator, so that a run can be repeated with FAULT_SEED.
function generator(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
const rng = generator(SEED);
const between = (lo, hi) => lo + Math.floor(rng() * (hi - lo + 1));
const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

// --- The browser, as a process of our own -------------------------------------------------

function startBrowser(profile) {
  const args = [
    '--headless',
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    `--user-data-dir=${profile}`,
    '--remote-debugging-port=0',
    '--window-size=412,915',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  args.push('about:blank');
  // Its own process group, so one signal reaches the browser and every renderer at once.
  const child = spawn(chromiumPath(), args, { detached: true, stdio: ['ignore', 'ignore', 'pipe'] });
  const exited = new Promise((r) => child.once('exit', r));
  const endpoint = new Promise((resolve, reject) => {
    let text = '';
    child.stderr.on('data', (d) => {
      text += d;
      const m = /DevTools listening on (ws:\/\/\S+)/.exec(text);
      if (m) resolve(m[1]);
      if (text.length > 1e5) text = text.slice(-1e4);
    });
    child.once('exit', (code) => reject(new Error(`browser exited (${code}) before it listened`)));
  });
  return { child, exited, endpoint };
}

function groupAlive(pid) {
  try {
    process.kill(-pid, 0);
    return true;
  } catch {
    return false;
  }
}

async function kill(browser) {
  try {
    process.kill(-browser.child.pid, 'SIGKILL');
  } catch {
    // already gone
  }
  await browser.exited;
  // Renderers hold the diary's files: wait until the last of them is gone.
  for (let i = 0; i < 200 && groupAlive(browser.child.pid); i++) await sleep(25);
}

// --- What the diary holds -----------------------------------------------------------------

const sql = (page, text) => page.evaluate((t) => window.__kavendoSql(t, []), text);

async function readDiary(page) {
  const integrity = (await sql(page, 'PRAGMA integrity_check')).map((r) => String(Object.values(r)[0]));
  const [catalogue] = await sql(
    page,
    'SELECT (SELECT count(*) FROM tbl_khool) AS foods, (SELECT count(*) FROM tbl_dasgal) AS exercises',
  );
  return {
    integrity,
    catalogue,
    menus: await sql(page, 'SELECT tses_id AS id, tses_sumcalorie AS total FROM tbl_tses'),
    menuLines: await sql(
      page,
      'SELECT tskh_tsesid AS parent, tskh_khoolid AS item, tses_khemjee AS amount, tskh_calorie AS calorie ' +
        'FROM tbl_tseskhool ORDER BY tskh_id',
    ),
    workouts: await sql(page, 'SELECT surguuli_id AS id, surguuli_sumcalorie AS total FROM tbl_surguuli'),
    workoutLines: await sql(
      page,
      'SELECT skh_surid AS parent, skh_khudid AS item, skh_khemjee AS amount, skh_calorie AS calorie ' +
        'FROM tbl_surkhud ORDER BY skh_id',
    ),
    weights: await sql(page, 'SELECT jin_id AS id, jin_khemjee AS weight FROM tbl_jin'),
  };
}

/** Opens the app and waits until it has settled on the home screen, or says why it cannot. */
async function openApp(page, timeout = 60_000) {
  await page.goto(base);
  const state = await page.waitForFunction(
    () =>
      window.__kavendoReady === true
        ? 'ready'
        : document.getElementById('storeUnavailable')
          ? 'unavailable'
          : document.getElementById('elsewhere')
            ? 'held by another tab'
            : false,
    null,
    { timeout, polling: 50 },
  );
  return state.jsonValue();
}

// --- Saving through the screens -------------------------------------------------------------

let nextMenu = 1;
let nextWorkout = 1;
let nextWeight = 1;
let nextRestore = 1;

const pickerIds = (page, list) =>
  page.$$eval(`#${list} tbody tr`, (rows) =>
    rows
      .filter((r) => r.querySelector('[data-action="add"]'))
      .map((r) => r.querySelector('td')?.textContent?.trim() ?? ''),
  );

function pickSome(ids, n) {
  const pool = [...ids];
  const out = [];
  while (out.length < n && pool.length) out.push(pool.splice(between(0, pool.length - 1), 1)[0]);
  return out;
}

async function openSection(page, heading, section) {
  await page.getByRole('button', { name: heading }).click();
  await page.locator(`#${section}`).waitFor({ state: 'visible' });
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

async function setAmount(page, id, value) {
  const input = page.locator(`[id="${id}"]`);
  await input.fill(String(value));
  await input.press('Enter');
  await input.blur();
}

/** Puts rows into one builder; the first row's amount is unique to this save, its key. */
async function compose(page, { list, heading, section, rowField, first, count, amount }) {
  await openSection(page, heading, section);
  const ids = pickSome(await pickerIds(page, list), count);
  const lines = [];
  for (const [i, id] of ids.entries()) {
    await page
      .locator(`#${list} tbody tr`)
      .filter({ has: page.locator('td:first-child', { hasText: new RegExp(`^${id}$`) }) })
      .locator('[data-action="add"]')
      .click();
    const value = i === 0 ? first : amount();
    await setAmount(page, `${rowField}${id}`, value);
    lines.push({ item: id, amount: value });
  }
  return lines;
}

/** A menu and a workout composed, then both save buttons tapped one right after the other. */
async function journalRound(page, tap) {
  await page.evaluate(() => {
    location.hash = '#deglem';
  });
  // The pickers become table controls after their fixed delays; the rows are picked after that.
  await page.locator('.datatable-wrapper #listkhool').waitFor({ state: 'attached', timeout: 15_000 });
  await page.locator('.datatable-wrapper #listdasgal').waitFor({ state: 'attached', timeout: 15_000 });
  const menuKey = 10_000 + nextMenu++;
  const menu = await compose(page, {
    list: 'listkhool',
    heading: 'ХООЛНЫ ЦЭС ЗОХИОХ',
    section: 'khunssection',
    rowField: 'khunskhemjee',
    first: menuKey,
    count: between(1, 5),
    amount: () => between(5, 400),
  });
  const workoutKey = 20_000 + nextWorkout++;
  const workout = await compose(page, {
    list: 'listdasgal',
    heading: 'ДАСГАЛ ХӨДӨЛГӨӨН ХИЙХ',
    section: 'surguulisection',
    rowField: 'khudulguunkhemjee',
    first: workoutKey,
    count: between(1, 4),
    amount: () => between(5, 120),
  });
  const t0 = Date.now();
  await tap(page.locator('#btn_tsesadd'), { kind: 'menu', key: `menu:${menuKey}`, lines: menu });
  await tap(page.locator('#btn_surguuliadd'), {
    kind: 'workout',
    key: `workout:${workoutKey}`,
    lines: workout,
  });
  await sleep(t0 + RELOAD_MS + 300 - Date.now());
}

/** One to three weights saved before the screen's reload. */
async function weightRound(page, tap) {
  await page.evaluate(() => {
    location.hash = '#jin';
  });
  const field = page.locator('#jinkhemjee');
  await page.locator('#btn_shinejin').waitFor();
  let t0 = 0;
  for (let i = between(1, 3); i > 0; i--) {
    const weight = (1000 + nextWeight++) / 10;
    await field.selectText().catch(() => {});
    await field.pressSequentially(String(weight));
    await tap(page.locator('#btn_shinejin'), { kind: 'weight', key: `weight:${weight}`, lines: [] });
    t0 ||= Date.now();
    await sleep(between(0, 400));
  }
  await sleep(t0 + RELOAD_MS + 300 - Date.now());
}

const saveOf = (saves, key) => saves.findLast((s) => s.key === key && !s.kind.match(/delete|restore/));

/** A stored menu of today corrected: its first line gets an amount no other save has, its key. */
async function correctionRound(page, tap, saves) {
  await page.evaluate(() => {
    location.hash = '#deglem';
  });
  await page.locator('.datatable-wrapper #listkhool').waitFor({ state: 'attached', timeout: 15_000 });
  await page.locator('.cal-today').click();
  const links = page.locator('.cal-list [data-edit="tses"]');
  await links
    .first()
    .waitFor({ timeout: 5000 })
    .catch(() => {});
  const n = await links.count();
  if (!n) return;
  const link = links.nth(between(0, n - 1));
  const id = Number(await link.getAttribute('data-id'));
  const lines = await sql(
    page,
    `SELECT tskh_khoolid AS item, tses_khemjee AS amount FROM tbl_tseskhool WHERE tskh_tsesid = ${id} ORDER BY tskh_id`,
  );
  const old = lines.length ? saveOf(saves, `menu:${Number(lines[0].amount)}`) : null;
  if (!old) return;
  await link.click();
  await page.locator('#tses_correcting').waitFor({ state: 'visible' });
  const menuKey = 10_000 + nextMenu++;
  await setAmount(page, `khunskhemjee${lines[0].item}`, menuKey);
  const fixed = lines.map((l, i) => ({ item: String(l.item), amount: i === 0 ? menuKey : Number(l.amount) }));
  const t0 = Date.now();
  await tap(page.locator('#btn_tsesadd'), {
    kind: 'correction',
    key: `menu:${menuKey}`,
    lines: fixed,
    replaces: old,
  });
  await sleep(t0 + RELOAD_MS + 300 - Date.now());
}

/** A stored weight deleted from the weight log. */
async function deleteRound(page, tap, saves) {
  await page.evaluate(() => {
    location.hash = '#jin';
  });
  await page.locator('#btn_shinejin').waitFor();
  const [row] = await sql(
    page,
    'SELECT jin_id AS id, jin_khemjee AS weight FROM tbl_jin ORDER BY random() LIMIT 1',
  );
  const target = row ? saveOf(saves, `weight:${Number(row.weight)}`) : null;
  if (!target) return;
  const button = page
    .locator('#listjin tbody tr')
    .filter({ has: page.locator('td:first-child', { hasText: new RegExp(`^${row.id}$`) }) })
    .getByRole('button', { name: 'Устгах' });
  await button.waitFor({ timeout: 5000 });
  const t0 = Date.now();
  await tap(button, { kind: 'delete', key: `delete:${row.id}:${target.key}`, lines: [], target });
  await sleep(t0 + RELOAD_MS + 300 - Date.now());
}

/** A backup of the diary taken on the profile screen and restored at once: the same rows either way. */
async function restoreRound(page, tap) {
  await page.evaluate(() => {
    location.hash = '#profile';
  });
  const save = page.getByRole('button', { name: 'Мэдээллээ файлд хадгалах' });
  await save.scrollIntoViewIfNeeded();
  await page.evaluate(() => {
    window.__faultBackup = null;
  });
  await save.click();
  const base64 = await page.waitForFunction(() => window.__faultBackup, null, { timeout: 15_000 });
  const buffer = Buffer.from(await base64.jsonValue(), 'base64');
  // Counted as tapped when the user's yes is given, in the dialog handler.
  await tap(null, { kind: 'restore', key: `restore:${nextRestore++}`, lines: [], buffer });
  await page
    .locator('#restoreFile')
    .setInputFiles({ name: 'kavendo.sqlite', mimeType: 'application/octet-stream', buffer });
  await page.waitForFunction(() => location.hash === '#index', null, { timeout: 20_000 });
}

// --- The run --------------------------------------------------------------------------------

function build() {
  const env = { ...process.env, VITE_TEST_HOOKS: '1' };
  const made = spawnSync(
    'node_modules/.bin/vite',
    ['build', '--bypass-lock', '--logLevel', 'warn', '--outDir', outDir],
    { stdio: 'inherit', env },
  );
  if (made.status !== 0) process.exit(made.status ?? 1);
  return spawn(
    'node_modules/.bin/vite',
    ['preview', '--bypass-lock', '--outDir', outDir, '--port', port, '--strictPort', '--host', '127.0.0.1'],
    { stdio: 'ignore', env },
  );
}

async function waitForServer() {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(base)).ok) return;
    } catch {
      // not listening yet
    }
    await sleep(100);
  }
  throw new Error(`nothing answers at ${base}`);
}

// One row per INSERT of each seed file.
const seedRows = (file) => (readFileSync(`assets/${file}`, 'utf8').match(/INSERT INTO/gi) ?? []).length;
const catalogue = { foods: seedRows('khool.txt'), exercises: seedRows('dasgal.txt') };

const saves = [];
const figures = {
  cycles: 0,
  kills: { setup: 0, anytime: 0, tap: 0 },
  inFlight: 0,
  integrity: 0,
  torn: 0,
  unopened: 0,
};
const problems = [];
const hiccups = [];

/**
 * One start of the browser: check what the last kill left, then (unless this is the closing
 * check) save until the kill comes.
 */
async function cycle(n, profile, last) {
  const browser = startBrowser(profile);
  const cdp = await chromium.connectOverCDP(await browser.endpoint);
  const context = cdp.contexts()[0];
  const page = context.pages()[0] ?? (await context.newPage());
  // Banners are reported the moment they are added, before anything else can happen.
  const pending = Object.fromEntries(OPS.map((k) => [k, []]));
  await context.exposeBinding('__faultBanner', (_source, text) => {
    const kind = bannerKind(text);
    if (!kind) return;
    const save = pending[kind].shift();
    if (save) save.state = 'confirmed';
    else problems.push(`cycle ${n}: a ${kind} banner with no save waiting for it`);
  });
  await context.addInitScript(() => {
    new MutationObserver((changes) => {
      for (const c of changes)
        for (const node of c.addedNodes)
          if (node instanceof HTMLElement && node.classList.contains('banner'))
            window.__faultBanner(node.querySelector('.banner-text')?.textContent ?? '');
    }).observe(document, { childList: true, subtree: true });
    // The backup the profile screen hands to the browser, kept for the restore.
    const made = URL.createObjectURL;
    URL.createObjectURL = (blob) => {
      if (blob instanceof Blob && blob.type === 'application/vnd.sqlite3')
        void blob.arrayBuffer().then((b) => {
          let text = '';
          const bytes = new Uint8Array(b);
          for (let i = 0; i < bytes.length; i += 0x8000)
            text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
          window.__faultBackup = btoa(text);
        });
      return made.call(URL, blob);
    };
  });
  let onRestoreYes = () => {};
  page.on('dialog', (d) => {
    const text = d.message();
    // The delete's question, the restore's question and its closing message are expected.
    if (/^Та \[\d+: .*\] өдрийн жингийн мэдээллийг устгахдаа итгэлтэй байна уу\? $/.test(text)) {
      void d.accept().catch(() => {});
      return;
    }
    if (text === RESTORE_ASK) {
      onRestoreYes();
      void d.accept().catch(() => {});
      return;
    }
    if (text === RESTORED) {
      const r = pending.restore.shift();
      if (r) r.state = 'confirmed';
      void d.accept().catch(() => {});
      return;
    }
    problems.push(`cycle ${n}: a modal message: ${text}`);
    void d.accept().catch(() => {});
  });

  let killAt = null;
  let killed = false;
  let killTimer = null;
  const killNow = () => {
    if (killed) return;
    killed = true;
    if (Object.values(pending).some((waiting) => waiting.length)) figures.inFlight++;
    clearTimeout(killTimer);
    void kill(browser);
  };
  const killIn = (ms) => {
    clearTimeout(killTimer);
    killTimer = setTimeout(killNow, Math.max(0, ms));
  };

  const t0 = Date.now();
  let line = `cycle ${String(n).padStart(2)}:`;
  try {
    // The very first start is killed during the first-run set-up.
    if (n === 1) {
      figures.kills.setup++;
      killAt = between(0, 40);
      await page.goto(base);
      await page.waitForFunction(() => document.documentElement.classList.contains('setting-up'), null, {
        polling: 'raf',
      });
      killIn(killAt);
      line += ` killed ${killAt} ms into the first-run set-up`;
      const finished = await page
        .waitForFunction(() => window.__kavendoReady === true, null, { timeout: 60_000 })
        .then(
          () => true,
          () => false,
        );
      return `${line}${finished ? ', after it had finished' : ''}`;
    }
    const state = await openApp(page).catch((e) => `not opened (${e.message.split('\n')[0]})`);
    if (state !== 'ready') {
      figures.unopened++;
      problems.push(`cycle ${n}: the diary did not open: ${state}`);
      line += ` the diary did not open: ${state}`;
      return line;
    }
    const verdict = judge(await readDiary(page), saves, catalogue);
    if (verdict.problems.some((p) => p.startsWith('integrity_check'))) figures.integrity++;
    const torn = verdict.problems.filter((p) => !p.startsWith('integrity_check') && !p.includes('missing'));
    figures.torn += torn.length;
    for (const p of verdict.problems) problems.push(`cycle ${n}: ${p}`);
    const setUp = await page.evaluate(() => window.__kavendoMarks.some((m) => m.name === 'setup-start'));
    line += ` opened in ${Date.now() - t0} ms${setUp ? ' (finished the set-up)' : ''},`;
    line += ` ${verdict.problems.length ? 'PROBLEMS' : 'whole'}`;
    if (verdict.kept) line += `, ${verdict.kept} unconfirmed kept`;
    if (last) return line;

    // Where this start will be killed.
    const tapped = saves.length;
    let mode;
    if (rng() < 0.5) {
      mode = 'anytime';
      killAt = between(0, 16_000);
      line += `; killed ${killAt} ms into the saves`;
      killIn(killAt);
    } else {
      mode = 'tap';
      killAt = { tap: between(1, 9), after: between(0, 30) };
      line += `; killed ${killAt.after} ms after save tap ${killAt.tap}`;
      killIn(LONGEST_CYCLE_MS);
    }
    figures.kills[mode]++;
    // A save waits for its banner from before the tap: the banner may be reported first.
    let taps = 0;
    const counted = () => {
      taps++;
      if (mode === 'tap' && taps === killAt.tap) killIn(killAt.after);
    };
    const tap = async (button, save) => {
      const s = { ...save, state: 'tapped', cycle: n };
      if (s.kind === 'restore') {
        // Tapped once the user says yes, killed counting from there.
        delete s.buffer;
        onRestoreYes = () => {
          onRestoreYes = () => {};
          saves.push(s);
          pending.restore.push(s);
          counted();
        };
        return;
      }
      saves.push(s);
      pending[s.kind].push(s);
      await button.click();
      counted();
    };
    try {
      // Rounds in a random order, so that a kill early in a cycle reaches every kind.
      const rounds = [
        () => journalRound(page, tap),
        () => weightRound(page, tap),
        () => correctionRound(page, tap, saves),
        () => deleteRound(page, tap, saves),
        () => restoreRound(page, tap),
      ];
      for (;;) await rounds[between(0, rounds.length - 1)]();
    } catch (e) {
      if (!killed) hiccups.push(`cycle ${n}: ${e.message.split('\n')[0]}`);
    }
    const mine = saves.slice(tapped);
    line += ` (${mine.length} tapped, ${mine.filter((s) => s.state === 'confirmed').length} confirmed)`;
    return line;
  } finally {
    killNow();
    await browser.exited;
    await kill(browser);
    await cdp.close().catch(() => {});
  }
}

const server = build();
const profile = mkdtempSync(join(tmpdir(), 'kavendo-faults-'));
let failed = false;
try {
  await waitForServer();
  console.log(`Fault run: ${CYCLES} cycles, seed ${SEED}, one profile for all of them`);
  for (let n = 1; n <= CYCLES + 1; n++) {
    const last = n === CYCLES + 1;
    console.log(await cycle(n, profile, last));
    if (!last) figures.cycles++;
  }
} finally {
  server.kill();
  const confirmed = saves.filter((s) => s.state === 'confirmed' || s.state === 'lost (confirmed)');
  const lost = saves.filter((s) => s.state.startsWith('lost'));
  const kinds = (list) => OPS.map((k) => `${list.filter((s) => s.kind === k).length} ${k}s`).join(', ');
  console.log('');
  console.log(`cycles run:                 ${figures.cycles}`);
  console.log(
    `kills:                      ${figures.kills.setup} during the first-run set-up, ` +
      `${figures.kills.anytime} at a random moment, ${figures.kills.tap} 0-30 ms after a save tap`,
  );
  console.log(`kills during a save:        ${figures.inFlight} (tapped, its banner not yet seen)`);
  // The last tap of a cycle may have died with the browser before it reached the page.
  console.log(`taps:                       ${saves.length} (${kinds(saves)})`);
  console.log(`confirmed:                  ${confirmed.length} (${kinds(confirmed)})`);
  console.log(`unconfirmed, kept anyway:   ${saves.filter((s) => s.state.includes('kept')).length}`);
  console.log(`unconfirmed, absent:        ${saves.filter((s) => s.state === 'gone').length}`);
  console.log(`lost (saves, corrections, deletes): ${lost.length}`);
  console.log(`integrity failures:         ${figures.integrity}`);
  console.log(`torn or stray entries:      ${figures.torn}`);
  console.log(`starts that did not open:   ${figures.unopened}`);
  if (hiccups.length)
    console.log(`\nthe screens could not be driven (not a finding):\n  ${hiccups.join('\n  ')}`);
  if (problems.length) console.log(`\nproblems:\n  ${problems.join('\n  ')}`);
  failed = problems.length > 0 || lost.length > 0;
  if (failed) console.log(`\nThe profile is kept for a look: ${profile}`);
  else rmSync(profile, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
