// Every statement the app runs, under its own name. Values are always bound to "?".

const key = 'INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT UNIQUE';

const userColumns =
  'usr_fname, usr_lname, usr_age, usr_gender, usr_pregnant, usr_bub, usr_h, usr_w, usr_rhythm, ' +
  'usr_curcal, usr_selcal, usr_bji, usr_wlike, usr_wdel, usr_tdel, usr_date';

// --- Creation -------------------------------------------------------------------------

export const createUser =
  `CREATE TABLE IF NOT EXISTS tbl_users (usr_id ${key}, usr_fname TEXT, usr_lname TEXT, ` +
  'usr_age INTEGER, usr_gender INTEGER, usr_pregnant INTEGER, usr_bub INTEGER, usr_h INTEGER, ' +
  'usr_w INTEGER, usr_rhythm INTEGER, usr_curcal INTEGER, usr_selcal INTEGER, usr_bji INTEGER, ' +
  'usr_wlike INTEGER, usr_wdel INTEGER, usr_tdel INTEGER, usr_date date)';
export const createJin = `CREATE TABLE IF NOT EXISTS tbl_jin (jin_id ${key}, jin_date date, jin_khemjee REAL)`;
export const createTses =
  `CREATE TABLE IF NOT EXISTS tbl_tses (tses_id ${key}, tses_date date, tses_when TEXT, ` +
  'tses_sumcalorie REAL)';
export const createTseskhool =
  `CREATE TABLE IF NOT EXISTS tbl_tseskhool (tskh_id ${key}, tskh_tsesid INTEGER, ` +
  'tskh_khoolid INTEGER, tskh_name TEXT, tses_khemjee REAL, tskh_100calorie REAL, tskh_calorie REAL, ' +
  'tskh_portion TEXT, tskh_count REAL)';
/** Tables as earlier builds created them, before a later step added columns. */
export const earlierTableLayouts: readonly string[] = [
  `CREATE TABLE IF NOT EXISTS tbl_tseskhool (tskh_id ${key}, tskh_tsesid INTEGER, ` +
    'tskh_khoolid INTEGER, tskh_name TEXT, tses_khemjee REAL, tskh_100calorie REAL, tskh_calorie REAL)',
];
/** Columns a later layout step added to a table, for diaries made before it. */
export const tseskhoolPortionColumns: readonly (readonly [string, string, string])[] = [
  ['tbl_tseskhool', 'tskh_portion', 'TEXT'],
  ['tbl_tseskhool', 'tskh_count', 'REAL'],
];
/** Adds a column (names and type our own constants). */
export const addColumn = (table: string, column: string, type: string): string =>
  `ALTER TABLE ${table} ADD COLUMN ${column} ${type}`;
/** A food's named portions: a name and its weight in grams. */
export const createKhoolportion =
  `CREATE TABLE IF NOT EXISTS tbl_khoolportion (kpo_id ${key}, kpo_khoolid INTEGER, kpo_name TEXT, ` +
  'kpo_gram REAL)';
/** A dish: the food it is saved as, and the weight of what was cooked. */
export const createJor = `CREATE TABLE IF NOT EXISTS tbl_jor (jor_id ${key}, jor_khoolid INTEGER UNIQUE, jor_gram REAL)`;
/**
 * A dish's ingredients as they were put in: the food (its id may outlive the food), its name and
 * energy per 100 g copied, its grams, and the portion and count when it was counted in portions.
 */
export const createJorkhool =
  `CREATE TABLE IF NOT EXISTS tbl_jorkhool (jkh_id ${key}, jkh_jorid INTEGER, jkh_khoolid INTEGER, ` +
  'jkh_name TEXT, jkh_khemjee REAL, jkh_100calorie REAL, jkh_portion TEXT, jkh_count REAL)';
export const createIndexKhoolportion =
  'CREATE INDEX IF NOT EXISTS idx_khoolportion_khoolid ON tbl_khoolportion (kpo_khoolid)';
export const createIndexJorkhool =
  'CREATE INDEX IF NOT EXISTS idx_jorkhool_jorid ON tbl_jorkhool (jkh_jorid)';
/** A food's portions and a dish's recipe are read by their parent id too. */
export const portionIndexStatements: readonly string[] = [createIndexKhoolportion, createIndexJorkhool];
export const createSurguuli =
  `CREATE TABLE IF NOT EXISTS tbl_surguuli (surguuli_id ${key}, surguuli_date date, ` +
  'surguuli_when TEXT, surguuli_sumcalorie REAL)';
export const createSurkhud =
  `CREATE TABLE IF NOT EXISTS tbl_surkhud (skh_id ${key}, skh_surid INTEGER, skh_khudid INTEGER, ` +
  'skh_name TEXT, skh_khemjee REAL, skh_60calorie REAL, skh_calorie)';
export const createKhoolcat = `CREATE TABLE IF NOT EXISTS tbl_khoolcat (khc_id ${key}, khc_name TEXT)`;
export const createKhool =
  `CREATE TABLE IF NOT EXISTS tbl_khool (kho_id ${key}, kho_catid INTEGER, kho_name TEXT, ` +
  'kho_cal INTEGER)';
export const createDasgal =
  `CREATE TABLE IF NOT EXISTS tbl_dasgal (das_id ${key}, das_name TEXT, das_time FLOAT, ` +
  'das_cal INTEGER)';
export const createDasgalcat = `CREATE TABLE IF NOT EXISTS tbl_dasgalcat (dac_id ${key}, dac_name TEXT)`;
/**
 * What each journal builder holds while it is composed (one row per builder, `noo_kind` 'tses' or
 * 'surguuli'): its date, time of day, lines as JSON, the entry it corrects (JSON, or ''), and the
 * stamp of the change it was written at (a row of no lines is a builder that holds nothing).
 */
export const createNoorog =
  'CREATE TABLE IF NOT EXISTS tbl_noorog (noo_kind TEXT NOT NULL PRIMARY KEY, noo_date TEXT, ' +
  'noo_when TEXT, noo_lines TEXT, noo_correcting TEXT, noo_stamp INTEGER)';

// The journal reads each menu's foods and each workout's exercises by their parent id.
export const createIndexTseskhool =
  'CREATE INDEX IF NOT EXISTS idx_tseskhool_tsesid ON tbl_tseskhool (tskh_tsesid)';
export const createIndexSurkhud = 'CREATE INDEX IF NOT EXISTS idx_surkhud_surid ON tbl_surkhud (skh_surid)';
export const indexStatements: readonly string[] = [createIndexTseskhool, createIndexSurkhud];

/** The seven food categories, as the food screens offer them. */
export const khoolCategories: readonly { id: number; name: string }[] = [
  { id: 1, name: 'Мах, махан бүтээгдэхүүн' },
  { id: 2, name: 'Сүү, сүүн бүтээгдэхүүн' },
  { id: 3, name: 'Гурил, гурилан бүтээгдэхүүн' },
  { id: 4, name: 'Хүнсний ногоо' },
  { id: 5, name: 'Жимс' },
  { id: 6, name: 'Бэлэн хоолнууд ' },
  { id: 7, name: 'Уух зүйл' },
];
// Constants of our own, no user text.
const khoolcat = (n: number) => {
  const { id, name } = khoolCategories[n - 1];
  return `INSERT INTO tbl_khoolcat (khc_id, khc_name) VALUES ('${id}', '${name}')`;
};
export const insertKhoolcat1 = khoolcat(1);
export const insertKhoolcat2 = khoolcat(2);
export const insertKhoolcat3 = khoolcat(3);
export const insertKhoolcat4 = khoolcat(4);
export const insertKhoolcat5 = khoolcat(5);
export const insertKhoolcat6 = khoolcat(6);
export const insertKhoolcat7 = khoolcat(7);

// --- Wipe (DROP without IF EXISTS: dropping a missing table is an error) ----------------

export const dropUser = 'DROP TABLE tbl_users';
export const dropJin = 'DROP TABLE tbl_jin';
export const dropKhool = 'DROP TABLE tbl_khool';
export const dropTses = 'DROP TABLE tbl_tses';
export const dropTseskhool = 'DROP TABLE tbl_tseskhool';
export const dropSurguuli = 'DROP TABLE tbl_surguuli';
export const dropSurkhud = 'DROP TABLE tbl_surkhud';
export const dropKhoolcat = 'DROP TABLE tbl_khoolcat';
export const dropDasgal = 'DROP TABLE tbl_dasgal';
export const dropDasgalcat = 'DROP TABLE tbl_dasgalcat';
export const dropNoorog = 'DROP TABLE tbl_noorog';
// A diary set up again starts without the portions and dishes of the one wiped.
export const clearKhoolportion = 'DELETE FROM tbl_khoolportion';
export const clearJor = 'DELETE FROM tbl_jor';
export const clearJorkhool = 'DELETE FROM tbl_jorkhool';
export const dropKhoolportion = 'DROP TABLE tbl_khoolportion';
export const dropJor = 'DROP TABLE tbl_jor';
export const dropJorkhool = 'DROP TABLE tbl_jorkhool';

// --- Set-up check and maintenance -------------------------------------------------------

/** The diary's own tables; the portions' and dishes' tables, which hang on the foods, are not counted. */
export const checkTableCount =
  "SELECT count(*) AS c FROM sqlite_master WHERE type = 'table' AND name != 'android_metadata' " +
  "AND name != 'sqlite_sequence' AND name NOT IN ('tbl_khoolportion', 'tbl_jor', 'tbl_jorkhool')";
export const countTseskhool = 'SELECT * FROM tbl_tseskhool';
export const countCatalogueTables =
  "SELECT count(*) AS c FROM sqlite_master WHERE type = 'table' AND name IN ('tbl_khool', 'tbl_dasgal')";

// --- Schema version -----------------------------------------------------------------------

// Connection settings, run on every open before the first statement.
export const pragmaLockingExclusive = 'PRAGMA locking_mode=EXCLUSIVE';
export const pragmaJournalWal = 'PRAGMA journal_mode=WAL';

// The stored layout's version lives in the file header, which changes no table.
export const readUserVersion = 'PRAGMA user_version';
/** A pragma takes no bound value; the version is always one of our own integers. */
export const writeUserVersion = (version: number): string => `PRAGMA user_version = ${Math.trunc(version)}`;

// --- Profile ------------------------------------------------------------------------------

export const selectUser = `SELECT ${userColumns} FROM tbl_users LIMIT 0, 1`;
export const insertUser = `INSERT INTO tbl_users (${userColumns}) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`;
export const updateUser =
  'UPDATE tbl_users SET usr_fname = ?, usr_lname = ?, usr_age = ?, usr_gender = ?, usr_pregnant = ?, ' +
  'usr_bub = ?, usr_h = ?, usr_w = ?, usr_rhythm = ?, usr_curcal = ?, usr_selcal = ?, usr_bji = ?, ' +
  'usr_wlike = ?, usr_wdel = ?, usr_tdel = ?, usr_date = ? WHERE usr_id = 1';
/** The profile screen's own read: every row, no limit; the screen keeps the last. */
export const selectProfileRows =
  'SELECT usr_fname, usr_lname, usr_age, usr_gender, usr_pregnant, usr_bub, usr_h, usr_w, usr_rhythm, ' +
  'usr_curcal, usr_selcal, usr_bji, usr_wlike, usr_wdel, usr_tdel , usr_date FROM  tbl_users';

// --- Foods --------------------------------------------------------------------------------

export const selectallKhool =
  'SELECT kho_id , kho_catid , kho_name, kho_cal FROM tbl_khool , tbl_khoolcat WHERE khc_id=kho_catid';
export const insertnewKhool = 'INSERT INTO tbl_khool (kho_catid, kho_name, kho_cal) VALUES (?, ?, ?)';
export const updateKhool = 'UPDATE tbl_khool SET kho_catid = ?, kho_name = ?, kho_cal = ? WHERE kho_id = ?';
export const deleteKhool = 'DELETE FROM tbl_khool WHERE kho_id = ?';

/**
 * The ready meals as first seeded, with the energy of the portion their names give, and the
 * same per 100 g as seeded now: [kho_id, kho_name, portion kcal, kcal per 100 g].
 */
export const belenKhool: readonly (readonly [number, string, number, number])[] = [
  [170, 'Бууз 1ш-50гр', 110, 220],
  [171, 'Хуушуур 1ш-90гр', 250, 278],
  [172, 'Банш 10ш-150гр', 330, 220],
  [173, 'Цуйван 1аяга-300гр ', 540, 180],
  [174, 'Будаатай хуурга 1аяга-300гр ', 480, 160],
  [175, 'Гурилтай шөл 1аяга-350гр', 300, 86],
  [176, 'Бантан 1аяга-300гр', 210, 70],
  [177, 'Хорхог 1таваг-300гр', 750, 250],
  [178, 'Ногоотой шөл 1аяга-350гр ', 175, 50],
  [179, 'Мантуун бууз 1ш-60гр', 150, 250],
  [180, 'Гуляш 1таваг-250гр', 400, 160],
  [181, 'Котлет 1ш-100гр', 260, 260],
  [182, 'Ногооны салат 1таваг-150гр', 90, 60],
  [183, 'Өндөгтэй хуурсан будаа 1таваг-250гр', 420, 168],
];
/**
 * Corrects a diary seeded with the portions' energy: only a row still exactly as seeded (id,
 * category, name and energy), so a food the user has changed is kept. Constants, no user text.
 */
export const updateBelenKhool: readonly string[] = belenKhool
  .filter(([, , portion, per100]) => portion !== per100)
  .map(
    ([id, name, portion, per100]) =>
      `UPDATE tbl_khool SET kho_cal = ${per100} WHERE kho_id = ${id} AND kho_catid = 6 ` +
      `AND kho_name = '${name}' AND kho_cal = ${portion}`,
  );

/**
 * Seeded foods with a name and no energy, and their kcal per 100 g in USDA FoodData Central
 * (SR Legacy): [kho_id, kho_catid, kho_name, kcal per 100 g, the SR Legacy food].
 */
export const emptyEnergyKhool: readonly (readonly [number, number, string, number, string])[] = [
  [89, 3, 'Шар будаа', 378, 'Millet, raw'],
  [96, 3, 'Эрдэнэ шишийн гурил', 361, 'Corn flour, whole-grain, yellow'],
  [105, 3, 'Лаваш', 275, 'Bread, pita, white, enriched'],
  [116, 4, 'Байцаа', 25, 'Cabbage, raw'],
  [123, 4, 'Хулуу', 26, 'Pumpkin, raw'],
];
/** Gives them their energy where the row is still exactly as seeded. Constants, no user text. */
export const updateEmptyEnergyKhool: readonly string[] = emptyEnergyKhool.map(
  ([id, cat, name, per100]) =>
    `UPDATE tbl_khool SET kho_cal = ${per100} WHERE kho_id = ${id} AND kho_catid = ${cat} ` +
    `AND kho_name = '${name}' AND kho_cal = ''`,
);

// --- Portions and dishes -------------------------------------------------------------------

/**
 * The portion a seeded ready meal's name gives, for the row still named as seeded. Constants of
 * our own (a quote doubled all the same).
 */
export const insertSeededPortion = (id: number, name: string, portion: string, grams: number): string => {
  const q = (t: string) => `'${t.replaceAll("'", "''")}'`;
  return (
    'INSERT INTO tbl_khoolportion (kpo_khoolid, kpo_name, kpo_gram) ' +
    `SELECT kho_id, ${q(portion)}, ${Number(grams)} FROM tbl_khool WHERE kho_id = ${Math.trunc(id)} ` +
    `AND kho_name = ${q(name)}`
  );
};
export const selectallKhoolportion =
  'SELECT kpo_id, kpo_khoolid, kpo_name, kpo_gram FROM tbl_khoolportion ORDER BY kpo_khoolid, kpo_gram, kpo_id';
export const insertKhoolportion =
  'INSERT INTO tbl_khoolportion (kpo_khoolid, kpo_name, kpo_gram) VALUES (?, ?, ?)';
export const selectKhoolportionOf =
  'SELECT kpo_name, kpo_gram FROM tbl_khoolportion WHERE kpo_khoolid = ? ORDER BY kpo_gram, kpo_id';
export const selectoneKhool = 'SELECT kho_id, kho_catid, kho_name, kho_cal FROM tbl_khool WHERE kho_id = ?';
export const deleteKhoolportions = 'DELETE FROM tbl_khoolportion WHERE kpo_khoolid = ?';
export const selectJor = 'SELECT jor_id, jor_khoolid, jor_gram FROM tbl_jor WHERE jor_khoolid = ?';
export const selectallJor = 'SELECT jor_khoolid FROM tbl_jor';
export const insertJor = 'INSERT INTO tbl_jor (jor_khoolid, jor_gram) VALUES (?, ?)';
export const deleteJorOfKhool = 'DELETE FROM tbl_jor WHERE jor_khoolid = ?';
export const selectJorkhool =
  'SELECT jkh_khoolid, jkh_name, jkh_khemjee, jkh_100calorie, jkh_portion, jkh_count FROM tbl_jorkhool ' +
  'WHERE jkh_jorid = ? ORDER BY jkh_id';
export const insertJorkhool =
  'INSERT INTO tbl_jorkhool (jkh_jorid, jkh_khoolid, jkh_name, jkh_khemjee, jkh_100calorie, jkh_portion, ' +
  'jkh_count) VALUES (?, ?, ?, ?, ?, ?, ?)';
/** The recipe of the dish saved as a food: food id bound. */
export const deleteJorkhoolOfKhool =
  'DELETE FROM tbl_jorkhool WHERE jkh_jorid IN (SELECT jor_id FROM tbl_jor WHERE jor_khoolid = ?)';

// --- Exercises ----------------------------------------------------------------------------

export const selectallDasgal = 'SELECT das_id , das_name , das_time, das_cal FROM tbl_dasgal';
export const insertnewDasgal = 'INSERT INTO tbl_dasgal (das_name, das_time, das_cal) VALUES (?, ?, ?)';
export const updateDasgal = 'UPDATE tbl_dasgal SET das_name = ?, das_time = ?, das_cal = ? WHERE das_id = ?';
export const deleteDasgal = 'DELETE FROM tbl_dasgal WHERE das_id = ?';

// --- Meal menus ---------------------------------------------------------------------------

export const insertTses = 'INSERT INTO tbl_tses (tses_date, tses_when, tses_sumcalorie) VALUES (?, ?, ?)';
export const insertTseskhool =
  'INSERT INTO tbl_tseskhool (tskh_tsesid, tskh_khoolid, tskh_name, tses_khemjee, tskh_100calorie, ' +
  'tskh_calorie) VALUES (?, ?, ?, ?, ?, ?)';
/** A menu line with the portion and count it was typed in (both null when counted in grams). */
export const insertTseskhoolPortion =
  'INSERT INTO tbl_tseskhool (tskh_tsesid, tskh_khoolid, tskh_name, tses_khemjee, tskh_100calorie, ' +
  'tskh_calorie, tskh_portion, tskh_count) VALUES (?, ?, ?, ?, ?, ?, ?, ?)';
export const selectallTses = 'SELECT * FROM tbl_tses';
export const selectallTseskhool = 'SELECT * FROM tbl_tseskhool WHERE tskh_tsesid =?';
/** The stored totals of one day's menus (the day in the stored form). */
export const selectdayTses = 'SELECT tses_id, tses_sumcalorie FROM tbl_tses WHERE tses_date = ?';
/** The menus' dates and totals between two days (bound in the stored form), for the daily intakes. */
export const selectWindowTses =
  'SELECT tses_date, tses_sumcalorie FROM tbl_tses WHERE tses_date BETWEEN ? AND ? ORDER BY tses_date, tses_id';
export const deleteTseskhool = 'DELETE FROM tbl_tseskhool WHERE tskh_tsesid = ?';
export const deleteTses = 'DELETE FROM tbl_tses WHERE tses_id = ?';
// Correcting a saved menu: its row and its foods in saved order, menu id bound; the row takes the
// new date, time of day and total (bound in that order, then the id) and keeps its id.
export const selectoneTses =
  'SELECT tses_id, tses_date, tses_when, tses_sumcalorie FROM tbl_tses WHERE tses_id = ?';
export const selectoneTseskhool =
  'SELECT tskh_tsesid, tskh_khoolid, tskh_name, tses_khemjee, tskh_100calorie, tskh_portion, tskh_count ' +
  'FROM tbl_tseskhool ' +
  'WHERE tskh_tsesid = ? ORDER BY tskh_id';
export const updateTses =
  'UPDATE tbl_tses SET tses_date = ?, tses_when = ?, tses_sumcalorie = ? WHERE tses_id = ?';

// The latest menus or workouts, newest first: by date (an unreadable date last), then by the
// time of day, then the latest saved. Their lines are read by parent id, through its index.
const dayTimes = ['Өглөө', 'Бага үд', 'Үд', 'Их үд', 'Орой'];
/** The time of day as its place in the day; any other text comes before morning. */
const timeOfDay = (t: 'tses' | 'surguuli'): string =>
  `CASE ${t}_when ${dayTimes.map((w, i) => `WHEN '${w}' THEN ${i + 1}`).join(' ')} ELSE 0 END`;
const latest = (t: 'tses' | 'surguuli'): string =>
  `FROM tbl_${t} ORDER BY ${t}_date GLOB '[0-9][0-9][0-9][0-9]-[0-9][0-9]-[0-9][0-9]' DESC, ` +
  `${t}_date DESC, ${timeOfDay(t)} DESC, ${t}_id DESC LIMIT ?`;
const latestTses = latest('tses');
/** At most as many menus as bound, newest first. */
export const selectlastTses = `SELECT tses_id, tses_date, tses_when, tses_sumcalorie ${latestTses}`;
/** The foods of the same menus (the same limit bound), grouped by menu, in saved order. */
export const selectlastTseskhool =
  'SELECT tskh_tsesid, tskh_khoolid, tskh_name, tses_khemjee, tskh_100calorie, tskh_portion, tskh_count ' +
  'FROM tbl_tseskhool ' +
  `WHERE tskh_tsesid IN (SELECT tses_id ${latestTses}) ORDER BY tskh_tsesid, tskh_id`;

// --- Workouts -----------------------------------------------------------------------------

export const insertSurguuli =
  'INSERT INTO tbl_surguuli (surguuli_date, surguuli_when, surguuli_sumcalorie) VALUES (?, ?, ?)';
export const insertSurguuliKhudulguun =
  'INSERT INTO tbl_surkhud (skh_surid, skh_khudid, skh_name, skh_khemjee, skh_60calorie, skh_calorie) ' +
  'VALUES (?, ?, ?, ?, ?, ?)';
export const selectallSurguuli = 'SELECT * FROM tbl_surguuli';
export const selectallSurkhud = 'SELECT * FROM tbl_surkhud WHERE skh_surid =?';
/** The stored totals of one day's workouts (the day in the stored form). */
export const selectdaySurguuli =
  'SELECT surguuli_id, surguuli_sumcalorie FROM tbl_surguuli WHERE surguuli_date = ?';
export const deleteSurkhud = 'DELETE FROM tbl_surkhud WHERE skh_surid = ?';
export const deleteSurguuli = 'DELETE FROM tbl_surguuli WHERE surguuli_id = ?';
// Correcting a saved workout, as a menu is corrected.
export const selectoneSurguuli =
  'SELECT surguuli_id, surguuli_date, surguuli_when, surguuli_sumcalorie FROM tbl_surguuli WHERE surguuli_id = ?';
export const selectoneSurkhud =
  'SELECT skh_surid, skh_khudid, skh_name, skh_khemjee, skh_60calorie FROM tbl_surkhud ' +
  'WHERE skh_surid = ? ORDER BY skh_id';
export const updateSurguuli =
  'UPDATE tbl_surguuli SET surguuli_date = ?, surguuli_when = ?, surguuli_sumcalorie = ? WHERE surguuli_id = ?';

const latestSurguuli = latest('surguuli');
/** At most as many workouts as bound, newest first. */
export const selectlastSurguuli = `SELECT surguuli_id, surguuli_date, surguuli_when, surguuli_sumcalorie ${latestSurguuli}`;
/** The exercises of the same workouts (the same limit bound), grouped by workout, in saved order. */
export const selectlastSurkhud =
  'SELECT skh_surid, skh_khudid, skh_name, skh_khemjee, skh_60calorie FROM tbl_surkhud ' +
  `WHERE skh_surid IN (SELECT surguuli_id ${latestSurguuli}) ORDER BY skh_surid, skh_id`;

// --- Weight entries -----------------------------------------------------------------------

export const insertJin = 'INSERT INTO tbl_jin (jin_date, jin_khemjee) VALUES (?, ?)';
export const selectallJin = 'SELECT jin_id , jin_date , jin_khemjee FROM tbl_jin ORDER BY jin_date DESC';
export const updateJin = 'UPDATE tbl_jin SET jin_date = ?, jin_khemjee = ? WHERE jin_id = ?';
export const deleteJin = 'DELETE FROM tbl_jin WHERE jin_id = ?';
/** The two latest weighings by date that are weights: the latest other than an entry corrected is one of them. */
export const selectLatestJin =
  "SELECT jin_id, jin_khemjee FROM tbl_jin WHERE typeof(jin_khemjee) IN ('integer', 'real') " +
  "AND jin_khemjee > 0 AND jin_date GLOB '[0-9][0-9][0-9][0-9]-[0-9][0-9]-[0-9][0-9]' " +
  'ORDER BY jin_date DESC, jin_id DESC LIMIT 2';
/** The last 30 days with an entry, oldest first. */
export const selectLast30Jin =
  'SELECT jin_id , jin_date , jin_khemjee FROM (SELECT jin_id , jin_date , jin_khemjee   FROM tbl_jin  ' +
  'ORDER BY jin_date DESC LIMIT 0,30) ORDER BY jin_date ASC';
/**
 * One entry per month and year, the month's latest: the greatest date, and of entries sharing it
 * the last stored. Unreadable dates make one month of their own. The format is single-quoted
 * because the engine refuses double-quoted literals.
 */
export const selectMonthlyJin =
  'SELECT jin_id , jin_date , jin_khemjee FROM (SELECT jin_id , jin_date , jin_khemjee , ' +
  "row_number() OVER (PARTITION BY strftime('%m-%Y', jin_date) ORDER BY jin_date DESC, jin_id DESC) AS n " +
  'FROM tbl_jin) WHERE n = 1 ORDER BY jin_date ASC, jin_id ASC';

// --- Report for a doctor or dietitian -------------------------------------------------------

// A period's entries, oldest first: by date, time of day, then saved order. The two bounds are
// dates in the stored form; stored dates compare as text, so a text date between them is in the
// period (the caller still drops an unreadable one such as 2015-02-30), and a date stored as a
// number never is.
const inPeriod = (t: 'tses' | 'surguuli'): string => `WHERE ${t}_date BETWEEN ? AND ?`;
const periodOrder = (t: 'tses' | 'surguuli'): string => `ORDER BY ${t}_date, ${timeOfDay(t)}, ${t}_id`;
/** The menus of a period: first and last day bound. */
export const selectPeriodTses =
  'SELECT tses_id, tses_date, tses_when, tses_sumcalorie FROM tbl_tses ' +
  `${inPeriod('tses')} ${periodOrder('tses')}`;
/** The foods of the same menus, in menu order, then saved order: first and last day bound. */
export const selectPeriodTseskhool =
  'SELECT tses_id, tses_date, tses_when, tskh_name, tses_khemjee, tskh_100calorie, tskh_calorie ' +
  `FROM tbl_tses JOIN tbl_tseskhool ON tskh_tsesid = tses_id ${inPeriod('tses')} ${periodOrder('tses')}, tskh_id`;
/** The workouts of a period: first and last day bound. */
export const selectPeriodSurguuli =
  'SELECT surguuli_id, surguuli_date, surguuli_when, surguuli_sumcalorie FROM tbl_surguuli ' +
  `${inPeriod('surguuli')} ${periodOrder('surguuli')}`;
/** The exercises of the same workouts, in workout order, then saved order: first and last day bound. */
export const selectPeriodSurkhud =
  'SELECT surguuli_id, surguuli_date, surguuli_when, skh_name, skh_khemjee, skh_60calorie, skh_calorie ' +
  `FROM tbl_surguuli JOIN tbl_surkhud ON skh_surid = surguuli_id ${inPeriod('surguuli')} ` +
  `${periodOrder('surguuli')}, skh_id`;
/** The weighings of a period, oldest first: first and last day bound. */
export const selectPeriodJin =
  'SELECT jin_id, jin_date, jin_khemjee FROM tbl_jin WHERE jin_date BETWEEN ? AND ? ORDER BY jin_date, jin_id';
/** How many entries of each kind carry each stored date, over the whole diary. */
export const selectDiaryDates =
  'SELECT tses_date AS d, count(*) AS n FROM tbl_tses GROUP BY tses_date UNION ALL ' +
  'SELECT surguuli_date, count(*) FROM tbl_surguuli GROUP BY surguuli_date UNION ALL ' +
  'SELECT jin_date, count(*) FROM tbl_jin GROUP BY jin_date';

// --- Builder drafts -------------------------------------------------------------------------

export const selectallNoorog =
  'SELECT noo_kind, noo_date, noo_when, noo_lines, noo_correcting, noo_stamp FROM tbl_noorog';
export const replaceNoorog =
  'INSERT OR REPLACE INTO tbl_noorog (noo_kind, noo_date, noo_when, noo_lines, noo_correcting, noo_stamp) ' +
  'VALUES (?, ?, ?, ?, ?, ?)';

// --- Backup and restore -------------------------------------------------------------------

/** What creates each of the diary's tables, in the order a restore copies them: the set-up runs
 *  them, and a file offered for restore may hold these tables as they write them. */
export const createDiaryTables: readonly string[] = [
  createUser,
  createJin,
  createTses,
  createTseskhool,
  createSurguuli,
  createSurkhud,
  createKhoolcat,
  createKhool,
  createDasgal,
  createDasgalcat,
  createNoorog,
  createKhoolportion,
  createJor,
  createJorkhool,
];
/** The diary's tables, in the order a restore copies them. */
export const diaryTables: readonly string[] = createDiaryTables.map((text) => {
  const m = /^CREATE TABLE IF NOT EXISTS (\w+)/.exec(text);
  if (!m) throw new Error(`not a table creation: ${text}`);
  return m[1];
});
/** Tables a later layout step brought, by the version that brought them: a file from before
 *  that version has none, and restoring it leaves that table empty. */
export const tablesSince: Readonly<Record<string, number>> = {
  tbl_noorog: 5,
  tbl_khoolportion: 6,
  tbl_jor: 6,
  tbl_jorkhool: 6,
};
// A backup carries a digest of every row of the diary's tables, in a table of its own that only
// backup files have; a restore compares it before anything is asked.
export const backupCheckTable = 'kavendo_backup_check';
export const createBackupCheck = 'CREATE TABLE kavendo_backup_check (digest TEXT NOT NULL)';
export const insertBackupCheck = 'INSERT INTO kavendo_backup_check (digest) VALUES (?)';
export const hasBackupCheck =
  "SELECT count(*) AS c FROM sqlite_master WHERE type = 'table' AND name = 'kavendo_backup_check'";
export const selectBackupCheck = 'SELECT digest FROM kavendo_backup_check';
/** Every row of one table in id order, for the content check (the name is our own constant). */
export const selectDigestRows = (table: string): string => `SELECT * FROM ${table} ORDER BY rowid`;
/** Every row of one table in id order as one text, a line a row; each value tagged with its
 *  storage class, a real with every digit it has, a text with its length (names are our own
 *  constants and the table's declared columns). */
export const selectDigestText = (table: string, columns: readonly string[]): string => {
  const value = (c: string) =>
    `CASE typeof("${c}") WHEN 'real' THEN 'r' || printf('%!.17g', "${c}") WHEN 'integer' THEN 'i' || "${c}" ` +
    `WHEN 'text' THEN 't' || length("${c}") || ':' || "${c}" WHEN 'blob' THEN 'b' || hex("${c}") ELSE 'n' END`;
  return `SELECT coalesce(string_agg(${columns.map(value).join(" || ',' || ")}, char(10) ORDER BY rowid), '') AS t FROM ${table}`;
};
// A restore checks the chosen file on a connection of its own, then reads it as a second schema
// of the diary's connection to copy it.
export const attachRestored = "ATTACH ':memory:' AS restored";
export const detachRestored = 'DETACH restored';
export const countRestored = "SELECT count(*) AS c FROM pragma_database_list WHERE name = 'restored'";
export const checkIntegrity = 'PRAGMA integrity_check';
/** Every object of a schema as its schema table lists it: reading it runs none of them. */
export const selectSchemaObjects = 'SELECT type, name, tbl_name, sql FROM sqlite_master ORDER BY type, name';
export const readEncoding = 'PRAGMA main.encoding';
/** A view or trigger of a file can call only functions without side effects. */
export const pragmaUntrustedSchema = 'PRAGMA trusted_schema = OFF';
export const readVersion = 'PRAGMA user_version';
/** A table's declared columns in a schema, in order: table name and schema name bound. */
export const selectTableColumns = 'SELECT name, type FROM pragma_table_info(?, ?) ORDER BY cid';
/** The tables of the attached file: a table added by a later layout step may be missing. */
export const selectRestoredTables = "SELECT name FROM restored.sqlite_master WHERE type = 'table'";
export const selectRestoredSequence =
  "SELECT count(*) AS c FROM restored.sqlite_master WHERE type = 'table' AND name = 'sqlite_sequence'";
/** The copy of one table (names are our own constants, never typed by anyone). */
export const clearMainTable = (table: string): string => `DELETE FROM main.${table}`;
export const copyRestoredTable = (table: string): string =>
  `INSERT INTO main.${table} SELECT * FROM restored.${table}`;
export const clearMainSequence = 'DELETE FROM main.sqlite_sequence';
export const copyRestoredSequence = 'INSERT INTO main.sqlite_sequence SELECT * FROM restored.sqlite_sequence';
