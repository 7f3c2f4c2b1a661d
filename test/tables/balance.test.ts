/*
 * Plays simulated fights on the generated tables to hold the difficulty between two bounds: a
 * board at the recommended level wins, and one three levels weaker loses once the early levels or
 * floors are past. One model, built when the module loads, serves all the tests.
 */
import { describe, expect, it } from 'vitest';
import { buildTables } from '../../tools/tables/registry';
import { TableModel } from '../../tools/tables/balance';
import { towerGrowth } from '../../tools/tables/battle';

const model = new TableModel(buildTables());

describe('difficulty of the shipped levels (bare swords, no skills or bonuses)', () => {
  const levels = [1, 2, 5, 8, 10, 15, 20, 30, 39, 40, 50, 75, 99, 100, 125, 149, 150];

  it('a full board at the recommended level wins every level with the fence standing', () => {
    for (const level of levels) {
      const r = model.fight(level, model.recommend(level));
      expect(r.won && r.fence >= 400, `level ${level}: ${JSON.stringify(r)}`).toBe(true);
    }
  });

  it('a board three levels below the recommendation loses from level 8 on', () => {
    for (const level of levels.filter((l) => l >= 8)) {
      const r = model.fight(level, model.recommend(level) - 3);
      expect(r.won, `level ${level}`).toBe(false);
    }
  });

  it('levels past the table play looped passes that stay winnable at the recommendation', () => {
    for (const level of [151, 220, 300, 500, 900]) {
      // Past level 150 the passes 81 to 150 repeat, 70 in all: level 151 plays pass 81, 220 plays
      // 150, and 300 plays 81 + (149 % 70) = 90. The recommendation still comes from the real
      // level, so it is handed over separately.
      const pass = 81 + ((level - 151) % 70);
      const recommend = model.recommend(level);
      expect(model.fight(pass, recommend, { recommend }).won, `level ${level}`).toBe(true);
      expect(model.fight(pass, recommend - 3, { recommend }).won, `level ${level}`).toBe(false);
    }
  });

  it('tower floors are won at their recommended level and lost three levels below from floor 10', () => {
    for (const floor of [1, 10, 11, 30, 50, 70, 90, 100]) {
      const opts = { tower: true, growth: towerGrowth(floor), recommend: floor + 9, cells: 25 };
      expect(model.fight(floor, floor + 9, opts).won, `floor ${floor}`).toBe(true);
      if (floor >= 10) expect(model.fight(floor, floor + 6, opts).won, `floor ${floor}`).toBe(false);
    }
  });
});
