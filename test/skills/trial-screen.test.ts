/** The skill trial dialog from its prefab: dealing, picking, taking all, re-dealing and the hand-over. */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sys } from '@engine';
import { MSG_PATH } from '@assets/framework/scripts/game/MsgPath';
import { PREFAB_PATH } from '@assets/framework/scripts/game/PrefabPath';
import type { GameManager } from '@assets/framework/scripts/game/GameManager';
import { UIManager } from '@assets/framework/scripts/foundation/UIManager';
import buildSkillProbationPanel from '@assets/skill-probation/skill-probation-panel';
import type { SkillProbationPanel } from '@assets/skill-probation/scripts/SkillProbationPanel';
import type { SkillProbationItem } from '@assets/skill-probation/scripts/SkillProbationItem';
import { freshPlayer, recordEvents, stage, videos, type Stage } from './helpers';

let gm: GameManager;
let st: Stage;

/**
 * Here the component sits on the prefab's root, so the node under the UI layer is also the one
 * that is destroyed on closing.
 */
function openTrial(): SkillProbationPanel {
  const root = buildSkillProbationPanel();
  st.ui.addChild(root);
  return root.getComponent('SkillProbationPanel') as SkillProbationPanel;
}
/**
 * Reads the card nodes anew at each call, so it must be used while the panel is still open.
 */
const cards = (p: SkillProbationPanel): SkillProbationItem[] => p.skillNodes.map((n) => n.getComponent('SkillProbationItem') as SkillProbationItem);

beforeEach(() => {
  gm = freshPlayer(30);
  st = stage(gm);
});
afterEach(() => vi.restoreAllMocks());

describe('skill trial', () => {
  it('deals three distinct new skills at level 5', () => {
    const p = openTrial();
    const c = cards(p);
    expect(c).toHaveLength(3);
    // A set of the ids drops repeats: dealing one skill twice would leave a size of 2.
    expect(new Set(c.map((x) => x.data!.id)).size).toBe(3);
    expect(c.map((x) => [x.levelLab!.string, x.newIcon!.active])).toEqual(new Array(3).fill(['5级', true]));
    // The level is checked in the dealt data as well as in the card texts, since the data is what
    // gets handed over.
    expect(p.fightSkills.map((f) => f.level)).toEqual([5, 5, 5]);
  });

  it('a card tap picks that skill, closes and starts the waves when no slot carries a skill', () => {
    const p = openTrial();
    const ev = recordEvents([MSG_PATH.BATTLE_SKILL_ITEM_UPDATE, MSG_PATH.BATTLE_ENEMY_ASSAULT]);
    // Kept before the tap, because the panel is gone by the time the handed-over skill is
    // compared.
    const second = p.fightSkills[1]!;
    cards(p)[1]!.onClick();
    // The picked card's background changes, its red value going from 255 to 246, while its
    // neighbours keep theirs. This is read before the clock moves and the panel closes.
    expect(cards(p).map((c) => c.bg!.color.r)).toEqual([255, 246, 255]);
    // The hand-over waits on timers, so the result is read only after 0.4 s of clock time.
    st.clock.step(0.2);
    st.clock.step(0.2);
    expect(gm.localData.tryoutSkill).toEqual([second]);
    expect(ev.names()).toEqual([MSG_PATH.BATTLE_SKILL_ITEM_UPDATE, MSG_PATH.BATTLE_ENEMY_ASSAULT]);
    expect(p.node.isValid).toBe(false);
    ev.stop();
  });

  it('taking all three by video hands over all three and opens the enhancement when a slot carries a skill', async () => {
    // One filled slot is enough to change what follows the pick: the enhancement panel opens,
    // where five empty slots would start the waves.
    gm.skillData.carrySkill = [33001, 0, 0, 0, 0];
    // Stubbed so that the next panel is only requested, not loaded.
    const open = vi.spyOn(UIManager, 'open').mockResolvedValue(undefined);
    const p = openTrial();
    videos(gm, true);
    await p.onALLSkillClick();
    st.clock.step(0.2);
    st.clock.step(0.2);
    expect(gm.localData.tryoutSkill).toHaveLength(3);
    expect(gm.isTrySkillVideo).toBe(true);
    expect(open).toHaveBeenCalledWith(PREFAB_PATH.BATTLE_SKILL_ENHANCE_PANEL);
  });

  it('closing without a pick continues without a trial skill', () => {
    const p = openTrial();
    // Closed twice on purpose: a repeated tap must neither fail nor leave a skill behind.
    p.onCloseClick();
    p.onCloseClick();
    st.clock.step(0.2);
    st.clock.step(0.2);
    expect(gm.localData.tryoutSkill).toEqual([]);
  });

  it('the first re-deal on the app plays a video and clears the first-re-deal flag; a refused one keeps the cards', async () => {
    sys.__configure({ isNative: true });
    const p = openTrial();
    const before = p.fightSkills.map((f) => f.itemId);
    // The first attempt runs with a video that does not succeed, so the dealt item ids must stay
    // identical and in the same order.
    videos(gm, false);
    await p.onVideoRandomSkill();
    expect(p.fightSkills.map((f) => f.itemId)).toEqual(before);
    // The first-re-deal flag is used up by the attempt itself, in the panel and in the player's
    // data, even though no new cards came.
    expect([p.isFrist, gm.localData.isFirstTrySkill]).toEqual([false, false]);
    videos(gm, true);
    await p.onVideoRandomSkill();
    expect(gm.isTrySkillVideo).toBe(true);
    // Asks only for three distinct skills; a new deal may by chance repeat some of the earlier
    // ones, so no difference from them is required.
    expect(new Set(p.fightSkills.map((f) => f.itemId)).size).toBe(3);
  });
});
