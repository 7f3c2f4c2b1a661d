/** Talents learned by stage: what may be learned, what it costs and changes, red points, texts, the refund. */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataManager } from '@assets/framework/scripts/config/DataManager';
import { GameDataCenter } from '@assets/framework/scripts/game/GameDataCenter';
import { MSG_PATH } from '@assets/framework/scripts/game/MsgPath';
import type { GameManager } from '@assets/framework/scripts/game/GameManager';
import {
  canLearn, canPay, compensationAmount, effectLine, learnTalent, markerRow, rowRedPoints, rowStates, scrollIndexFor,
  takeCompensation, totalsText, type TalentView,
} from '@assets/ext-talent/scripts/TalentRules';
import { freshPlayer, recordEvents, storedRecord, toasts } from './helpers';

/**
 * Assigned afresh before each test, so a test may set talent levels and counters on it directly
 * without undoing them.
 */
let gm: GameManager;
/** The base and special talents of tree row r, with the row number written in. */
function row(r: number): { base: TalentView; special: TalentView | null } {
  // Row numbers start at 1 while the table is indexed from 0, so row 6 reads entry 5. A row beyond
  // the table fails here, when the lookup runs on undefined.
  const slot = DataManager.ins.getTalentData()[r - 1]!;
  // Spread into a new object, so writing the row number leaves the shared table entry unchanged.
  // Type 1 marks the base talent, type 2 the special.
  const base = { ...slot.find((x) => x.type === 1)!, level: r };
  // Not every row has a special; a row without one yields null, which is why the tests that name
  // rows 6, 12, 114 and 156 can assert it away with `!`.
  const sp = slot.find((x) => x.type === 2);
  return { base, special: sp ? { ...sp, level: r } : null };
}

beforeEach(() => {
  gm = freshPlayer(8);
});
afterEach(() => vi.restoreAllMocks());

describe('what can be learned', () => {
  it('base talents strictly in row order, specials in stage order once their row is learned', () => {
    const td = gm.talentData;
    // At base level 0 only row 1 is next; row 2 has to wait even though nothing else stands in its
    // way.
    expect([canLearn(row(1).base), canLearn(row(2).base)]).toEqual([true, false]);
    td.baseTalentLevel = 5;
    expect(canLearn(row(6).special!)).toBe(false); // its row is not learned yet
    // Twelve learned rows cover both row 6 and row 12, but the special level is still 0, so only
    // the first special is next. Row 5's base is refused because it is already learned.
    td.baseTalentLevel = 12;
    expect([canLearn(row(6).special!), canLearn(row(12).special!), canLearn(row(5).base)]).toEqual([true, false, false]);
    // The special level counts stages, not rows: 1 means the special on row 6 is learned, which
    // makes the one on row 12 next.
    td.specialTalentLevel = 1;
    expect(canLearn(row(12).special!)).toBe(true);
  });

  it('rows of copied stages carry their own stage and a copy of the looped special', () => {
    const r156 = row(156);
    // Six rows make a stage, so row 156 belongs to stage 156 / 6 = 26. Its special takes the
    // effect type of row 114, seven stages lower.
    expect([r156.base.classId, r156.special?.classId, r156.special?.effectType]).toEqual([26, 26, row(114).special!.effectType]);
  });
});

describe('row red points and marker', () => {
  it('lights the next base row when the stones cover it, and a special only after its row', () => {
    GameDataCenter.talentStone = 1;
    // Row 1 costs one stone, so holding exactly one is enough to light it. The null special must
    // give false, not an error.
    expect(rowRedPoints(1, row(1).base, null)).toEqual({ base: true, special: false });
    GameDataCenter.talentStone = 0;
    expect(rowRedPoints(1, row(1).base, null).base).toBe(false);
    GameDataCenter.talentStone = 3;
    // Three stones cover the special on row 6, so at base level 5 only the unlearned row can be
    // keeping its dot dark.
    gm.talentData.baseTalentLevel = 5;
    expect(rowRedPoints(6, row(6).base, row(6).special).special).toBe(false);
    gm.talentData.baseTalentLevel = 6;
    expect(rowRedPoints(6, row(6).base, row(6).special)).toEqual({ base: false, special: true });
  });

  // The marker sits on the next multiple of six strictly above the level: level 5 points to row 6,
  // while level 6 has finished that row and moves on to 12.
  it.each([[0, 6], [5, 6], [6, 12], [359, 360]])('base level %i puts the marker on row %i', (level, marked) => {
    expect(markerRow(level)).toBe(marked);
  });

  it('shows learned rows unlocked and scrolls to the next base row, clamped at the top', () => {
    gm.talentData.baseTalentLevel = 6;
    expect(rowStates(6, row(6).special)).toEqual({ base: 'unlock', special: 'lock' });
    // The index runs against the level: with 361 rows, level 0 scrolls to 359 and the full level
    // 360 to 0, never below it.
    expect([scrollIndexFor(361, 0), scrollIndexFor(361, 360)]).toEqual([359, 0]);
  });
});

describe('learning', () => {
  it('pays, raises the level, rebuilds the totals, stores and announces it in order', () => {
    GameDataCenter.talentStone = 5;
    // Recording starts before the purchase, since events emitted earlier would be missed.
    const ev = recordEvents([MSG_PATH.TALENT_UPDATE_COIN, MSG_PATH.MAIN_TASK_UPDATE, MSG_PATH.TALENT_UPDATE_RED_POINT, MSG_PATH.TALENT_LEVEL_UP_ANIM]);
    const first = row(1).base;
    expect(learnTalent(first)).toBe('learned');
    expect(GameDataCenter.talentStone).toBe(4);
    expect([gm.talentData.baseTalentLevel, gm.localData.upgrade_talent_number, gm.analysisData.taskTalentDrawNum]).toEqual([1, 1, 1]);
    // With one talent learned the total has a single term, so it must equal that talent's own
    // effect.
    expect(gm.attrs?.[1]).toBe(first.effectValue);
    expect(storedRecord('EquipTalentData')?.baseTalentLevel).toBe(1);
    // Comparing the whole list fixes the order and also that each event is sent exactly once.
    expect(ev.names()).toEqual([MSG_PATH.TALENT_UPDATE_COIN, MSG_PATH.MAIN_TASK_UPDATE, MSG_PATH.TALENT_UPDATE_RED_POINT, MSG_PATH.TALENT_LEVEL_UP_ANIM]);
    ev.stop();
  });

  it('a special sets the special level to its stage', () => {
    // The row must be learned first or the special is refused. Three stones match the price
    // exactly, so the purchase leaves 0.
    gm.talentData.baseTalentLevel = 6;
    GameDataCenter.talentStone = 3;
    expect(learnTalent(row(6).special!)).toBe('learned');
    expect([gm.talentData.specialTalentLevel, gm.localData.upgrade_break_through_number, GameDataCenter.talentStone]).toEqual([1, 1, 0]);
  });

  it('a price of 3 with 2 stones shows red and refuses with the stone shortage', () => {
    gm.talentData.baseTalentLevel = 6;
    GameDataCenter.talentStone = 2;
    const said = toasts();
    const special = row(6).special!;
    expect(canPay(special)).toBe(false);
    expect(learnTalent(special)).toBe('not-enough');
    expect(said).toEqual(['天赋石不足']);
    // A refusal must change nothing: neither the level nor the stones may move.
    expect([gm.talentData.specialTalentLevel, GameDataCenter.talentStone]).toEqual([0, 2]);
    // A price of 0 is not a free talent. Two stones would cover it, so the refusal has to come
    // from a separate check on the price.
    expect(learnTalent({ ...special, releaseValue: 0 })).toBe('no-price');
  });
});

describe('texts', () => {
  it('writes the effect as a value or a percentage', () => {
    // Percent effects are held as fractions: 0.03 is written as 3%. The pattern is anchored only
    // at the end, so the wording before the number stays free.
    expect(effectLine({ name: '暴击率', isPercent: true, effectValue: 0.03 })).toMatch(/\+3%$/);
    expect(effectLine({ name: '攻击力', isPercent: false, effectValue: 14 })).toMatch(/\+14$/);
  });

  it('lists every total, 0 and 0.0% with nothing learned; nothing before the totals exist', () => {
    // Missing totals give null, which callers can tell apart from totals that are all zero and
    // still print every line.
    expect(totalsText(undefined)).toBeNull();
    expect(totalsText(new Array(12).fill(0))).toBe(
      ['基础攻击:0', '基础血量:0', '暴击率:0.0%', '暴击伤害:0.0%', '飞剑回复:0.0%', '围栏回血:0', '额外掉落:0.0%', '离线收益:0分钟', '飞剑合成:0秒'].join('\n'),
    );
  });
});

describe('refund of the earlier talent system', () => {
  // The amounts are fractions, so they are compared to nine decimals instead of exactly; whole
  // stones appear only when the balance is stored.
  it.each([[1, 3.1], [10, 3.2], [50, 4.2], [100, 7.1], [300, 35.5], [1000, 347.8]])('%i draws give %f stones', (n, amount) => {
    expect(compensationAmount(n)).toBeCloseTo(amount, 9);
  });

  it('grants once and stores both flags', () => {
    gm.talentData.talentDrawNum = 1;
    const ev = recordEvents([MSG_PATH.REWARD_ITEM_GET]);
    const rewards = [{ type: 4, num: compensationAmount(1), level: null }];
    takeCompensation(rewards);
    expect(ev.log).toEqual([{ name: MSG_PATH.REWARD_ITEM_GET, args: [1, rewards] }]);
    // The flag and the cleared draw count must both reach storage, not only memory, or the refund
    // could be offered again after a restart.
    expect(storedRecord('EquipTalentData')).toMatchObject({ isTalentCompensate: true, talentDrawNum: 0 });
    // The balance holds whole stones and rounds up: 3.1 reads back as 4, where rounding to nearest
    // would give 3.
    GameDataCenter.talentStone = 0 + 3.1;
    expect(GameDataCenter.talentStone).toBe(4);
    ev.stop();
  });
});
