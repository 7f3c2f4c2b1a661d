/** Per-level damage growth of the unique skills, as the skill screens quote it, from the shipped tables. */
import { beforeAll, describe, expect, it } from 'vitest';
import type { DataManager } from '@assets/framework/scripts/config/DataManager';
import { SHIPPED_CONFIG, loadTables } from './helpers';

/**
 * Loaded once for the whole file; both tests only query it.
 */
let dm: DataManager;
beforeAll(() => {
  dm = loadTables(SHIPPED_CONFIG).dm;
});

describe('skill damage growth per level', () => {
  it.each([
    [33001, 1], [33002, 3], [33003, 1], [33004, 2], [33005, 1], [33006, 1], [33007, 2], [33008, 3],
    [44002, 3], [44005, 1], [44007, 1],
  ])('skill %i grows by %i per level', (itemId, diff) => {
    expect(dm.getUniqueSkillOffsetDiff(itemId)).toBe(diff);
  });

  it('the offset of a level follows the same growth from its first damage row', () => {
    for (const itemId of [33002, 33003, 33008, 44002]) {
      const diff = dm.getUniqueSkillOffsetDiff(itemId);
      // Levels 1 to 11 are ten steps, so 33002 with its growth of 3 must gain 30. Taking a
      // difference cancels the first row's own offset, so the check needs no knowledge of where
      // each skill starts.
      expect(dm.getUniqueSkillOffset(itemId, 11).offset - dm.getUniqueSkillOffset(itemId, 1).offset).toBe(10 * diff);
    }
  });
});
