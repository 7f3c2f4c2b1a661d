/**
 * What a launch asks for before the main screen is drawn: only the start's bundles (those the page names in
 * its head). The feature bundles (the feature screens, the guide, the power tip, the skill row, the
 * blessing icons, the panels of the first minutes) follow once the main screen has been drawn, and the
 * game still gets each of them: the new player's guide starts, the advanced player's screens are built.
 * The music's track, which the device makes, starts then too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { assetManager } from '@engine';
import { GameManager } from '@assets/framework/scripts/game/GameManager';
import { AudioManager } from '@assets/framework/scripts/foundation/AudioManager';
import { isMainScreenShown } from '@assets/framework/scripts/game/MainScreenShown';
import { MUSIC_AFTER_MAIN_SCREEN_MS } from '@assets/framework/scripts/game/StartUp';
import { LOADING_STEP_BUNDLES } from '@assets/framework/scripts/foundation/MainScene';
import { LocalConfig } from '@assets/framework/scripts/config/LocalConfig';
import { GuidePanel } from '@assets/guide/scripts/GuidePanel';
import { BUNDLE_TIERS } from '../../vite.config';
import { advancedPlayer } from '../browser/screens';
import { startGame, storageOf, useGames, warmUp, type Game } from '../support/relaunch';

useGames();

/** Each bundle the game asks for, the first time, with whether the main screen had been drawn then. */
async function recordBundles(): Promise<{ asked: Map<string, boolean>; stop(): void }> {
  // The warm-up runs before loadBundle is replaced, so nothing it asks for enters the record.
  await warmUp();
  const asked = new Map<string, boolean>();
  // Kept as a plain, unbound reference, which is why the wrapper passes assetManager along with
  // call. stop() puts this same function back.
  const load = assetManager.loadBundle;
  assetManager.loadBundle = (name, options, cb) => {
    // Only the first request counts: a bundle asked for early and again later stays marked as
    // asked before the main screen. The flag is read when the request is made, not when the bundle
    // arrives.
    if (!asked.has(name)) asked.set(name, isMainScreenShown(GameManager.ins));
    return load.call(assetManager, name, options, cb);
  };
  // Until stop runs, loadBundle remains wrapped for whatever is launched next, and a second
  // recording would wrap the first.
  return { asked, stop: () => void (assetManager.loadBundle = load) };
}

/**
 * Set right after recording begins, so the hook restores loadBundle even when an assertion throws.
 * A test that records nothing may find the previous test's stop here; calling it again only
 * assigns the original function once more.
 */
let stop: (() => void) | undefined;
afterEach(() => stop?.());

/**
 * The stored flag is true for a request made after the main screen was drawn, so this keeps the
 * entries with false. Sorting makes the lists independent of request order.
 */
const before = (asked: Map<string, boolean>) => [...asked].filter(([, shown]) => !shown).map(([name]) => name).sort();
const after = (asked: Map<string, boolean>) => [...asked].filter(([, shown]) => shown).map(([name]) => name).sort();

describe('the launch asks for the feature bundles only once the main screen has been drawn', () => {
  // Taken from the build's own tier list, so moving a bundle between tiers changes what this test
  // allows before the main screen.
  const START = new Set(BUNDLE_TIERS[0]);

  it.each([
    ['a new player', () => startGame(), ['guide', 'power-tip']],
    ['an advanced player', () => startGame({ storage: storageOf(advancedPlayer(new Date(2026, 5, 1, 9))) }), ['ext-bless', 'ext-equipment', 'ext-mall', 'ext-secret-world', 'ext-skill', 'ext-talent', 'guide', 'power-tip']],
  ])('%s: the start bundles before it, the features after it', async (_who, start, features) => {
    const rec = await recordBundles();
    stop = rec.stop;
    const g: Game = await start();
    // A missing node or button becomes false here, so the test fails on a plain comparison.
    expect(g.gm.node.mainMergeBottom?.getChildByName('fight-btn')?.activeInHierarchy ?? false).toBe(true);
    expect(isMainScreenShown(g.gm)).toBe(true);
    // Start bundles are filtered out and the rest must be empty, so a failure prints the names of
    // the bundles asked for too early.
    expect(before(rec.asked).filter((b) => !START.has(b))).toEqual([]);
    // Further bundles may follow as well; only the listed ones are required. The joined names are
    // the failure message.
    expect(after(rec.asked), after(rec.asked).join()).toEqual(expect.arrayContaining(features));
    expect(!!g.gm.comp.guideComp && !!g.gm.panel.powerTipPanel).toBe(true);
  });

  it("a new player's guide starts once its bundle is there: the first step's finger points at the buy button", async () => {
    const g = await startGame();
    const guide = g.find(GuidePanel);
    expect(guide).toBeTruthy();
    expect(g.gm.comp.guideComp).toBe(guide);
    expect(g.gm.analysisData.guideStep).toBe(1);
    expect([guide!.finger?.activeInHierarchy, guide!.guideMask?.activeInHierarchy]).toEqual([true, true]);
  });
});

describe('the loading steps', () => {
  it("ask for their bundles together as the main scene starts, not one step after the other: all are on their way before the tables load", async () => {
    const rec = await recordBundles();
    stop = rec.stop;
    // Still null if the tables never load, which fails the final comparison rather than passing
    // unnoticed.
    let askedByTables: string[] | null = null;
    const load = LocalConfig.prototype.loadConfig;
    // A function, not an arrow, because the original needs the LocalConfig instance it was called
    // on as its this.
    vi.spyOn(LocalConfig.prototype, 'loadConfig').mockImplementation(function (this: LocalConfig, ...args: Parameters<LocalConfig['loadConfig']>) {
      // Only the first loadConfig call takes the snapshot. An empty list is not nullish, so it
      // would be kept as well and fail the check below.
      askedByTables ??= [...rec.asked.keys()];
      return load.apply(this, args);
    });
    const g = await startGame();
    expect(g.gm.node.mainMergeBottom?.getChildByName('fight-btn')?.activeInHierarchy ?? false).toBe(true);
    expect(askedByTables).toEqual(expect.arrayContaining([...LOADING_STEP_BUNDLES]));
    vi.restoreAllMocks();
  });
});

describe('what waits for the guide', () => {
  it("a player between stages 3 and 10 gets the task strip's hint once the guide is there", async () => {
    // Stage 6 lies inside the range of 3 to 10, and the override leaves the rest of the advanced
    // player's records as they are.
    const g = await startGame({ storage: storageOf(advancedPlayer(new Date(2026, 5, 1, 9), { gameData: { level: 6, taskLevel: 25 } })) });
    await g.run(1);
    const guide = g.find(GuidePanel);
    expect(guide?.tip?.activeInHierarchy).toBe(true);
  });
});

describe('the music', () => {
  it('starts a moment after the main screen has been drawn', async () => {
    const started: boolean[] = [];
    // Put in place before the launch so that no request is missed. It replaces the real method, so
    // each call only notes whether the main screen was shown by then.
    vi.spyOn(AudioManager, 'playCommonMusic').mockImplementation(async () => void started.push(isMainScreenShown(GameManager.ins)));
    const g = await startGame();
    // The constant is in milliseconds while run takes seconds.
    await g.run(MUSIC_AFTER_MAIN_SCREEN_MS / 1000);
    vi.restoreAllMocks();
    // One entry proves that the music was requested once, and its value that the main screen was
    // already drawn.
    expect(started).toEqual([true]);
  });
});

describe('the feature screens loaded in the background', () => {
  it('are all built a moment after the main screen shows, as before', async () => {
    const g = await startGame({ storage: storageOf(advancedPlayer(new Date(2026, 5, 1, 9))) });
    await g.run(1);
    const gm = g.gm;
    // Compared as one list, so a failure shows by position which of the five screens was not
    // built.
    expect([gm.isEquipmentPanelInit, gm.isMallPanelInit, gm.isTalentPanelInit, gm.isSkillPanelInit, gm.isSecretWorldPanelInit]).toEqual([true, true, true, true, true]);
  });
});
