// The five-year diary the journal benchmarks share: 9,000 menus with 45,000 menu foods and 3,600
// workouts with 7,000 exercises, spread over the five years up to today and two days ahead.
export const MENUS = 9000;
export const MENU_FOODS = 45000;
export const WORKOUTS = 3600;
export const EXERCISES = 7000;
const DAYS = 1826;

const offset = (n, count) => `printf('%+d days', (${n} - 1) * ${DAYS} / ${count} - ${DAYS - 3})`;
const times =
  "CASE i % 5 WHEN 0 THEN 'Өглөө' WHEN 1 THEN 'Бага үд' WHEN 2 THEN 'Үд' WHEN 3 THEN 'Их үд' ELSE 'Орой' END";
const count = (n) => `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${n})`;

/** The statements that write it into a set-up diary, in order. */
export const fiveYears = [
  `INSERT INTO tbl_tses (tses_date, tses_when, tses_sumcalorie) ${count(MENUS)} ` +
    `SELECT date('now', 'localtime', ${offset('i', MENUS)}), ${times}, (i * 37) % 900 + 0.5 FROM n`,
  `INSERT INTO tbl_tseskhool (tskh_tsesid, tskh_khoolid, tskh_name, tses_khemjee, tskh_100calorie, tskh_calorie) ` +
    `${count(MENU_FOODS)} SELECT (i - 1) / 5 + 1, i % 199 + 1, 'Хүнсний бүтээгдэхүүн ' || (i % 199 + 1), ` +
    '(i % 30) * 10 + 5, (i * 7) % 500, ((i % 30) * 10 + 5) * ((i * 7) % 500) / 100.0 FROM n',
  `INSERT INTO tbl_surguuli (surguuli_date, surguuli_when, surguuli_sumcalorie) ${count(WORKOUTS)} ` +
    `SELECT date('now', 'localtime', ${offset('i', WORKOUTS)}), ${times}, (i * 13) % 600 FROM n`,
  `INSERT INTO tbl_surkhud (skh_surid, skh_khudid, skh_name, skh_khemjee, skh_60calorie, skh_calorie) ` +
    `${count(EXERCISES)} SELECT (i - 1) * ${WORKOUTS} / ${EXERCISES} + 1, i % 17 + 1, 'Дасгал ' || (i % 17 + 1), ` +
    '(i % 6) * 10 + 10, (i * 11) % 700, ((i % 6) * 10 + 10) * ((i * 11) % 700) / 60.0 FROM n',
];
