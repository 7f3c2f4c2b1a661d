/*
 * Simulates forty levels of a player's economy on the generated tables and checks its pace: the
 * stages come in order, the first board stays near the recommended level, and retries are few. The
 * simulation runs once while the suite is collected, so its tests share one result; the task chain
 * is checked on its rows alone.
 */
import { describe, expect, it } from 'vitest';
import { buildTables } from '../../tools/tables/registry';
import { TableModel } from '../../tools/tables/balance';
import { EconomyRun } from '../../tools/tables/economy';
import { taskRows } from '../../tools/tables/items';

const model = new TableModel(buildTables());

describe('a player who never watches a video', () => {
  const run = new EconomyRun(model).run(40);

  it('reaches level 40', () => {
    expect(run.map((r) => r.stage)).toEqual(Array.from({ length: 40 }, (_, i) => i + 1));
  });

  it('meets every level with a board within two levels of its recommendation', () => {
    const off = run.filter((r) => Math.abs(r.firstBoard - r.recommend) > 2);
    expect(off.map((r) => `level ${r.stage}: board ${r.firstBoard}, recommended ${r.recommend}`)).toEqual([]);
  });

  it('wins most levels at the first try', () => {
    // For 40 levels the bound is 60 tries in all: an average, not a limit for a single level.
    const tries = run.reduce((s, r) => s + r.tries, 0);
    expect(tries).toBeLessThan(run.length * 1.5);
  });
});

describe('the task chain', () => {
  it('asks for no video until its last two steps', () => {
    const rows = taskRows();
    const video = rows.filter((t) => t.type === 215 || t.type === 217).map((t) => t.level);
    expect(video).toEqual([rows.length - 1, rows.length]);
  });
});
