// Transactions as a batch message carries them, and their answers as they go back: a few flat
// arrays instead of objects per transaction and statement, each statement text once. A batch of
// many one-statement reads (the journal's read-back) would otherwise carry the same text once per
// transaction, each copy wrapped in small objects cloned across and built again on the other side.
import type { PackedDone, PackedTxs, Stmt, TxDone } from './protocol';

export interface BatchTx {
  id: number;
  stmts: Stmt[];
}

export function packTxs(txs: readonly BatchTx[]): PackedTxs {
  const packed: PackedTxs = { sqls: [], ids: [], sizes: [], texts: [], arity: [], params: [] };
  const at = new Map<string, number>();
  for (const tx of txs) {
    packed.ids.push(tx.id);
    packed.sizes.push(tx.stmts.length);
    for (const s of tx.stmts) {
      let q = at.get(s.sql);
      if (q === undefined) at.set(s.sql, (q = packed.sqls.push(s.sql) - 1));
      packed.texts.push(q);
      packed.arity.push(s.params.length);
      for (const p of s.params) packed.params.push(p);
    }
  }
  return packed;
}

export function unpackTxs(packed: PackedTxs): BatchTx[] {
  const txs: BatchTx[] = [];
  let s = 0;
  let p = 0;
  for (let t = 0; t < packed.ids.length; t++) {
    const stmts: Stmt[] = [];
    for (let end = s + packed.sizes[t]; s < end; s++) {
      const n = packed.arity[s];
      stmts.push({ sql: packed.sqls[packed.texts[s]], params: packed.params.slice(p, p + n) });
      p += n;
    }
    txs.push({ id: packed.ids[t], stmts });
  }
  return txs;
}

export function packDone(done: readonly TxDone[]): PackedDone {
  const packed: PackedDone = { ids: [], sizes: [], results: [] };
  for (const d of done) {
    packed.ids.push(d.id);
    packed.sizes.push(d.results.length);
    for (const r of d.results) packed.results.push(r);
  }
  return packed;
}

export function unpackDone(packed: PackedDone): TxDone[] {
  const done: TxDone[] = [];
  let at = 0;
  for (let t = 0; t < packed.ids.length; t++) {
    const n = packed.sizes[t];
    done.push({ id: packed.ids[t], results: packed.results.slice(at, at + n) });
    at += n;
  }
  return done;
}
