/*
 * Drives the timed chain from a fight request to the enemy assault, the way back to the board and
 * the fence's invincibility on a GameManager whose clock the tests move by hand. Before each test
 * the world is rebuilt with fixture tables, a small board and the READY state. A test adjusts that
 * state, calls `timeline()` and only then triggers the flow, so that log and clock cover the whole
 * chain. `at(t)` takes absolute seconds, so calls within a test must use rising times.
 * `UIManager.open` is stubbed, except where the bundle test restores it to run the real loading
 * path.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
// Vitest hoists this call above the imports, so GameManager's own import of the audio module
// already gets the stub.
vi.mock('@assets/framework/scripts/foundation/AudioManager', () => import('./audio-stub'));
import { setArtPreparer } from '@engine';
import { UIManager } from '@assets/framework/scripts/foundation/UIManager';
import { AnimManager } from '@assets/framework/scripts/foundation/AnimManager';
import { EGAME_STATE, PREFAB_PATH } from '@assets/framework/scripts/game/GameEnum';
import { MSG_PATH } from '@assets/framework/scripts/game/MsgPath';
import { GameManager } from '@assets/framework/scripts/game/GameManager';
import { fakeTables, freshWorld, recordEvents, stageScene, useTables } from './helpers';

let gm: GameManager;
let open: ReturnType<typeof vi.spyOn>;
/**
 * The messages handed to the recorder. An empty log in the tests below speaks for these names
 * alone.
 */
const WATCH = [
  MSG_PATH.BATTLE_GAME_START, MSG_PATH.BATTLE_ENEMY_ASSAULT, MSG_PATH.BATTLE_SKILL_ITEM_UPDATE, MSG_PATH.MAIN_ROLE_RISE,
  MSG_PATH.G_GAME_LEVEL_CHANGED, MSG_PATH.MAIN_ROLE_FALL, MSG_PATH.MAIN_TASK_UPDATE, MSG_PATH.MAIN_GOTO_PANEL,
  MSG_PATH.GUIDE_HIDE,
];

beforeEach(() => {
  gm = freshWorld();
  useTables(fakeTables());
  // Resolves without ever calling the callback, which the flow takes as a screen that opened.
  // Tests of failed loads replace this implementation.
  open = vi.spyOn(UIManager, 'open').mockImplementation(async () => undefined);
  // 25 cells: a level 1 and a level 2 sword followed by 23 zeros. An empty board would make
  // `onFightStart` do nothing.
  gm.gameData.weaponArr = [1, 2, ...new Array(23).fill(0)];
  gm.gameState = EGAME_STATE.READY;
  // Comes last, so the tables, the board and the state are in place for whatever it reads.
  gm.initWave(true);
});
afterEach(() => vi.restoreAllMocks());

/** Advances the clock to `t` seconds after the start and names the events seen so far. */
function timeline() {
  const { clock, gamePanel } = stageScene(gm);
  const ev = recordEvents(WATCH);
  const at = (t: number): string[] => {
    // `advance` takes a step, not a moment: `at(0.88)` after `at(0.22)` moves the clock by 0.66 s.
    // The log is cumulative, so a name seen once stays in later results.
    clock.advance(t - clock.time);
    return ev.log.map((e) => e.name);
  };
  return { clock, gamePanel, ev, at };
}

describe('normal fight start', () => {
  // Each step is checked just before and just after it is due: 0.19 and 0.22 around 0.2 s, 0.88
  // and 0.92 around 0.9 s, 1.18 and 1.22 around 1.2 s.
  it('slides the board away and hands over to the waves 1.2 s after the request', () => {
    // Must reach the power the stage asks for, or the warning opens instead. The fixtures
    // recommend level 1, whose attack is 16 × 1 + 14 = 30, and rate it at 8 per unit, so 1000 is
    // ample.
    gm.fightPowerMaxWeapon = 1000;
    const { gamePanel, at, ev } = timeline();
    gm.onFightStart();
    expect(gm.isReadyFighting).toBe(true);
    // The clock has not moved yet, so this message is sent within the `onFightStart` call itself.
    expect(ev.log[0]).toEqual({ name: MSG_PATH.GUIDE_HIDE, args: [true] });
    expect(at(0.19)).not.toContain(MSG_PATH.BATTLE_SKILL_ITEM_UPDATE);
    expect(gm.isFighting).toBe(false);
    at(0.22);
    expect(gm.isFighting).toBe(true);
    expect(at(0.88)).not.toContain(MSG_PATH.BATTLE_GAME_START);
    expect(gm.gameState).toBe(EGAME_STATE.READY);
    expect(at(0.92)).toContain(MSG_PATH.BATTLE_GAME_START);
    expect(gm.gameState).toBe(EGAME_STATE.START);
    expect(gamePanel.position.y).toBe(gm.panelMovePosY);
    expect(at(1.18)).not.toContain(MSG_PATH.BATTLE_ENEMY_ASSAULT);
    const names = at(1.22);
    // One update belongs to the run-up and the other accompanies the assault. The carried-skill
    // test sees a single one because there the assault is held back.
    expect(names.filter((n) => n === MSG_PATH.BATTLE_SKILL_ITEM_UPDATE).length).toBe(2);
    expect(names[names.length - 1]).toBe(MSG_PATH.BATTLE_ENEMY_ASSAULT);
    expect(gm.isSettingShowRestart).toBe(true);
    ev.stop();
  });

  it('asks for its pictures to be painted ahead as the board starts to slide, its map\'s fence among them', () => {
    gm.fightPowerMaxWeapon = 1000;
    const asked: string[][] = [];
    setArtPreparer((keys) => asked.push([...keys]));
    try {
      // Called for the scene it sets up; the recorder and clock it returns are not needed here.
      timeline();
      gm.onFightStart();
      // No time has passed, so the request goes out synchronously and as a single batch.
      expect(asked).toHaveLength(1);
      expect(asked[0]).toContain('ext-game:res/map/bg-grasslands-fence');
    } finally {
      // The preparer is an engine-wide hook that `restoreAllMocks` knows nothing about. Without
      // the `finally`, a failed expectation would leave it set for the tests that follow.
      setArtPreparer(null);
    }
  });

  it('with a running auto merge the chain starts 0.5 s later and the fight clock is recorded', () => {
    gm.fightPowerMaxWeapon = 1000;
    gm.isAutoMerge = true;
    const { at, ev } = timeline();
    gm.onFightStart();
    expect(gm.isAutoMerge).toBe(false);
    // Even GUIDE_HIDE, sent at once in a normal start, waits for the 0.5 s to pass.
    expect(at(0.49)).toEqual([]);
    expect(gm.isReadyFighting).toBe(false);
    at(0.52);
    expect(gm.playGameTimes).toBeGreaterThan(0);
    // The usual 1.2 s plus the 0.5 s delay puts the assault at 1.7 s.
    expect(at(1.68)).not.toContain(MSG_PATH.BATTLE_ENEMY_ASSAULT);
    expect(at(1.73)).toContain(MSG_PATH.BATTLE_ENEMY_ASSAULT);
    ev.stop();
  });

  it('a board weaker than the stage opens the power warning and starts nothing', () => {
    gm.fightPowerMaxWeapon = 100; // the stage needs one level-1 sword: attack 30 × 8 = 240
    const { at, ev } = timeline();
    gm.onFightStart();
    expect(open).toHaveBeenCalledWith(PREFAB_PATH.FIGHT_TIP_POWER, expect.any(Function));
    expect(at(2)).toEqual([]);
    expect(gm.isReadyFighting).toBe(false);
    // Passing true skips the power check. The clock already stands at 2 s, so the assault is due
    // at 3.2 s.
    gm.onFightStart(true);
    expect(at(3.3)).toContain(MSG_PATH.BATTLE_ENEMY_ASSAULT);
    ev.stop();
  });

  // The rows hold functions because `gm` is assigned in `beforeEach`, long after this table is
  // built.
  it.each([
    ['a merge is running', () => { gm.gameState = EGAME_STATE.MERGING; }],
    ['a start is under way', () => { gm.isReadyFighting = true; }],
    ['the board is empty', () => { gm.gameData.weaponArr = []; }],
  ])('is ignored while %s', (_why, arrange) => {
    gm.fightPowerMaxWeapon = 1000;
    arrange();
    const { at, ev } = timeline();
    // Ample power and the skipped check rule out the power warning, so the arranged condition
    // alone can stop the start.
    gm.onFightStart(true);
    expect(at(2)).toEqual([]);
    ev.stop();
  });

  it('with carried skills opens the enhancement pick instead of the assault', () => {
    gm.fightPowerMaxWeapon = 1000;
    // A zero slot carries no skill. One non-zero entry is enough to bring up the enhancement pick,
    // while [0, 0] leads straight to the waves.
    gm.skillData.carrySkill = [0, 33003];
    const { at, ev } = timeline();
    gm.onFightStart();
    const names = at(1.3);
    expect(names).not.toContain(MSG_PATH.BATTLE_ENEMY_ASSAULT);
    expect(names.filter((n) => n === MSG_PATH.BATTLE_SKILL_ITEM_UPDATE).length).toBe(1);
    expect(open).toHaveBeenCalledWith(PREFAB_PATH.BATTLE_SKILL_ENHANCE_PANEL, expect.any(Function), true);
    ev.stop();
  });
});

describe('a pick before the waves whose screen fails to load', () => {
  const TRIAL: string = PREFAB_PATH.BATTLE_SKILL_PROBATION_PANEL;
  const ENHANCE: string = PREFAB_PATH.BATTLE_SKILL_ENHANCE_PANEL;
  // `opens` is the exact order of screens asked for, and `assault` says whether the waves begin by
  // themselves. In the last row the trial opens and its callback stays silent, so the chain rests
  // there.
  it.each([
    { name: 'the trial fails: the waves start without it', trial: true, carry: [0, 0], failing: [TRIAL], opens: [TRIAL], assault: true },
    { name: 'the trial fails with a carried skill: the enhancement pick opens', trial: true, carry: [0, 33003], failing: [TRIAL], opens: [TRIAL, ENHANCE], assault: false },
    { name: 'both fail: the waves start, told once', trial: true, carry: [0, 33003], failing: [TRIAL, ENHANCE], opens: [TRIAL, ENHANCE], assault: true },
    { name: 'the enhancement pick fails: the waves start', trial: false, carry: [0, 33003], failing: [ENHANCE], opens: [ENHANCE], assault: true },
    { name: 'the trial opens: it starts the waves itself', trial: true, carry: [0, 0], failing: [], opens: [TRIAL], assault: false },
  ])('$name', ({ trial, carry, failing, opens, assault }) => {
    gm.fightPowerMaxWeapon = 1000;
    gm.skillData.carrySkill = carry;
    vi.spyOn(gm, 'onIsOpenTryoutSkill').mockReturnValue(trial);
    const toast = vi.spyOn(UIManager, 'tellLoadFailed').mockImplementation(() => undefined);
    // The panel manager's side: a failed load is told unless the caller says it was told already.
    open.mockImplementation(async (path: string, cb?: (err: unknown, node?: unknown) => void, tell = true) => {
      if (!failing.includes(path)) return undefined;
      if (tell) UIManager.tellLoadFailed();
      // The error in the callback is what moves the flow on. It arrives synchronously, so a whole
      // chain of fallbacks finishes inside the clock step and the test needs no await.
      cb?.(new Error(`Bundle address "remote/${path}" is not reachable`));
      return undefined;
    });
    const { at, ev } = timeline();
    gm.onFightStart();
    const names = at(1.3);
    expect(open.mock.calls.map((c: unknown[]) => c[0])).toEqual(opens);
    expect(names.filter((n) => n === MSG_PATH.BATTLE_ENEMY_ASSAULT).length).toBe(assault ? 1 : 0);
    if (assault) expect(names.slice(-2)).toEqual([MSG_PATH.BATTLE_SKILL_ITEM_UPDATE, MSG_PATH.BATTLE_ENEMY_ASSAULT]);
    // When both screens fail, the first failure is told and the second open must pass `tell` as
    // false, which keeps the count at 1.
    expect(toast).toHaveBeenCalledTimes(failing.length ? 1 : 0);
    ev.stop();
  });
});

describe('a trial bundle that cannot be reached', () => {
  it('the panel manager reports the failure, the player is told and the waves start', async () => {
    gm.fightPowerMaxWeapon = 1000;
    vi.spyOn(gm, 'onIsOpenTryoutSkill').mockReturnValue(true);
    // Lifts the stub from `beforeEach` so that the real `open` meets the rejected `loadRes` below.
    open.mockRestore();
    UIManager.reset();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(UIManager, 'loadRes').mockRejectedValue(new Error('Bundle address "remote/skill-probation" is not reachable'));
    const toast = vi.spyOn(AnimManager, 'showToast').mockImplementation(() => undefined);
    const { at, ev } = timeline();
    gm.onFightStart();
    // The rejection travels through promises, which cannot settle during the synchronous clock
    // step, so the assault is still absent here.
    expect(at(1.3)).not.toContain(MSG_PATH.BATTLE_ENEMY_ASSAULT);
    // Reads the log directly instead of through `at`, since only pending promises, not game time,
    // separate the flow from the assault.
    await vi.waitFor(() => expect(ev.log.map((e) => e.name)).toContain(MSG_PATH.BATTLE_ENEMY_ASSAULT));
    expect(toast).toHaveBeenCalledWith('加载失败，请检查网络后重试');
    expect(UIManager.opening.size).toBe(0);
    ev.stop();
  });
});

describe('back to the board', () => {
  // The columns are the delay flag, the end of the slide, READY and the task refresh, in seconds.
  // The delay shifts all three times by 0.5.
  it.each([
    [false, 0.5, 1.0, 1.3],
    [true, 1.0, 1.5, 1.8],
  ])('delayed=%s: slide-in ends at %s s, READY at %s s, task refresh at %s s', (delayed, slid, ready, task) => {
    const { gamePanel, at, ev } = timeline();
    gm.gameState = EGAME_STATE.START;
    gm.isFighting = true;
    // Starts from the battle position, so that y = 0 later proves the panel really moved.
    gamePanel.setPosition(0, gm.panelMovePosY, 0);
    gm.onBackMerge(delayed);
    expect(at(slid - 0.03)).not.toContain(MSG_PATH.G_GAME_LEVEL_CHANGED);
    expect(at(slid + 0.03)).toContain(MSG_PATH.G_GAME_LEVEL_CHANGED);
    expect(gamePanel.position.y).toBe(0);
    // Between the end of the slide and READY there is a stretch where `isFighting` is already
    // false but the state is still START. Undelayed, this samples it at 0.83 s.
    at(slid + 0.33);
    expect(gm.isFighting).toBe(false);
    expect(gm.gameState).toBe(EGAME_STATE.START);
    at(ready + 0.03);
    expect(gm.gameState).toBe(EGAME_STATE.READY);
    expect(at(task - 0.03)).not.toContain(MSG_PATH.MAIN_TASK_UPDATE);
    expect(at(task + 0.03)).toContain(MSG_PATH.MAIN_TASK_UPDATE);
    ev.stop();
  });

  it('opens the requested feature tab at the end', () => {
    const { at, ev } = timeline();
    gm.onBackMerge(false, 2);
    // Just past the 1.0 s at which an undelayed return becomes READY.
    at(1.1);
    expect(ev.log.find((e) => e.name === MSG_PATH.MAIN_GOTO_PANEL)?.args).toEqual([2]);
    ev.stop();
  });

  it('clearing for the next fight keeps the field and makes the board ready at once', () => {
    gm.gameState = EGAME_STATE.START;
    gm.isReadyFighting = true;
    // Non-default leftovers, so the reset is visible. No clock is involved: everything must be
    // cleared when the call returns.
    gm.passDamageRanks = { 0: { level: 1, damage: 5 } };
    gm.frameCount = 99;
    gm.onClearBattleData(true);
    expect(gm).toMatchObject({ gameState: EGAME_STATE.READY, isReadyFighting: false, frameCount: 0, passDamageRanks: {} });
  });
});

describe('fence invincibility', () => {
  it('a revive keeps the fence invincible for the given seconds, then the fight goes on', () => {
    const { clock, gameComp } = stageScene(gm);
    gm.comp.fenceComp = gameComp as never;
    gm.fenceIsInvincible = true;
    gm.onStopGame();
    expect(gm.stopGame).toBe(true);
    gm.onUpdateFenceInvincible(5);
    // The game resumes at once; the invincibility runs on beside it and is sampled at 4.9 s and
    // 5.1 s around its 5 s end.
    expect(gm.stopGame).toBe(false);
    clock.advance(4.9);
    expect(gm.fenceIsInvincible).toBe(true);
    clock.advance(0.2);
    expect(gm.fenceIsInvincible).toBe(false);
  });
});
