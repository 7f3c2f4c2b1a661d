/*
 * Builds real prefabs on a stepped clock and checks what their components show and do: sword
 * tiles, the settings, review and auto-merge dialogs, and the two places that show fight power.
 * Each test starts from a fresh game in gm, sets the state a panel reads, mounts the panel and
 * then runs the clock past its waits. UIManager.open is replaced, so a request for a panel ends as
 * a path in opened. Spies are undone after each test, but globals and properties assigned by hand
 * must be removed by the test that set them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
// Vitest hoists this call above the imports, so the AudioManager imported below is already the
// stub.
vi.mock('@assets/framework/scripts/foundation/AudioManager', () => import('./audio-stub'));
import { Label, Node, Toggle, UITransform, director, isValid, measureText } from '@engine';
import { GameManager } from '@assets/framework/scripts/game/GameManager';
import { GameDataCenter } from '@assets/framework/scripts/game/GameDataCenter';
import { MSG_PATH } from '@assets/framework/scripts/game/MsgPath';
import { EGAME_MODE, PREFAB_PATH } from '@assets/framework/scripts/game/GameEnum';
import { UIManager } from '@assets/framework/scripts/foundation/UIManager';
import { GGStore } from '@assets/framework/scripts/foundation/GGStore';
import { AudioManager } from '@assets/framework/scripts/foundation/AudioManager';
import { PoolManager } from '@assets/framework/scripts/foundation/PoolManager';
import { Weapon, weaponStars } from '@assets/base-game/scripts/merge/Weapon';
import { SettingPanel } from '@assets/base-game/scripts/panel/SettingPanel';
import { goGoogleReviewPanel } from '@assets/base-game/scripts/panel/goGoogleReviewPanel';
import { PowerTipPanel } from '@assets/power-tip/scripts/PowerTipPanel';
import { AutoMergePanel } from '@assets/base-game/scripts/panel/AutoMergePanel';
import { AutoMergeTryPanel } from '@assets/base-game/scripts/panel/AutoMergeTryPanel';
import { sliderMove, sliderStart } from '@assets/base-game/scripts/panel/auto-merge-slider';
import buildWeapon from '@assets/base-game/res/prefab/item/weapon';
import buildSetting from '@assets/base-game/res/prefab/panel/setting-panel';
import buildReview from '@assets/base-game/res/prefab/panel/go-googleReview-panel';
import buildPowerTip from '@assets/power-tip/power-tip-panel';
import buildAutoMerge from '@assets/base-game/res/prefab/panel/auto-merge-panel';
import buildAutoMergeTry from '@assets/base-game/res/prefab/panel/auto-merge-try-panel';
import buildFightPower from '@assets/base-game/res/prefab/battle/fight-power';
import { FightPower } from '@assets/base-game/scripts/battle/FightPower';
import { board, cellPoint, drag, freshGame, makeBoard, run, stage, type Stage } from './helpers';

let gm: GameManager;
let opened: string[];

beforeEach(async () => {
  gm = await freshGame();
  opened = [];
  // The replacement resolves to undefined, so code that awaits a panel gets none; tests assert on
  // the recorded path instead.
  vi.spyOn(UIManager, 'open').mockImplementation(async (path: string) => {
    opened.push(path);
    return undefined;
  });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Puts a built prefab in the stage's ui-layer and hands back its component. State that decides how
 * a panel opens, such as the stage level or the restart flag, has to be set before this call.
 */
function mount<T>(s: Stage, node: Node, comp: new () => T): T {
  s.canvas.getChildByName('ui-layer')!.addChild(node);
  return node.getComponent(comp as never) as T;
}

describe('sword tiles', () => {
  // The rows pin the edges of the star bands. Stars grow by one at each full ten levels: 71 has
  // one, 80 two, 119 five. A sixth star would not be drawn as pictures: 120 shows one picture with
  // the label 6, and 121 starts the next band at one star again. The last band does not restart at
  // 271, so 280 reads 7.
  it.each([
    [70, 'colour', 0, null],
    [71, 'colour', 1, null],
    [80, 'colour', 2, null],
    [119, 'colour', 5, null],
    [120, 'colour', 1, '6'],
    [121, 'colour', 1, null],
    [280, 'colour', 1, '7'],
    [5, 'white', 0, null],
    [45, 'golden', 0, null],
  ])('level %i: %s background, %i star pictures, count label %s', (level, colour, pictures, count) => {
    const s = stage(gm);
    const node = buildWeapon();
    s.canvas.addChild(node);
    const w = node.getComponent(Weapon)!;
    w.setData({ level, image: 'weapon_1_01' });
    expect(w.bgSprite!.spriteFrame!.key).toContain(`slice-${colour}`);
    const stars = w.starNode!.children;
    // The exact name matters: the count label is a sibling called star-count and must not be
    // counted as a picture.
    expect(stars.filter((n) => n.name === 'star')).toHaveLength(pictures);
    // An absent label becomes null, the value the table uses for no label.
    expect(stars.find((n) => n.name === 'star-count')?.getComponent(Label)?.string ?? null).toBe(count);
  });

  it('star colours follow the bands', () => {
    // 71, 121, 171 and 221 each open a band; 280 shows that gold goes on past fifty levels.
    expect([71, 121, 171, 221, 280].map((l) => weaponStars(l)!.color)).toEqual(['white', 'green', 'blue', 'golden', 'golden']);
  });

  it('level 1000 shows its label at 1.5 times the size', () => {
    const s = stage(gm);
    const node = buildWeapon();
    s.canvas.addChild(node);
    const w = node.getComponent(Weapon)!;
    w.setData({ level: 1000, image: 'weapon_1_01' });
    expect(w.lvLabel!.node.scale.x).toBe(1.5);
    // The same tile is given a lower level, because a reused tile must drop the larger scale and
    // not just gain it.
    w.setData({ level: 999, image: 'weapon_1_01' });
    expect(w.lvLabel!.node.scale.x).toBe(1);
  });

  it('picking up a level-5 sword wobbles every level-5 tile and no other; pooled tiles never wobble', async () => {
    const b = makeBoard(gm, (g) => {
      g.gameData.first = 1;
      g.gameData.weaponArr = board({ 0: 5, 1: 5, 2: 4, 3: 5 });
      g.analysisData.maxWeaponLevel = 5;
    });
    // A level-5 tile is put back into the pool before the touch, so a wobble that reached tiles by
    // level alone, on the board or not, would be caught below.
    const pooled = PoolManager.ins.getNode('weapon')!;
    pooled.getComponent(Weapon)!.setData({ level: 5, image: 'weapon_1_05' });
    PoolManager.ins.putNode(pooled);
    const { input } = await import('@engine');
    const p = cellPoint(0, 0);
    input.touchStart(0, p.x, p.y);
    // The finger stays down while the clock runs, so the angles are read in mid-wobble.
    await run(b.clock, 0.25);
    // The node array is indexed by column first, then row; cells 0 to 3 of the board are columns 0
    // to 3 of row 0.
    const angle = (c: number) => ((b.mm.weaponNodeArr[c]![0] as Node).getComponent(Weapon)!.icon!.node.angle);
    expect(angle(0)).not.toBe(0);
    expect(angle(1)).not.toBe(0);
    expect(angle(3)).not.toBe(0);
    expect(angle(2)).toBe(0);
    expect(pooled.getComponent(Weapon)!.icon!.node.angle).toBe(0);
    input.touchEnd(0, p.x, p.y);
    await run(b.clock, 0.05);
    // Letting go must put the tile upright again, not leave it at the angle it had reached.
    expect(angle(1)).toBe(0);

  });
});

describe('settings dialog', () => {
  it('shows the restart button only during a fight', () => {
    const s = stage(gm);
    expect(mount(s, buildSetting(), SettingPanel).restartBtnNode!.active).toBe(false);
    // The flag is raised before a second dialog is mounted; the first one is not expected to
    // follow it.
    gm.isSettingShowRestart = true;
    expect(mount(s, buildSetting(), SettingPanel).restartBtnNode!.active).toBe(true);
  });

  it('turning the sound off pauses the music and stays silent; on resumes it and clicks', async () => {
    const s = stage(gm);
    const p = mount(s, buildSetting(), SettingPanel);
    const calls: string[] = [];
    const audio = AudioManager as unknown as Record<string, unknown>;
    audio.enable = true;
    audio.pauseMusic = () => calls.push('pause');
    audio.resumeMusic = () => calls.push('resume');
    // This click logs only while sound is on, so the recorded list also proves order: switching
    // off must clear the flag before the click, and switching on must set it before the click.
    audio.playButton = () => { if (audio.enable) calls.push('click'); };
    p.onClickSound();
    expect(calls).toEqual(['pause']);
    // The knob slides to its place, so its position is read after the slide has had time to end.
    await run(s.clock, 0.35);
    expect(p.btnSoundImg!.node.position.x).toBe(-20);
    expect(p.btnSoundImg!.spriteFrame!.key).toBe('base-game:res/texture/setting/btn-switch-off');
    p.onClickSound();
    expect(calls).toEqual(['pause', 'resume', 'click']);
    expect(p.btnSoundImg!.spriteFrame!.key).toBe('base-game:res/texture/setting/btn-switch-on');
    // These were assigned directly and not spied on, so restoreAllMocks would leave them in place
    // for later tests.
    for (const k of ['pauseMusic', 'resumeMusic', 'playButton']) delete audio[k];
  });

  it('restart in the tower closes the dialog and opens the tower panel; in a normal fight it restarts the stage', () => {
    const s = stage(gm);
    const tower = vi.spyOn(gm, 'onTowerRestarGame').mockImplementation(() => undefined);
    const normal = vi.spyOn(gm, 'onRestarGame').mockImplementation(() => undefined);
    // The restart reads this shared mode when clicked, which is why it is switched between the two
    // halves of the test.
    GameDataCenter.gameLevelModel = EGAME_MODE.TOWER;
    const p = mount(s, buildSetting(), SettingPanel);
    p.onClickRestart();
    expect(isValid(p.node)).toBe(false);
    expect(tower).toHaveBeenCalledTimes(1);
    // An exact list: the tower panel must be the one panel asked for.
    expect(opened).toEqual([PREFAB_PATH.TOWER_PANEL]);
    GameDataCenter.gameLevelModel = EGAME_MODE.NORMAL;
    mount(s, buildSetting(), SettingPanel).onClickRestart();
    expect(normal).toHaveBeenCalledTimes(1);
  });
});

describe('review prompt', () => {
  it('starts at four stars; three and submit does nothing; five calls the review once and closes for good', () => {
    const s = stage(gm);
    const review = vi.fn();
    (globalThis as Record<string, unknown>).gg = { goGoogleReview: review };
    const p = mount(s, buildReview(), goGoogleReviewPanel);
    // One frame runs before the first read, so the panel has had its chance to set the opening
    // stars.
    s.clock.step();
    expect(p.curStar).toBe(4);
    expect([p.Toggle4!.isChecked, p.Toggle5!.isChecked]).toEqual([true, false]);
    // The star number arrives as a string, the form in which a button's custom event data is
    // passed.
    p.onClickStar(null, '3');
    p.onClickGo();
    expect(review).not.toHaveBeenCalled();
    expect(p.node.activeInHierarchy).toBe(true);
    p.onClickStar(null, '5');
    // Choosing a star also checks the lower ones: 5 lights the whole row.
    expect([p.Toggle1, p.Toggle2, p.Toggle3, p.Toggle4, p.Toggle5].map((t) => (t as Toggle).isChecked)).toEqual([true, true, true, true, true]);
    p.onClickGo();
    expect(review).toHaveBeenCalledTimes(1);
    expect(p.node.activeInHierarchy).toBe(false);
    expect(GGStore.get('isNotOpenGoGoogleReview', true)).toBe(false);
    // The review hook lives on the global object and would otherwise be seen by later tests.
    delete (globalThis as Record<string, unknown>).gg;
  });
});

describe('fight-power tip', () => {
  it('shows the whole parts of a rise and keeps the box 0.8 s after the latest one', async () => {
    const s = stage(gm);
    const tip = mount(s, buildPowerTip(), PowerTipPanel);
    // The arguments are the new power and the rise. Fractions are cut, not rounded: 250.6 shows
    // 250 and 49.5 shows 49, where rounding would give 251 and 50.
    director.emit(MSG_PATH.G_FIGHT_POWER_CHANGE, 250.6, 49.5);
    expect(tip.powerLabel!.string).toBe('250');
    expect(tip.powerUpLabel!.string).toBe('49');
    expect(tip.arrowDownNode!.active).toBe(false);
    await run(s.clock, 0.5);
    director.emit(MSG_PATH.G_FIGHT_POWER_CHANGE, 300, 50);
    // This is 1.2 s after the first rise but 0.7 s after the second. A hide timer that was not
    // restarted would have closed the box at 0.8 s; a further 0.2 s passes the new limit.
    await run(s.clock, 0.7);
    expect(tip.panel!.active).toBe(true);
    await run(s.clock, 0.2);
    expect(tip.panel!.active).toBe(false);
  });
});

describe('one power number at a time while a rise shows', () => {
  /** Drawn: active, at a scale above 0 and not faded out, up its whole chain of parents. */
  const drawn = (n: Node): boolean => {
    if (!n.activeInHierarchy) return false;
    // Walks from the node itself up to the root, since a parent at scale 0 or opacity 0 hides the
    // label too. Just an exact 0 counts as hidden, so a number that is still fading is seen.
    for (let p: Node | null = n; p; p = p.parent) if (p.opacity === 0 || p.scale.x === 0 || p.scale.y === 0) return false;
    return true;
  };

  /**
   * The platform's number and the tip on the main screen. A buy's new power is computed (and its rise
   * reported) by the platform after its wait; a rise from elsewhere (the equipment screen) is computed at
   * once, the platform told to look again. `between` runs inside the first rise; every drawn frame notes
   * how many power numbers are seen.
   */
  type Ctx = { tip: PowerTipPanel; buy(to: number): void; elsewhere(to: number): void };
  // Plays a first rise from 50650 to 52298, lets the case interfere 0.3 s into the watched part,
  // then watches on for the given seconds. The returned power is the last one computed, not the
  // last one asked for.
  async function rise(between: (ctx: Ctx) => void, until = 4) {
    const s = stage(gm);
    let power = 50650;
    vi.spyOn(gm, 'onDealFightPower').mockImplementation(() => power);
    const platform = mount(s, buildFightPower(), FightPower);
    gm.node.mainFightPowerNode = platform.node;
    const tipNode = buildPowerTip();
    // The tip goes on the animation layer, apart from the platform in the ui-layer, so neither
    // hides the other through a shared parent below those layers.
    gm.layer.animLayer!.addChild(tipNode);
    const tip = tipNode.getComponent(PowerTipPanel)!;
    await run(s.clock, 0.5);
    // Changes nothing by itself: it swaps the computation and tells the platform to look again.
    // The first computation reports the rise and stores the new power, so a repeat reports
    // nothing. From 50650 to 52298 one rise of 1648 goes out.
    const buy = (to: number): void => {
      vi.mocked(gm.onDealFightPower).mockImplementation(() => {
        if (to > power) director.emit(MSG_PATH.G_FIGHT_POWER_CHANGE, to, to - power);
        power = to;
        return to;
      });
      platform.onUpdateFightPower();
    };
    // Computing straight away sends the rise now; when the platform computes after its wait, the
    // power is already equal and no second rise is sent.
    const elsewhere = (to: number): void => {
      buy(to);
      gm.onDealFightPower();
    };
    buy(52298);
    await run(s.clock, 1.5);
    // The case must strike while the tip is showing; without this check it could run too early or
    // too late and prove nothing.
    expect(tip.panel!.active).toBe(true);
    const seen = new Set<number>();
    const step = async (seconds: number): Promise<void> => {
      // One frame at a time, because two numbers drawn together for a single frame is the fault
      // looked for. Four seconds make about 240 looks.
      for (let t = 0; t < seconds; t += 1 / 60) {
        await run(s.clock, 1 / 60);
        // Validity is tested first, as one case destroys the tip and its label may no longer be
        // walked.
        const shown = [platform.fightLab!.node, tip.powerLabel!.node].filter((n) => isValid(n) && drawn(n));
        seen.add(shown.length);
      }
    };
    await step(0.3);
    between({ tip, buy, elsewhere });
    await step(until);
    return { seen, platform, tip, power };
  }

  // The last two cases take the tip away before it can finish, so the platform must bring its own
  // number back without help from the tip.
  it.each([
    ['one rise', () => undefined],
    ['a second buy inside the rise', ({ buy }: Ctx) => buy(53400)],
    ['a second rise while the tip shows', ({ elsewhere }: Ctx) => elsewhere(53400)],
    ['the tip switched off mid-rise', ({ tip }: Ctx) => { tip.node.active = false; }],
    ['the tip destroyed mid-rise', ({ tip }: Ctx) => tip.node.destroy()],
  ])('%s: never two numbers, and the platform shows the new power at the end', async (_n, between) => {
    const { seen, platform, tip, power } = await rise(between);
    // A moment with no number is allowed; two at once is not. The next check makes sure the watch
    // saw a number at all.
    expect(seen.has(2), 'two power numbers drawn at once').toBe(false);
    expect(seen.has(1)).toBe(true);
    expect(drawn(platform.fightLab!.node)).toBe(true);
    expect(platform.fightLab!.string).toBe(String(power));
    // A destroyed tip short-circuits to false, so its panel is not read.
    expect(isValid(tip.node) && tip.panel!.active).toBe(false);
  });
});

describe('fight power on the platform', () => {
  // The rows cover a rise, a fall and a number that grows from eight digits to nine, where the
  // text gets wider as the change appears.
  it.each([[2512, 2768], [31109, 30950], [99_999_998, 100_000_000]])('a change from %i to %i stands beside the number, not over it', async (from, to) => {
    const s = stage(gm);
    const power = vi.spyOn(gm, 'onDealFightPower').mockReturnValue(from);
    const fp = mount(s, buildFightPower(), FightPower);
    await run(s.clock, 0.5);
    power.mockReturnValue(to);
    fp.onUpdateFightPower();
    await run(s.clock, 1.8);
    const change = fp.node.getChildByName('power-change')!;
    expect(change).toBeTruthy();
    const lab = fp.fightLab!;
    const tf = lab.node.getComponent(UITransform)!;
    // The right edge of the letters, not of the label's box: the box's left edge plus the measured
    // text. With x 100, width 80, anchor 0.5 and text 60 wide this is 100 - 40 + 60 = 120.
    const textRight = lab.node.worldPosition.x - tf.width * tf.anchorX + measureText(lab.string, lab.fontSize, lab.isBold);
    for (const part of ['icon', 'lab']) {
      const box = change.getChildByName(part)!.getComponent(UITransform)!.getBoundingBoxToWorld();
      expect(box.x, part).toBeGreaterThanOrEqual(textRight);
    }
  });
});

describe('auto-merge dialogs', () => {
  // In these rows the label is the highest level less the steps the limit lies below 6: highest 20
  // with limit 3 gives 20 - 3 = 17, and limit 1 gives 15.
  it.each([
    [20, 6, 1, 20],
    [20, 3, 0.5, 17],
    [4, 6, 1, 4],
    [20, 1, 0, 15],
  ])('highest %i with limit %i: knob at %f, label %i级', (max, auto, progress, label) => {
    const st = sliderStart(max, auto);
    expect(st.progress).toBeCloseTo(progress);
    expect(st.label).toBe(label);
  });

  // The same label sum holds, but the knob is not a plain inverse of the opening position: limit 3
  // opens at 0.5, while a move to 0.5 sets 4. With highest level 4 the lowest limit is 3, which
  // keeps the label at 1.
  it.each([
    [20, 0, 1, 15],
    [20, 1, 6, 20],
    [20, 0.5, 4, 18],
    [4, 0, 3, 1],
    [4, 1, 6, 4],
  ])('a move on highest %i to %f sets the limit %i and shows %i级', (max, p, auto, label) => {
    expect(sliderMove(max, p)).toEqual({ autoWeaponLevel: auto, label });
  });

  it('at stage 10 the auto-buy and auto-open switches are locked with their tip; vibration is free', () => {
    const s = stage(gm);
    gm.gameData.level = 10;
    const p = mount(s, buildAutoMerge(), AutoMergePanel);
    const tip = (row: Node) => row.getChildByName('unlock-level-tip')!;
    expect(tip(p.autoBuyNode!).active).toBe(true);
    expect(tip(p.autoBuyNode!).getComponent(Label)!.string).toBe('（通关30关解锁）');
    expect(tip(p.autoOpenBoxNode!).active).toBe(true);
    // The tip node exists in this row too but stays hidden, which is how an unlocked row looks.
    expect(tip(p.weaponTipNode!).active).toBe(false);
    expect(p.autoBuyToggleNode!.getComponent(Toggle)!.interactable).toBe(false);
    expect(p.autoBuyToggleNode!.getComponent(Toggle)!.isChecked).toBe(false);
  });

  it('a slider move applies the new limit 2 s after the last move while auto merge runs, and emits nothing otherwise', async () => {
    const s = stage(gm);
    gm.analysisData.maxWeaponLevel = 20;
    const p = mount(s, buildAutoMerge(), AutoMergePanel);
    const events: number[] = [];
    director.on(MSG_PATH.MERGE_AUTO_MERGE, () => events.push(s.clock.time), p);
    p.slider!.progress = 0;
    p.onSliderCallBack(p.slider!);
    expect(gm.analysisData.autoWeaponLevel).toBe(1);
    expect(p.levelLab!.string).toBe('15级');
    await run(s.clock, 2.2);
    // No auto merge is running yet, so even past the 2 s delay the move is stored without an
    // event.
    expect(events).toHaveLength(0);
    gm.autoMergeTime = 100;
    p.onSliderCallBack(p.slider!);
    await run(s.clock, 1);
    p.onSliderCallBack(p.slider!);
    // Now 2.5 s after the first move but 1.5 s after the second: no event yet means the second
    // move restarted the delay. At 2.1 s exactly one event has come, so the first move's delay was
    // dropped.
    await run(s.clock, 1.5);
    expect(events).toHaveLength(0);
    await run(s.clock, 0.6);
    expect(events).toHaveLength(1);
  });

  it('opening the trial and closing it untried starts the 30-hour wait and marks the trial used', async () => {
    const s = stage(gm);
    // Taken before the mount and rounded down, so the lower bound of 108000 s later holds however
    // long the mount takes.
    const before = Math.floor(Date.now() / 1000);
    const p = mount(s, buildAutoMergeTry(), AutoMergeTryPanel);
    expect(gm.analysisData.autoWeaponTimes).toBeGreaterThanOrEqual(before + 30 * 3600);
    p.onCloseClick();
    expect(gm.localData.isTryAutoMerge).toBe(true);
    await run(s.clock, 0.4);
    expect(isValid(p.node)).toBe(false);
  });

  // The trial is free just for stage 4 with no earlier use; a used trial, or stage 7 even when
  // unused, asks for a video.
  it.each([
    [4, false, false, 0],
    [4, true, true, 1],
    [7, false, true, 1],
  ])('stage %i, trial used before %s: video %s', async (level, used, video, calls) => {
    const s = stage(gm);
    gm.gameData.level = level;
    gm.localData.isTryAutoMerge = used;
    // The panel is mounted with this global in place; it is deleted at the end, as no spy restores
    // it.
    (globalThis as Record<string, unknown>).GameConfig = { serverConfig: {} };
    const p = mount(s, buildAutoMergeTry(), AutoMergeTryPanel);
    expect(p.shareIconNode!.active).toBe(level !== 4 && used);
    const play = vi.spyOn(gm, 'onPlayVideo').mockResolvedValue(true);
    const auto = vi.spyOn(gm, 'onAutoMerge').mockImplementation(() => undefined);
    await p.onTryClick();
    expect(play).toHaveBeenCalledTimes(calls);
    // The same 300 is granted whether or not a video was played.
    expect(auto).toHaveBeenCalledWith(300);

    delete (globalThis as Record<string, unknown>).GameConfig;
  });

  it('three manual merges with 10000 coins past the wait offer the trial; with auto-merge time the count stays 0', async () => {
    const b = makeBoard(gm, (g) => {
      g.gameData.first = 1;
      // Six level-1 swords make three pairs and the two level-2 swords a fourth. Rows are five
      // cells wide, so cell 5 is column 0 of row 1.
      g.gameData.weaponArr = board({ 0: 1, 1: 1, 2: 1, 3: 1, 4: 1, 5: 1, 6: 2, 7: 2 });
      g.analysisData.maxWeaponLevel = 3;
    });
    GameDataCenter.coin = 10000;
    // A wait that ended at time 0 is long past, which leaves the merge count as the condition
    // under test.
    gm.analysisData.autoWeaponTimes = 0;
    drag(cellPoint(0, 0), cellPoint(1, 0));
    drag(cellPoint(2, 0), cellPoint(3, 0));
    // Two merges are not enough, so the offer below is due to the third.
    expect(opened).not.toContain(PREFAB_PATH.AUTO_MERGE_TRY_PANEL);
    drag(cellPoint(4, 0), cellPoint(0, 1));
    expect(opened).toContain(PREFAB_PATH.AUTO_MERGE_TRY_PANEL);
    gm.autoMergeTime = 50;
    drag(cellPoint(1, 1), cellPoint(2, 1));
    // The fourth merge happens with auto-merge time left and must not be counted.
    expect(b.mm.mergeCount).toBe(0);
  });
});


