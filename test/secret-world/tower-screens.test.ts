/*
 * Drives the tower screens of the secret world under a fake clock and checks both what they show
 * and what they change in the player's secretData. A test sets up a fresh player, puts it on the
 * stage, builds items directly or opens panels through UIManager, then clicks and reads labels,
 * node states and saved fields. Tests that open the tower panel stub the calls leading into the
 * fight, so the assertions concern the screen's own effects. Panels and items share the one player
 * object, which is how a change made by one shows up in another.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
// Vitest hoists this call above the imports, so the audio stub is in place before the game modules
// load AudioManager.
vi.mock('@assets/framework/scripts/foundation/AudioManager', () => import('../game/audio-stub'));
import { Node, setArtProvider } from '@engine';
import { registerBundles } from '@src/bundles';
import { artProvider } from '@src/art';
import { UIManager } from '@assets/framework/scripts/foundation/UIManager';
import { GameDataCenter } from '@assets/framework/scripts/game/GameDataCenter';
import { EBTN_PANEL_IDX } from '@assets/framework/scripts/game/GameEnum';
import { MSG_PATH } from '@assets/framework/scripts/game/MsgPath';
import { PREFAB_PATH } from '@assets/framework/scripts/game/PrefabPath';
import { SecretWorldItem } from '@assets/ext-secret-world/scripts/SecretWorldItem';
import { TowerItem } from '@assets/ext-secret-world/scripts/TowerItem';
import { TowerPanel } from '@assets/ext-secret-world/scripts/TowerPanel';
import { TowerTipPanel } from '@assets/ext-secret-world/scripts/TowerTipPanel';
import { TowerResetPanel } from '@assets/ext-secret-world/scripts/TowerResetPanel';
import buildSecretWorldItem from '@assets/ext-secret-world/res/prefab/item/secret-world-item';
import buildTowerItem from '@assets/ext-secret-world/res/prefab/item/tower-item';
import { freshPlayer, local, recordEvents, shippedTables, stage } from './helpers';

/**
 * Turns the callback style of UIManager.open into a returned node. The non-null return relies on
 * the callback having run by the time the awaited call resolves.
 */
async function open(path: string): Promise<Node> {
  let got: Node | undefined;
  await UIManager.open(path, (err, node) => {
    if (err) throw err;
    got = node;
  });
  return got!;
}

beforeEach(() => {
  registerBundles();
  setArtProvider(artProvider);
  // Promises are not in the list, so microtasks keep running while timers and Date stand still;
  // the video tests below depend on that.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('tower card countdown on screen', () => {
  it('the refresh after the 23:59 label resets the tower at Monday 00:00 and then reads 7 days', () => {
    // Thirty seconds before the restart time set below, which is given in seconds, hence the
    // division by 1000.
    vi.setSystemTime(local(2027, 1, 10, 23, 59, 30));
    const gm = freshPlayer(20);
    gm.secretData.towerRestartTime = local(2027, 1, 11) / 1000;
    gm.secretData.maxTowerLevel = 8;
    gm.secretData.towerNum = 0;
    const { ui, clock } = stage(gm);
    const card = buildSecretWorldItem();
    ui.addChild(card);
    const item = card.getComponent(SecretWorldItem)!;
    item.init(shippedTables().getSecretWorldData()[0]!);
    // The 30 seconds left are shown as 01 minute, so the label rounds up and does not read zero
    // before the reset.
    expect(item.remainderLab!.string).toBe('重置倒计时：01分钟');
    expect(gm.secretData.maxTowerLevel).toBe(8);
    vi.setSystemTime(local(2027, 1, 11, 0, 0, 0));
    // Moving the system time fires no timers, so the stage clock has to be advanced as well before
    // the card refreshes itself.
    clock.advance(31);
    // The next restart moves on one week, from the 11th to the 18th, which is why the label then
    // reads 7 days.
    expect(gm.secretData).toMatchObject({ maxTowerLevel: 1, towerNum: 1, towerRestartTime: local(2027, 1, 18) / 1000 });
    expect(item.remainderLab!.string).toBe('重置倒计时：7天');
  });
});

describe('tower screen', () => {
  it('floor items: passed boxes are open and locked, the current floor shows its third wave\'s monsters', () => {
    const gm = freshPlayer(20);
    // With the current floor at 10 and the best floor at 12, floor 9 is passed, floor 10 is open
    // for a challenge and floor 13 is locked.
    gm.secretData.maxTowerLevel = 10;
    gm.secretData.saveMaxTowerLevel = 12;
    const { ui } = stage(gm);
    const dm = shippedTables();
    const floors = dm.getTowerData();
    const make = (f: number) => {
      const n = buildTowerItem();
      ui.addChild(n);
      const item = n.getComponent(TowerItem)!;
      // Floors count from 1 but table rows from 0, so floor 9 is row 8.
      item.init(floors[f - 1]!);
      return item;
    };
    const passed = make(9);
    expect(passed.win!.active).toBe(true);
    expect(passed.chllengeBtn!.active).toBe(false);
    expect(passed.boxBtn!.interactable).toBe(false);
    const current = make(10);
    expect(current.chllengeBtn!.active).toBe(true);
    expect(current.levelLab!.string).toBe('第10层');
    // Index 2 is the third wave of the floor.
    expect(current.waveRow).toEqual(dm.getTowerPassByLevel(10)[2]);
    expect(current.waveRow!.isBossWave).toBe(false);
    // Floor 10 is not passed in this run but lies under the best floor of 12, and its box can't be
    // pressed; floor 13, beyond that best, has a box that can.
    expect(current.boxBtn!.interactable).toBe(false);
    const locked = make(13);
    expect(locked.lock!.active).toBe(true);
    // The label names the floor before the locked one: 13 - 1 = 12.
    expect(locked.lockLab!.string).toBe('通过第12层解锁');
    expect(locked.enemysNode!.active).toBe(false);
    expect(locked.boxBtn!.interactable).toBe(true);
  });

  it('a challenge on floor 1 at guide step 4 closes the screen, starts the floor and finishes the guide step', async () => {
    const gm = freshPlayer(13);
    gm.secretData.towerGuide = 4;
    stage(gm);
    // Stubbed before the panel opens, so that a call made during opening already meets the stub.
    vi.spyOn(gm, 'onToFightArea').mockImplementation(() => undefined);
    const start = vi.spyOn(gm, 'onTowerFightStart').mockImplementation(() => undefined);
    const node = await open(PREFAB_PATH.TOWER_PANEL);
    const item = buildTowerItem().getComponent(TowerItem)!;
    // The item is hung under the opened panel before the click, because it is that panel's node
    // which the challenge is expected to switch off.
    node.addChild(item.node);
    item.init(shippedTables().getTowerData()[0]!);
    item.onClick();
    expect(node.active).toBe(false);
    expect(start).toHaveBeenCalledWith(0.15);
    expect(gm.secretData.towerGuide).toBe(5);
  });

  it('the video offer reads (3/3); a watched video gives a free reset, which the confirmation then spends', async () => {
    const gm = freshPlayer(20);
    // No resets left and three video offers: the reset button therefore reads 0/1 and the offer
    // 3/3.
    Object.assign(gm.secretData, { maxTowerLevel: 6, saveMaxTowerLevel: 9, towerNum: 0, towerTipNum: 3 });
    const { clock } = stage(gm);
    vi.spyOn(gm, 'onToFightArea').mockImplementation(() => undefined);
    const tower = (await open(PREFAB_PATH.TOWER_PANEL)).getComponent(TowerPanel)!;
    expect(tower.resettingBtnLab!.string).toBe('重置(0/1)');
    const tip = (await open(PREFAB_PATH.TOWER_TIP_PANEL)).getComponent(TowerTipPanel)!;
    expect(tip.cancelBtnLab!.string).toBe('免费(3/3)');
    vi.spyOn(gm, 'onPlayVideo').mockResolvedValue(true);
    tip.onVideoClick();
    // onVideoClick is not awaited, so the grant is polled for. It moves towerNum from 0 to 1 and
    // uses up one offer, 3 to 2, and the tower panel opened earlier updates its label without
    // being reopened.
    await vi.waitFor(() => expect(gm.secretData.towerNum).toBe(1));
    expect(gm.secretData.towerTipNum).toBe(2);
    expect(tower.resettingBtnLab!.string).toBe('重置(1/1)');
    clock.advance(0.5);
    const confirm = (await open(PREFAB_PATH.TOWER_RESET_PANEL)).getComponent(TowerResetPanel)!;
    confirm.onClick();
    // A reset sends the current floor back to 1 and spends the free reset, but leaves the best
    // floor of 9 alone.
    expect(gm.secretData).toMatchObject({ maxTowerLevel: 1, saveMaxTowerLevel: 9, towerNum: 0 });
    expect(gm.analysisData.reset_total_number_video).toBe(1);
  });

  it('a refused video grants nothing and keeps the offer open', async () => {
    const gm = freshPlayer(20);
    Object.assign(gm.secretData, { maxTowerLevel: 6, towerNum: 0, towerTipNum: 3 });
    stage(gm);
    const node = await open(PREFAB_PATH.TOWER_TIP_PANEL);
    // The refusal arrives as a rejection with the plain value false, not as an Error.
    vi.spyOn(gm, 'onPlayVideo').mockRejectedValue(false);
    node.getComponent(TowerTipPanel)!.onVideoClick();
    // Nothing is expected to change, so there is no condition to poll for; two microtask turns
    // give the rejection time to reach its handler.
    await Promise.resolve();
    await Promise.resolve();
    expect(gm.secretData).toMatchObject({ towerNum: 0, towerTipNum: 3 });
    expect(node.active).toBe(true);
  });

  it("the fight's floor and wave rows, skill slots and top bar fade while the screen is up, and come back with a challenge and after the way back", async () => {
    const gm = freshPlayer(20);
    const { ui } = stage(gm);
    const zone = new Node('battle-zone');
    const hud = { wave: new Node('wave'), skills: new Node('battle-skill-panel'), top: new Node('base-ui') };
    // The skill slots sit inside the battle zone, while the wave row and the top bar hang directly
    // under the stage. Reading world opacity takes parents into account, so fading the zone also
    // counts for the slots.
    zone.addChild(hud.skills);
    for (const n of [zone, hud.wave, hud.top]) ui.addChild(n);
    Object.assign(gm.node, { wave: hud.wave, battleZoneNode: zone });
    gm.panel.baseUI = hud.top;
    const shown = (): number[] => Object.values(hud).map((n) => n.getWorldOpacity());
    vi.spyOn(gm, 'onToFightArea').mockImplementation(() => undefined);
    vi.spyOn(gm, 'onTowerFightStart').mockImplementation(() => undefined);
    vi.spyOn(gm, 'onBackMerge').mockImplementation(() => undefined);
    const node = await open(PREFAB_PATH.TOWER_PANEL);
    expect(shown()).toEqual([0, 0, 0]);
    const item = buildTowerItem().getComponent(TowerItem)!;
    node.addChild(item.node);
    item.init(shippedTables().getTowerData()[0]!);
    item.onClick();
    expect(node.active).toBe(false);
    expect(shown()).toEqual([1, 1, 1]);
    // The returned node is not kept: the back click below goes through the node from the first
    // opening.
    await open(PREFAB_PATH.TOWER_PANEL);
    expect(shown()).toEqual([0, 0, 0]);
    await node.getComponent(TowerPanel)!.onBackClick();
    expect(shown()).toEqual([1, 1, 1]);
  });

  it('going back to the board leaves the tower mode and opens the hub tab again', async () => {
    const gm = freshPlayer(20);
    stage(gm);
    vi.spyOn(gm, 'onToFightArea').mockImplementation(() => undefined);
    vi.spyOn(gm, 'onBackMerge').mockImplementation(() => undefined);
    const node = await open(PREFAB_PATH.TOWER_PANEL);
    expect(GameDataCenter.gameLevelModel).toBe(1);
    // Recording starts after the panel has opened, so messages sent while opening stay out of the
    // exact comparison below.
    const events = recordEvents([MSG_PATH.MAIN_GOTO_PANEL]);
    await node.getComponent(TowerPanel)!.onBackClick();
    expect(GameDataCenter.gameLevelModel).toBe(0);
    expect(events.log).toEqual([{ name: MSG_PATH.MAIN_GOTO_PANEL, args: [EBTN_PANEL_IDX.SECRET_WORLD] }]);
    // The way back destroys the panel's node, which is more than switching it inactive.
    expect(node.isValid).toBe(false);
    events.stop();
  });
});
