/** Skin unlocks by their conditions, activation and switching; the skill trial's levels, deal and hand-over. */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataManager } from '@assets/framework/scripts/config/DataManager';
import { MSG_PATH } from '@assets/framework/scripts/game/MsgPath';
import type { GameManager } from '@assets/framework/scripts/game/GameManager';
import {
  conditionText, isWaiting, pressStatus, roleSkeletonPath, selectionOf, skinSkillOpenLevel,
} from '@assets/ext-skin/scripts/SkinRules';
import {
  buildTrialList, dealPositions, finishTrial, payRedeal, payTakeAll, redealPicture, trialDescription, trialLevel,
} from '@assets/skill-probation/scripts/TrialRules';
import { freshPlayer, recordEvents, storedRecord, videos } from './helpers';

let gm: GameManager;
// The rules are called directly on this record, so no stage or panel is built.
beforeEach(() => {
  gm = freshPlayer(12);
});
afterEach(() => vi.restoreAllMocks());

describe('skins', () => {
  it('a fresh player wears skin 1; skin 2 at stage 12 shows its progress and cannot be activated', () => {
    expect(gm.skinData.currentSkinId).toBe(1);
    const sel = selectionOf(2)!;
    // Only the listed fields are compared; the selection may carry more.
    expect(sel).toMatchObject({ isLock: true, isCanActive: false, path: 'role-mr' });
    expect(conditionText(DataManager.ins.getSkinDataById(2)!)).toMatch(/\(12\/30\)$/);
    // A refused press must leave the record alone, hence the check of the unlock list right after
    // it.
    expect(pressStatus(sel)).toBe('not-met');
    expect(gm.skinData.unlockSkinList).toEqual([1]);
  });

  // The same sel object goes through all three presses and gives "activated", "switched" and
  // "worn". Each answer must therefore follow from the state the previous press left, not from the
  // state at the time of the selection.
  it('at stage 30 skin 2 waits; activating it adds it, a second press wears it', () => {
    gm.gameData.level = 30;
    expect(isWaiting(2)).toBe(true);
    const ev = recordEvents([MSG_PATH.G_RED_POINT_UPDATE, MSG_PATH.G_ROLE_UPDATE]);
    const sel = selectionOf(2)!;
    expect(pressStatus(sel)).toBe('activated');
    // Activating ends the waiting state but does not change clothes: skin 1 is still worn.
    expect([isWaiting(2), gm.skinData.currentSkinId]).toEqual([false, 1]);
    // Reads the saved record and not gm, so a change that is made in memory but never stored fails
    // here.
    expect(storedRecord('EquipSkinData')?.unlockSkinList).toEqual([1, 2]);
    expect(pressStatus(sel)).toBe('switched');
    expect(storedRecord('EquipSkinData')?.currentSkinId).toBe(2);
    expect(pressStatus(sel)).toBe('worn');
    // One event for each effective press, in order: the red points on activation, the role on
    // wearing. The "worn" press adds none. This is checked before skin 1 is put on again, which is
    // a further switch.
    expect(ev.names()).toEqual([MSG_PATH.G_RED_POINT_UPDATE, MSG_PATH.G_ROLE_UPDATE]);
    // skin 1, without a condition, can always be worn again
    expect(pressStatus(selectionOf(1)!)).toBe('switched');
    ev.stop();
  });

  // Each row tests both sides of its threshold: skin 3 does not wait at 4 days and does at 5.
  it.each([
    [3, 'maximum_number_days', 5], [4, 'maximum_number_days', 7], [5, 'buffVideos', 160],
  ] as const)('skin %i unlocks by %s reaching %i', (id, field, target) => {
    (gm.analysisData as Record<string, unknown>)[field] = target - 1;
    expect(isWaiting(id)).toBe(false);
    (gm.analysisData as Record<string, unknown>)[field] = target;
    expect(isWaiting(id)).toBe(true);
  });

  // The bundle depends on the role: role-mr lies in base-game, role-ys in ext-skin. Asking for the
  // open level also has a side effect, since it enters 0 for the skill in the record.
  it('finds the roles and opens a bonus skill without a stored level at 0', () => {
    expect([roleSkeletonPath('role-mr'), roleSkeletonPath('role-ys')]).toEqual(['base-game:res/role/role-mr', 'ext-skin:res/role/role-ys']);
    expect(skinSkillOpenLevel(44005)).toBe(0);
    expect(gm.skinData.skillLevels).toEqual({ 44005: 0 });
  });
});

describe('skill trial', () => {
  // Three cases: a missing or zero level gives a flat 5 marked new, whatever the bonus (0 with 10
  // is still 5); from 1 to 39 the bonus is added, so 39 + 10 = 49; from 40 on the skill is not
  // offered and the result is null.
  it.each([
    [undefined, 3, 5, true], [0, 10, 5, true], [1, 0, 1, false], [39, 10, 49, false], [45, 0, null, false], [40, 0, null, false], [38, 10, 48, false],
  ])('stored level %s with bonus %i gives %s', (stored, bonus, level, isNew) => {
    const r = trialLevel(stored, bonus);
    expect(r === null ? null : r.level).toBe(level);
    // A null result has no isNew, so that column is not checked in the rows for 40 and 45.
    if (r) expect(r.isNew).toBe(isNew);
  });

  // The cards and the fight records are built together and both must carry the trial level. Five
  // of eight skills set to 40 leave three, just enough for one deal.
  it('a fresh player is offered every skill at level 5, marked new; high skills drop out', () => {
    let list = buildTrialList();
    expect(list.cards).toHaveLength(8);
    expect(list.cards.every((c) => c.level === 5 && c.isNew)).toBe(true);
    expect(list.fights.map((f) => f.level)).toEqual(new Array(8).fill(5));
    for (const id of [33001, 33002, 33003, 33004, 33005]) gm.skillData.skillLevels[String(id)] = 40;
    // The list is a snapshot of the levels at the time of the call, so it has to be built again
    // after they change.
    list = buildTrialList();
    expect(list.cards.map((c) => c.id)).toEqual([33006, 33007, 33008]);
  });

  // The deal is random, so it is repeated 20 times. A set of size 3 means that no position came
  // twice; with three to choose from the order may still vary, hence the sort.
  it('deals three distinct positions; with exactly three the same three come every time', () => {
    for (let k = 0; k < 20; k++) {
      const d = dealPositions(8);
      expect(new Set(d).size).toBe(3);
      expect([...dealPositions(3)].sort()).toEqual([0, 1, 2]);
    }
  });

  // The tiers do not switch at their own first level here: a card at 10 already takes the second
  // text. The card is a spread copy, which leaves the built list as it was, and only the part
  // before the first "#" is compared.
  it('a trial level of 10 shows the long text of the tier that begins at 11', () => {
    const list = buildTrialList();
    const card = { ...list.cards[0]!, level: 10 };
    expect(trialDescription(card)).toContain(card.detaileds[1]!.split('#')[0]!);
    expect(trialDescription(card).startsWith('     <b><color=#3F251D>')).toBe(true);
  });

  // The first call finds no carried skill and sends the item update followed by the assault. One
  // filled slot is enough to send the second call to the enhancement instead.
  it('hands the chosen records to the battle: the enhancement when a slot carries a skill, else the waves', () => {
    const list = buildTrialList();
    const ev = recordEvents([MSG_PATH.BATTLE_SKILL_ITEM_UPDATE, MSG_PATH.BATTLE_ENEMY_ASSAULT]);
    const enhance = vi.fn();
    finishTrial([list.fights[0]!], enhance);
    expect(gm.localData.tryoutSkill).toEqual([list.fights[0]]);
    expect(ev.names()).toEqual([MSG_PATH.BATTLE_SKILL_ITEM_UPDATE, MSG_PATH.BATTLE_ENEMY_ASSAULT]);
    gm.skillData.carrySkill = [33001, 0, 0, 0, 0];
    finishTrial([], enhance);
    expect(enhance).toHaveBeenCalledTimes(1);
    // An empty choice still overwrites tryoutSkill, so the records of the previous trial do not
    // stay behind.
    expect(gm.localData.tryoutSkill).toEqual([]);
    ev.stop();
  });

  // payRedeal clears isFirst in the state it is given, which is why the second call with the same
  // object asks for a video and the picture changes with it.
  it('the first re-deal asks for a share off the app and a video on it; later ones always a video', async () => {
    const video = videos(gm, true);
    const share = vi.spyOn(gm, 'onShare').mockResolvedValue(true);
    expect(redealPicture(true, false)).toBe('skill-probation:res/texture/ic-skill-p-share');
    const state = { isFirst: true };
    expect(await payRedeal(state, false)).toBe(true);
    expect([share.mock.calls.length, video.mock.calls.length, gm.localData.isFirstTrySkill, gm.isTrySkillVideo]).toEqual([1, 0, false, true]);
    expect(await payRedeal(state, false)).toBe(true);
    expect(video).toHaveBeenCalledTimes(1);
    expect(redealPicture(state.isFirst, false)).toBe('skill-probation:res/texture/ic-skill-p-video');
    // A new state makes this a first re-deal again, so it is the app flag alone that leads to the
    // video. The count of 2 includes the earlier one.
    const onApp = { isFirst: true };
    await payRedeal(onApp, true);
    expect(video).toHaveBeenCalledTimes(2);
  });

  // The flag may be set only after a watched video; a refusal returns false and leaves it unset.
  it('a refused take-all video changes nothing', async () => {
    videos(gm, false);
    expect(await payTakeAll()).toBe(false);
    expect(gm.isTrySkillVideo).toBe(false);
  });
});
