// The fault run's verdict on one restart: what the diary holds against every save that was tapped.
// A save is one of: 'confirmed' (its banner was seen), 'kept' (found stored, though its banner
// was never seen), 'gone' (tapped, never confirmed, and absent after a restart: it may never
// come back), 'tapped' (not yet looked for) or lost. Each save has a key no other save shares.
// A correction is a save of its own whose entry takes the place of the one it `replaces`; a
// delete takes its `target` away, landed once the target is absent. A restore puts the diary's
// own backup back: the same rows either way, so the checks of the entries are its checks.

const close = (a, b) => Math.abs(a - b) <= 1e-9 * Math.max(1, Math.abs(a), Math.abs(b));

const sameLines = (got, want) =>
  got.length === want.length &&
  got.every((l, i) => String(l.item) === String(want[i].item) && close(Number(l.amount), want[i].amount));

/**
 * Groups entries with their lines: a menu or a workout is whole when it has every line it was
 * saved with and its stored total is the sum of its lines.
 */
function entries(heads, lines) {
  const byId = new Map(heads.map((h) => [h.id, { ...h, lines: [] }]));
  const orphans = [];
  for (const l of lines) {
    const e = byId.get(l.parent);
    if (e) e.lines.push(l);
    else orphans.push(l);
  }
  return { list: [...byId.values()], orphans };
}

/**
 * @param {{ integrity: string[], catalogue: object, menus: object[], menuLines: object[],
 *   workouts: object[], workoutLines: object[], weights: object[] }} db what the diary holds now
 * @param {object[]} saves every save tapped so far; their states are brought up to date
 * @param {Record<string, number>} catalogue the catalogue rows the seed files hold
 * @returns {{ problems: string[], lost: object[], kept: number }}
 */
export function judge(db, saves, catalogue) {
  const problems = [];
  if (db.integrity.length !== 1 || db.integrity[0] !== 'ok')
    problems.push(`integrity_check: ${db.integrity.join('; ')}`);
  // A first-run set-up cut short is finished on the next start, never left half done.
  for (const [what, want] of Object.entries(catalogue))
    if (db.catalogue[what] !== want)
      problems.push(`${db.catalogue[what]} ${what} where the seed has ${want}`);

  // What each stored entry is, by its key.
  const found = new Map();
  const note = (key, what) => {
    if (found.has(key)) problems.push(`${what} stored twice`);
    found.set(key, what);
  };
  for (const [kind, heads, lines] of [
    ['menu', db.menus, db.menuLines],
    ['workout', db.workouts, db.workoutLines],
  ]) {
    const { list, orphans } = entries(heads, lines);
    if (orphans.length) problems.push(`${orphans.length} ${kind} lines without their ${kind}`);
    for (const e of list) {
      const sum = e.lines.reduce((s, l) => s + Number(l.calorie), 0);
      if (!close(Number(e.total), sum))
        problems.push(`${kind} ${e.id}: total ${e.total} but its lines add up to ${sum}`);
      const key = e.lines.length ? `${kind}:${Number(e.lines[0].amount)}` : `${kind}:empty:${e.id}`;
      const save = saves.find((s) => s.key === key);
      if (!save) {
        problems.push(`${kind} ${e.id} matches no save (${e.lines.length} lines)`);
        continue;
      }
      if (!sameLines(e.lines, save.lines))
        problems.push(`${kind} ${e.id}: ${e.lines.length} of ${save.lines.length} lines, or other lines`);
      note(key, `${kind} ${e.id}`);
    }
  }
  for (const w of db.weights) {
    const key = `weight:${Number(w.weight)}`;
    if (!saves.some((s) => s.key === key)) problems.push(`weight ${w.id} (${w.weight}) matches no save`);
    else note(key, `weight ${w.id}`);
  }

  const lost = [];
  let kept = 0;
  const loseIt = (s) => {
    lost.push(s);
    s.state = `lost (${s.state})`;
  };
  // A correction that landed took its entry's place: that entry is gone, not lost. One corrected
  // again (or taken away) since landed too: the newest first, so a chain between two restarts
  // reaches back to its first entry.
  for (const c of saves.filter((s) => s.kind === 'correction').reverse()) {
    if (!found.has(c.key) && !c.removed) continue;
    c.replaces.removed = true;
    if (!found.has(c.key)) continue;
    if (found.has(c.replaces.key))
      problems.push(`${c.key} stored beside the entry it corrects (${c.replaces.key})`);
  }
  for (const d of saves.filter((s) => s.kind === 'delete')) {
    const there = found.has(d.target.key);
    if (!there) {
      d.target.removed = true;
      if (d.state === 'tapped' || d.state === 'gone') d.state = 'kept';
    } else if (d.state === 'confirmed' || d.state === 'kept') {
      // Told as deleted, or seen deleted after an earlier restart, and back.
      loseIt(d);
    } else if (d.state === 'tapped') d.state = 'gone';
  }
  for (const s of saves) {
    if (s.kind === 'delete' || s.kind === 'restore' || s.state.startsWith('lost')) continue;
    const there = found.has(s.key);
    // Taken away by a correction or a delete that landed: its state stays as it was told.
    if (!there && s.removed) continue;
    if (s.state === 'confirmed' || s.state === 'kept') {
      // Counted once; it stays missing in the checks that follow.
      if (!there) loseIt(s);
    } else if (s.state === 'tapped') {
      s.state = there ? 'kept' : 'gone';
      if (there) kept++;
    } else if (s.state === 'gone' && there) {
      problems.push(`${s.key} was absent after an earlier restart and is back`);
    }
  }
  for (const s of lost)
    problems.push(
      s.kind === 'delete'
        ? `${s.target.key}, deleted (${s.state}), is back: the delete is missing`
        : `${s.key}, ${s.state}, is missing`,
    );
  return { problems, lost, kept };
}
