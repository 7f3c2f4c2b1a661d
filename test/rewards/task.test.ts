/*
 * Tests the task strip against a five-step chain: the progress it shows, when a done task claims
 * itself or waits for a tap, and where the strip rests on the screen. A test arranges the game
 * counters, mounts the strip at a chosen step, then drives it with update events, taps and a
 * hand-moved clock. Claims are read from the recorded reward events, and the stored task level
 * shows how far the chain moved. The chain is shared by the tests, so those that add a step to it
 * also remove it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
// Hoisted by Vitest above the imports, so the panel's modules load with the audio stub in place.
vi.mock('@assets/framework/scripts/foundation/AudioManager', () => import('../game/audio-stub'));
import { ManualClock, Node, Scene, UITransform, director } from '@engine';
import { GameDataCenter } from '@assets/framework/scripts/game/GameDataCenter';
import { GameManager } from '@assets/framework/scripts/game/GameManager';
import { MSG_PATH } from '@assets/framework/scripts/game/MsgPath';
import type { RewardEntry } from '@assets/framework/scripts/game/RewardManager';
import buildTaskPanel from '@assets/base-game/res/prefab/panel/task-panel';
import { TASK_HOME, TaskPanel, TASK_LEVEL_HINT } from '@assets/base-game/scripts/task/TaskPanel';
import { mount, recordEvents, rewardWorld } from './helpers';

interface Row { desc: string; type: number; target: number; rewardType: number; reward: number }
/**
 * Keyed by task level. The type selects which game value is compared with the target: 104 follows
 * the highest sword level and 202 the number of swords bought, as the tests below show.
 */
const CHAIN: Record<number, Row> = {
  1: { desc: '合成3级以上飞剑', type: 104, target: 3, rewardType: 1, reward: 300 },
  2: { desc: '购买飞剑', type: 202, target: 5, rewardType: 5, reward: 20 },
  3: { desc: '升级技能', type: 209, target: 2, rewardType: 1, reward: 100 },
  4: { desc: '升级天赋', type: 206, target: 4, rewardType: 1, reward: 100 },
  5: { desc: '通关第3关', type: 101, target: 3, rewardType: 1, reward: 500 },
};

let gm: GameManager;
let scene: Scene;
let clock: ManualClock;
let ev: ReturnType<typeof recordEvents>;
let hints: string[];

/**
 * Serves both as the game's table lookup and as the data handed to the strip. It returns a copy,
 * so changes to the data cannot reach the chain, and null past the last step, which is how the end
 * of the chain is recognised.
 */
const task = (level: number) => {
  const r = CHAIN[level];
  return r ? { ...r, icon: `ic-item${r.rewardType}` } : null;
};
/**
 * The level is stored before mounting and the data set afterwards, so the strip finds a matching
 * step when it works out its progress. The level must exist in CHAIN.
 */
function strip(level: number): TaskPanel {
  gm.gameData.taskLevel = level;
  const p = mount(buildTaskPanel, scene).getComponent(TaskPanel)!;
  p.setData(task(level)!);
  return p;
}
const grants = (): RewardEntry[][] => ev.log.filter((e) => e.name === MSG_PATH.REWARD_ITEM_GET).map((e) => e.args[1] as RewardEntry[]);

beforeEach(() => {
  ({ gm, scene, clock } = rewardWorld({
    getTaskByLevel: task,
    // Reaching the target is enough, and a level without a row is never complete.
    isTaskCompleted: (level: number, progress: number) => !!CHAIN[level] && progress >= CHAIN[level]!.target,
    getUniqueSkillData: () => [{ itemId: 33001 }, { itemId: 33002 }],
  }));
  hints = [];
  // The guide is replaced by a stub that keeps just the hint text, so a test can tell whether the
  // strip asked for guidance.
  gm.comp.guideComp = { onTaskGuide: (_n: Node, text: string) => void hints.push(text), isFingerInTask: false } as never;
  // A low baseline: stage 2 does not meet step 5's target, and sword level 1 leaves step 1 at 1/3.
  gm.gameData.level = 2;
  gm.analysisData.maxWeaponLevel = 1;
  ev = recordEvents([MSG_PATH.REWARD_ITEM_GET]);
});
afterEach(() => {
  ev.stop();
  vi.restoreAllMocks();
});

describe('task strip', () => {
  // The last column is the smallest font size allowed. A value of 20 means the text fits and must
  // keep exactly that size; the longer texts may shrink down to 14.
  it.each([
    ['a short task', '购买飞剑', 5, 20],
    ['a long task', '消耗2500金币购买飞剑', 2500, 14],
    ['a very long task', '合成18级以上飞剑并且通关第120关', 18, 14],
  ])('%s lies inside the strip\'s border, at its size or smaller', (_what, desc, target, least) => {
    const p = strip(2);
    p.setData({ ...task(2)!, desc, target });
    const label = p.descLabel!;
    // Both boxes are taken in world coordinates, so the label and its frame can be compared
    // although they are different nodes.
    const box = label.node.getComponent(UITransform)!.getBoundingBoxToWorld();
    const frame = p.taskBlock!.getComponent(UITransform)!.getBoundingBoxToWorld();
    const border = 12;
    expect(label.string).toBe(`${desc}(0/${target})`);
    expect(box.x).toBeGreaterThanOrEqual(frame.x + border);
    expect(box.x + box.width).toBeLessThanOrEqual(frame.x + frame.width - border);
    expect(box.y).toBeGreaterThanOrEqual(frame.y + border);
    expect(box.y + box.height).toBeLessThanOrEqual(frame.y + frame.height - border);
    expect(label.fontSize).toBeGreaterThanOrEqual(least);
    // never smaller than it takes: a short one keeps its size
    if (least === 20) expect(label.fontSize).toBe(20);
  });

  it('shows the task with its progress, never past the target, and claims itself 1 s after it is done', async () => {
    const p = strip(1);
    expect(p.descLabel!.string).toBe('合成3级以上飞剑(1/3)');
    expect(p.taskCompleted!.active).toBe(false);
    // Level 5 exceeds the target of 3, so the label has to stop at 3/3.
    gm.analysisData.maxWeaponLevel = 5;
    // Four purchases made before the claim are there to be discarded: the next task counts
    // purchases and must begin at 0/5, not 4/5.
    gm.analysisData.buyWeaponTimes = 4;
    director.emit(MSG_PATH.MAIN_TASK_UPDATE);
    expect(p.descLabel!.string).toBe('合成3级以上飞剑(3/3)');
    expect(p.taskCompleted!.active && p.redPointNode!.active).toBe(true);
    // At 1.0 s nothing is granted yet; the further 0.2 s passes the delay, and the flush lets the
    // asynchronous part of the claim finish before the grants are read.
    clock.advance(1.0);
    expect(grants()).toEqual([]);
    clock.advance(0.2);
    await clock.flush();
    expect(grants()).toEqual([[{ type: 1, level: null, num: 300 }]]);
    expect(gm.gameData.taskLevel).toBe(2);
    // counters count only what happens after the claim
    expect(gm.analysisData.buyWeaponTimes).toBe(0);
    expect(p.descLabel!.string).toBe('购买飞剑(0/5)');
  });

  // Each arrange is a function because the table is built before beforeEach creates gm. The last
  // two cases complete a task whose counter never moved, since no upgrade is left that could move
  // it.
  it.each([
    ['a stage total: stage 4 passes task 5', 5, () => void (gm.gameData.level = 4)],
    ['no skill to raise', 3, () => void (gm.skillData.skillLevels = { 33001: 50 })],
    ['both talent lines full', 4, () => {
      gm.talentData.baseTalentLevel = gm.talentLevelMax;
      gm.talentData.specialTalentLevel = gm.specialLevelMax;
    }],
  ])('done at once: %s', (_name, level, arrange) => {
    // Must run before the strip is mounted, as completion is judged when the data is set.
    arrange();
    expect(strip(level).taskCompleted!.active).toBe(true);
  });

  it('a skill that can still be raised keeps the skill task open', () => {
    // Skill 33001 alone at 50 completed this task in the table above; adding 33002 at 12 leaves
    // something to raise, so the task stays open.
    gm.skillData.skillLevels = { 33001: 50, 33002: 12 };
    expect(strip(3).taskCompleted!.active).toBe(false);
  });

  it('from step 21 a done task waits for a tap, and between stages 3 and 10 the guide points at it', async () => {
    // A copy of step 5, whose stage target of 3 is already met at stage 6, so the strip starts out
    // done.
    CHAIN[21] = { ...CHAIN[5]! };
    gm.gameData.level = 6;
    const p = strip(21);
    expect(hints).toEqual([TASK_LEVEL_HINT]);
    // Two seconds is well past the automatic claim's delay, so the missing grant shows that this
    // step waits for the tap.
    clock.advance(2);
    expect(grants()).toEqual([]);
    await p.onClick();
    expect(grants()).toEqual([[{ type: 1, level: null, num: 500 }]]);
    delete CHAIN[21];
  });

  it('is not claimed by itself while a feature screen is shown, but by the next update after it closes', async () => {
    const mall = new Node('mall');
    gm.panel.mallPanel = mall;
    gm.analysisData.maxWeaponLevel = 3;
    const p = strip(1);
    clock.advance(2);
    expect(grants()).toEqual([]);
    // Closing the screen does not claim by itself. The update event that follows makes the strip
    // look again, and the delay of about 1 s then starts anew.
    mall.active = false;
    director.emit(MSG_PATH.MAIN_TASK_UPDATE);
    clock.advance(1.2);
    await clock.flush();
    expect(grants().length).toBe(1);
    expect(p.data!.desc).toBe('购买飞剑');
  });

  it('does not re-read its progress during a fight', () => {
    const p = strip(2);
    gm.isFighting = true;
    gm.analysisData.buyWeaponTimes = 2;
    director.emit(MSG_PATH.MAIN_TASK_UPDATE);
    // The counter is already 2, yet the label keeps 0/5 because the update is ignored while
    // isFighting is set.
    expect(p.descLabel!.string).toBe('购买飞剑(0/5)');
  });

  it('a tap while a claim is still uploading claims nothing more', async () => {
    let release!: (v: boolean) => void;
    // The upload is held open, so the second tap lands while the first claim is still in progress.
    vi.mocked(gm.sendGameStepDataServer).mockReturnValue(new Promise<boolean>((r) => (release = r)));
    gm.gameData.level = 4;
    CHAIN[30] = { ...CHAIN[5]! };
    const p = strip(30);
    const first = p.onClick();
    await p.onClick();
    release(false);
    await first;
    expect(grants().length).toBe(1);
    // One step forward from 30, so the second tap neither granted a reward nor skipped a task.
    expect(gm.gameData.taskLevel).toBe(31);
    delete CHAIN[30];
  });

  it('claiming the last task hides the strip for good', async () => {
    gm.gameData.level = 4;
    const p = strip(5);
    // There is no step 6, so the lookup after this claim returns null; the strip then hides and
    // the chain counts as finished.
    await p.onClick();
    expect(p.node.active).toBe(false);
    expect(gm.isFinishAllTask).toBe(true);
  });

  it.each([
    ['short', true, TASK_HOME.short],
    ['long', false, TASK_HOME.tall],
  ])('keeps its home on a %s screen through hide and show, off the right edge while hidden', (_shape, short, y) => {
    // The screen shape has to be fixed before mounting, because the strip's home height depends on
    // it.
    vi.spyOn(GameDataCenter, 'isShortPhone').mockReturnValue(short);
    const p = strip(2);
    expect([p.taskUI!.position.x, p.taskUI!.position.y]).toEqual([TASK_HOME.x, y]);
    p.hide();
    // Half a second lets the slide finish, so the resting place is compared and not a point on the
    // way. The height must stay the same in both directions.
    clock.advance(0.5);
    expect([p.taskUI!.position.x, p.taskUI!.position.y]).toEqual([TASK_HOME.away, y]);
    // Hidden, the whole strip is past the right edge of the screen.
    expect(TASK_HOME.away - p.taskUItransform!.width / 2).toBeGreaterThan(375);
    p.show();
    clock.advance(0.5);
    expect([p.taskUI!.position.x, p.taskUI!.position.y]).toEqual([TASK_HOME.x, y]);
  });
});
