// "Таны мэдээлэл": body data, maintenance energy and index band, the two slimming plans,
// and the one profile row of tbl_users (saved here, put back on every opening).
import './profile.css';
import { todayText } from '../common/dates';
import { el, wholeFigures } from '../common/dom';
import { type Screen, type ScreenContext, screenInfo } from '../common/screen';
import { alertMessage } from '../platform/dialog';
import { showBanner } from '../shell/banner';
import type { SqlValue } from '../store/db';
import { onError } from '../store/onError';
import { buildBackupSection, startBackupSection } from './backupSection';
import {
  allowanceText,
  type Breastfeeding,
  bmiBand,
  bmiBands,
  bmiIndex,
  breastfeedingRule,
  type DisplayState,
  fixed2,
  maintenanceEnergy,
  type Pregnancy,
  placeholder,
  pregnancyRule,
  readProfileNumber,
  type Sex,
} from './energy';
import { slimmingPlans } from './plan';
import {
  loadProfile,
  type PlanValues,
  profileValues,
  type StoredProfile,
  saveProfile,
  storedPlan,
} from './profileData';

/**
 * The path starts from Vite's base URL, so the pictures are still found when the app is served
 * from a folder below the root.
 */
const img = (name: string) => `${import.meta.env.BASE_URL}img/pages/${name}`;

const savedText = 'Таны мэдээллийг амжилттай хадгаллаа.';
const updatedText = 'Таны мэдээллийн амжилттай шинэчиллээ.';
const bannerMs = 10000;

// --- Building ------------------------------------------------------------------------------

const requiredMark = () => el('span', { class: 'required', 'aria-hidden': 'true', text: '*' });

/**
 * A text input with a decimal keypad hands back exactly what was typed, so "72,5" reaches
 * readProfileNumber, which takes the comma. A number input gives an empty value for text it cannot
 * parse, and an empty field counts as 0 here.
 */
function textField(id: string, label: string, required: boolean): HTMLElement {
  return el(
    'div',
    { class: 'field' },
    el('label', { for: id }, label, required ? requiredMark() : null),
    el('input', {
      id,
      name: id,
      type: 'text',
      inputmode: 'decimal',
      size: 6,
      autocomplete: 'off',
      enterkeyhint: 'next',
    }),
  );
}

/**
 * The label wraps its radio, so a tap on the words chooses it too. The numeric value becomes text
 * in the DOM; `chosen` turns it back into a number.
 */
function option(group: string, id: string, value: number, label: string): HTMLElement {
  return el(
    'label',
    { class: 'option', for: id },
    el('input', { type: 'radio', name: group, id, value }),
    el('span', {}, ...wholeFigures(label)),
  );
}

/**
 * The id serves twice, as the fieldset's id and as the radios' shared name. That name makes the
 * options exclusive and is what `chosen` and `choose` search by.
 */
function optionGroup(
  id: string,
  legend: string,
  required: boolean,
  options: readonly [string, number, string][],
): HTMLElement {
  return el(
    'fieldset',
    { id, class: 'group' },
    el('legend', {}, legend, required ? requiredMark() : null),
    ...options.map(([optId, value, label]) => option(id, optId, value, label)),
  );
}

function button(id: string, caption: string): HTMLButtonElement {
  return el('button', { id, type: 'button', class: 'btn', text: caption });
}

/**
 * Row numbers start at 1 to match what bmiBand returns: an index of 28.37 is band 3, so its marker
 * goes into `jin3`. The band order in bmiBands must therefore stay lowest first.
 */
function bandTable(): HTMLElement {
  const body = el('tbody');
  bmiBands.forEach((band, i) => {
    const label = el('td', { class: `band band-${i + 1}`, text: band.label });
    body.append(el('tr', {}, el('td', { id: `jin${i + 1}`, class: 'marker' }), label));
  });
  return el('table', { class: 'bmi-bands', 'aria-labelledby': 'bji_title' }, body);
}

/**
 * Both boxes use the radio name `usr_turakht`, so choosing one plan clears the other although they
 * sit in separate elements. The values 1 and 2 are the plan numbers that profileValues and
 * storedPlan work with.
 */
function planBox(
  id: string,
  kind: string,
  optId: string,
  value: number,
  label: string,
  energyId: string,
  daysId: string,
): HTMLElement {
  return el(
    'div',
    { id, class: `plan plan-${kind}` },
    option('usr_turakht', optId, value, label),
    el(
      'div',
      { class: 'plan-figure' },
      el('span', { text: 'Таны өдөрт барих илчлэгийн хэмжээ :' }),
      el('span', { id: energyId, class: 'figure' }),
    ),
    el(
      'div',
      { class: 'plan-figure' },
      el('span', { text: 'Өдөр :' }),
      el('span', { id: daysId, class: 'figure' }),
    ),
  );
}

/**
 * `start` looks these elements up by id and group name, so they must be in the root before it
 * runs, and renaming an id here means changing it there too.
 */
function build(ctx: ScreenContext): void {
  const personal = el(
    'section',
    { class: 'personal' },
    textField('usr_age', 'Таны нас', true),
    optionGroup('usr_gender', 'Таны хүйс', true, [
      ['usr_gender1', 1, 'Эр'],
      ['usr_gender2', 0, 'Эм'],
    ]),
    optionGroup('usr_pregnant', 'Та жирэмсэн үү?', true, [
      ['usr_pregnant2', 2, 'Тийм - Жирэмсний 0-3 сар'],
      ['usr_pregnant1', 1, 'Тийм - Жирэмсний 4-9 сар'],
      ['usr_pregnant0', 0, 'Үгүй'],
    ]),
    optionGroup('usr_bub', 'Та хөхүүл эх үү?', true, [
      ['usr_bub1', 1, 'Тийм - 1-6 сартай хөхүүл эх'],
      ['usr_bub2', 2, 'Тийм - 7-с дээш сартай хөхүүл эх'],
      ['usr_bub0', 0, 'Үгүй'],
    ]),
    textField('usr_h', 'Биеийн өндөр [см]', true),
    textField('usr_w', 'Биеийн жин [кг]', true),
    optionGroup(
      'usr_rhythm',
      'Та доорх хүснэгтээс өөрт тохирох амьдралын хэв маягаас аль нэгийг нь сонгоно уу?',
      false,
      [
        ['usr_rhythm0', 0, 'Хөдөлгөөнгүй (биеийн тамираар хичээллэдэггүй, суугаа ажилтай)'],
        ['usr_rhythm1', 1, 'Бага зэрэг хөдөлгөөнтэй (долоо хоногт 1-3 удаа биеийн тамираар хичээллэдэг)'],
        ['usr_rhythm2', 2, 'Дунд зэргийн хөдөлгөөнтэй (долоо хоногт 3-5 удаа биеийн тамираар хичээллэдэг)'],
        ['usr_rhythm3', 3, 'Маш их хөдөлгөөнтэй (долоо хоногт 6-7 удаа биеийн тамираар хичээллэдэг)'],
      ],
    ),
  );

  const energy = el(
    'section',
    { id: 'bji_kheseg', class: 'panel' },
    el(
      'div',
      { class: 'result-line' },
      el('span', { text: 'Таны одоо хэрэглэж буй илчлэгийн хэмжээ :' }),
      el('span', { id: 'cal_zokhistoi', class: 'figure', 'aria-live': 'polite', text: placeholder }),
    ),
    button('btn_run', 'Тооцоолох'),
    el('h2', { id: 'bji_title', text: 'Таны биеийн жингийн индекс' }),
    bandTable(),
  );

  const plans = el(
    'section',
    { id: 'khussen_jin', class: 'panel' },
    textField('usr_wlike', 'Таны хүссэн жин [кг]', false),
    el(
      'div',
      { class: 'action-line' },
      el('span', { text: 'Таны боломжит турах хугацааг' }),
      button('btn_time', 'тодорхойлох'),
    ),
    el(
      'div',
      { class: 'result-line' },
      el('span', { text: 'Таны хаях жин [кг]' }),
      el('span', { id: 'khayakh_jin', class: 'figure', 'aria-live': 'polite', text: placeholder }),
    ),
    el('p', { id: 'turakh_title', text: 'Та жин хасах хугацаагаа доорхи 2 хугацаанаас сонгоно уу' }),
    el(
      'div',
      { id: 'usr_turakht', role: 'radiogroup', 'aria-labelledby': 'turakh_title' },
      planBox(
        'dundaj_turakh',
        'normal',
        'usr_turakht1',
        1,
        'Дундаж хугацаанд жин хасах',
        'engiin_turakh_caloridiv',
        'engiin_turakh_udurdiv',
      ),
      planBox(
        'khurdan_turakh',
        'fast',
        'usr_turakht2',
        2,
        'Хурдан хугацаанд жин хасах',
        'khurdan_turakh_calori',
        'khurdan_turakh_udurdiv',
      ),
    ),
  );

  // This section stays visible in an allowance state, so the profile can still be saved when both
  // panels are hidden. The hidden `old` field starts at "0", no row known to be stored; `start`
  // sets it to "1" after a restore or a committed insert.
  const closing = el(
    'section',
    { class: 'closing' },
    el(
      'div',
      { class: 'field' },
      el('label', { for: 'usr_date', text: 'Огноо :' }),
      el('input', { id: 'usr_date', name: 'usr_date', type: 'date' }),
    ),
    el('input', { id: 'old', name: 'old', type: 'hidden', value: '0' }),
    el(
      'div',
      { class: 'action-line' },
      el('span', { text: 'Энэ дэглэмийг барихыг' }),
      button('btn_saveplan', 'зөвшөөрч байна'),
    ),
    el('div', { id: 'notifications', 'aria-live': 'polite' }),
    el(
      'p',
      { class: 'note' },
      el('span', { text: 'Жич :' }),
      ' ',
      el('em', { text: 'Та өөрийн мэдээллээ үнэн зөвөөр оруулна уу.' }),
    ),
  );

  // The `sanuulga` line stands between the two panels, not inside either, because showState hides
  // both of them while the line has a warning to show.
  ctx.root.append(
    el('img', { class: 'page-picture', src: img('profile.svg'), alt: '', width: 360, height: 120 }),
    el('h1', { text: 'Өөрийн мэдээлэл' }),
    personal,
    energy,
    el('p', { id: 'sanuulga', class: 'warning', role: 'status' }),
    plans,
    closing,
    buildBackupSection(),
  );
}

// --- Behaviour -----------------------------------------------------------------------------

function start(ctx: ScreenContext): void {
  const root = ctx.root;
  // The `!` asserts that the id exists; a misspelt one gives null and fails only where the element
  // is first used.
  const find = <T extends HTMLElement = HTMLElement>(id: string) => root.querySelector<T>(`#${id}`)!;
  const input = (id: string) => find<HTMLInputElement>(id);
  const radios = (group: string) => [...root.querySelectorAll<HTMLInputElement>(`input[name="${group}"]`)];

  const calCell = find('cal_zokhistoi');
  const loseCell = find('khayakh_jin');
  const oldFlag = input('old');
  const notifications = find('notifications');

  // Working values of this visit; a save reads them.
  let bji = 0;
  let normal: PlanValues = { selcal: 0, days: 0 };
  let fast: PlanValues = { selcal: 0, days: 0 };

  // Null means nothing is checked and must be kept apart from 0, which is a real answer in several
  // groups: woman, no, or the lowest activity.
  const chosen = (group: string): number | null => {
    const on = radios(group).find((r) => r.checked);
    return on ? Number(on.value) : null;
  };
  // Values are compared as text, so a stored 1 and a stored "1" check the same option, and null
  // clears the group. Setting `checked` from code fires no click, so the rules do not run by
  // themselves; `restore` calls them.
  const choose = (group: string, value: SqlValue) => {
    for (const r of radios(group)) r.checked = value !== null && r.value === String(value);
  };
  const num = (id: string) => readProfileNumber(input(id).value);
  const energyInput = () => ({
    w: num('usr_w'),
    h: num('usr_h'),
    a: num('usr_age'),
    sex: chosen('usr_gender') as Sex,
    rhythm: chosen('usr_rhythm'),
  });

  // The old mark is removed before the band is looked up, so an index that is not a number leaves
  // the table unmarked instead of keeping the previous band. With height and weight both empty, 0
  // / 0 gives such an index.
  function markBmiBand(index: number): void {
    for (let i = 1; i <= 6; i++) find(`jin${i}`).replaceChildren();
    root.querySelector('.bmi-bands tr.marked')?.classList.remove('marked');
    const band = bmiBand(index);
    if (band === null) return;
    const cell = find(`jin${band}`);
    cell.append(el('img', { src: img('bmi-marker.svg'), alt: 'Таны индекс', width: 20, height: 20 }));
    cell.parentElement?.classList.add('marked');
  }

  // For a man of 35, 82 kg and 170 cm with activity option 2, the basal rate is 819.18 + 1062.5 −
  // 172.2 + 5 = 1714.48; times 1.55 it shows as 2657.44. The index is 82 / 1.7² = 28.37. The plans
  // are not touched.
  function calculateEnergy(): void {
    const e = energyInput();
    calCell.textContent = fixed2(maintenanceEnergy(e));
    bji = bmiIndex(e.w, e.h);
    markBmiBand(bji);
  }

  // The maintenance energy is worked out again from the fields at full precision, so this does not
  // depend on `btn_run` having been pressed, and `calCell` keeps its text. With M = 2657.444, 82
  // kg and a wish of 70 kg, the normal plan is 2157.44 kcal for 149 days (148.8 rounded) and the
  // fast one 1957.44 kcal for 106.
  function turakh_khugatsaa(): void {
    const e = energyInput();
    const p = slimmingPlans(maintenanceEnergy(e), e.w, num('usr_wlike'), e.sex);
    loseCell.textContent = p.loseText;
    find('engiin_turakh_caloridiv').textContent = p.normal.energyText;
    find('engiin_turakh_udurdiv').textContent = p.normal.durationText;
    find('khurdan_turakh_calori').textContent = p.fast.energyText;
    find('khurdan_turakh_udurdiv').textContent = p.fast.durationText;
    // An energy that is not a number is saved as no value: the journal reads it as an allowance.
    normal = { selcal: Number.isFinite(p.normal.energy) ? p.normal.energyText : null, days: p.normal.days };
    // Energy and days can fail separately: an unreadable desired weight leaves the energy intact
    // but makes the days NaN, which profileValues later stores as null.
    fast = { selcal: Number.isFinite(p.fast.energy) ? p.fast.energyText : null, days: p.fast.days };
  }

  // Null means the rule has no answer yet, so whatever is on screen stays.
  function showState(state: DisplayState | null): void {
    if (state === null) return;
    const allowance = state.kind === 'allowance';
    find('bji_kheseg').hidden = allowance;
    find('khussen_jin').hidden = allowance;
    if (state.kind === 'allowance') {
      const text = allowanceText(state.kcal);
      find('sanuulga').textContent = text;
      alertMessage(text);
      return;
    }
    // Reached only with both panels visible. Setting the flag in both directions brings the fast
    // plan back when the state goes from `withoutFast` to `full`.
    find('khurdan_turakh').hidden = state.kind === 'withoutFast';
    find('sanuulga').textContent = '';
  }

  // The casts hold because `build` gives these two groups only the values 0, 1 and 2.
  const pregnancy = () => chosen('usr_pregnant') as Pregnancy | null;
  const breastfeeding = () => chosen('usr_bub') as Breastfeeding | null;
  // The tapped question goes first, as each rule returns null when its own question is unanswered.
  // Months 4-9 with breastfeeding still open already gives 2340 here, while breastfeedingRule
  // would give null.
  const applyPregnancyChoice = () => showState(pregnancyRule(pregnancy(), breastfeeding()));
  const applyBreastfeedingChoice = () => showState(breastfeedingRule(breastfeeding(), pregnancy()));

  // The values are gathered before the write starts, so edits made while it runs do not reach the
  // row. The energy, index and weight to lose are taken as last shown or worked out, not
  // calculated again.
  function save(): void {
    const values = profileValues({
      age: input('usr_age').value,
      gender: chosen('usr_gender'),
      pregnant: chosen('usr_pregnant'),
      breastfeeding: chosen('usr_bub'),
      height: input('usr_h').value,
      weight: input('usr_w').value,
      rhythm: chosen('usr_rhythm'),
      energyText: calCell.textContent,
      index: bji,
      wish: input('usr_wlike').value,
      loseText: loseCell.textContent,
      plan: chosen('usr_turakht'),
      normal,
      fast,
      date: input('usr_date').value,
    });
    // The banner tells of a stored profile, so it waits for the commit.
    void saveProfile(ctx.db, values, oldFlag.value === '1', onError).then((done) => {
      // Only a row that committed is one to update next time: a failed insert is inserted again.
      if (done === 'inserted') oldFlag.value = '1';
      // A null result means nothing was kept, so no success banner appears.
      if (done) showBanner(notifications, 'success', done === 'inserted' ? savedText : updatedText, bannerMs);
    });
  }

  // The order matters: fields and choices first, because the plans are worked out from them, then
  // the plan choice, which needs those plans.
  function restore(p: StoredProfile): void {
    input('usr_age').value = p.age;
    input('usr_h').value = p.height;
    input('usr_w').value = p.weight;
    input('usr_wlike').value = p.wish;
    choose('usr_gender', p.gender);
    choose('usr_pregnant', p.pregnant);
    choose('usr_bub', p.breastfeeding);
    choose('usr_rhythm', p.rhythm);
    // The stored texts go back as they were saved. This one stays, while the weight to lose is
    // written over by turakh_khugatsaa below.
    calCell.textContent = p.energyText;
    loseCell.textContent = p.loseText;
    bji = p.index;
    markBmiBand(bji);
    turakh_khugatsaa();
    // The row holds a day count, not a plan number, so the choice is found by comparing with the
    // plans just worked out: 149 days picks plan 1 and 106 picks plan 2 in the example above. NaN
    // equals neither, so no plan is checked.
    choose('usr_turakht', storedPlan(p.days, normal, fast));
    // Both rules run because a row may hold only one of the answers, and the rule of an unanswered
    // question changes nothing. When both are answered the two rules agree for every pair, so
    // their order does not affect the final state.
    applyPregnancyChoice();
    applyBreastfeedingChoice();
    oldFlag.value = '1';
  }

  // The date is today's on every opening; `restore` does not put the stored one back.
  input('usr_date').value = todayText();
  ctx.listen(find('btn_run'), 'click', calculateEnergy);
  ctx.listen(find('btn_time'), 'click', turakh_khugatsaa);
  ctx.listen(find('btn_saveplan'), 'click', save);
  // Click, not change: a tap on the option already chosen applies the rule again.
  for (const r of radios('usr_pregnant')) ctx.listen(r, 'click', applyPregnancyChoice);
  for (const r of radios('usr_bub')) ctx.listen(r, 'click', applyBreastfeedingChoice);
  // `restore` is called only when a row exists. Otherwise the fields stay empty and `old` stays
  // "0", so the first save lets the table decide between insert and update.
  loadProfile(ctx.db, restore, onError);
  startBackupSection(ctx);
}

export const profileScreen: Screen = {
  ...screenInfo.profile,
  build,
  start,
};
