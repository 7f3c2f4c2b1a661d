/**
 * The fight flow: the normal fight's start (the power check, the pause of a running auto merge, the
 * board sliding up to the battle field), the tower fight's start, the return to the board with the
 * guides and dialogs due after a fight, the settle and restart calls, the wave records of a stage or
 * tower floor, the fence's invincible time and the small screen moves between board and battle.
 * Functions of the game manager; `GameManager` keeps the names callers use and delegates here.
 */
import { director, tween, Tween, v3, isValid, Widget, prepareArt, type Node } from '@engine';
import { EBASIC_ATTR, EGAME_MODE, EGAME_STATE, ESPECIAL_DATA } from './GameEnum';
import { MSG_PATH } from './MsgPath';
import { PREFAB_PATH } from './PrefabPath';
import { GameDataCenter } from './GameDataCenter';
import type { PassData } from './GameDefine';
import type { GameManager } from './GameManager';
import { after } from './GameTimers';
import { callComp } from './NodeLookup';
import { AudioManager, EventManager, GGStore, UIManager } from './neighbours/framework';
import { DataManager, t } from './neighbours/tables';
import { serverConfig } from './neighbours/platform';

/**
 * The instance is looked up at each call instead of at import, so loading this module doesn't need
 * the tables to be there yet.
 */
const dm = (): any => DataManager.ins;

/** One step of a screen move: a wait, the game panel's slide (when given), then the step's work. */
interface MoveStep {
  /**
   * Seconds, counted from the end of the step before.
   */
  wait: number;
  slide?: { seconds: number; y: number };
  /**
   * Called once the wait and the slide are both over.
   */
  run: () => void;
}

/**
 * Puts the game panel `y` below its rest (0: at rest) and keeps it there: its Widget, which stretches it over
 * the screen, takes the same offset, so a resize re-aligns it where it stands instead of back at rest.
 */
export function holdGamePanelAt(gamePanel: Node | undefined, y: number): void {
  if (!gamePanel) return;
  const w = gamePanel.getComponent(Widget);
  // Opposite margins move the panel without changing its height: with y = -600 the bottom margin
  // is -600 and the top one 600, so both edges sit 600 lower.
  if (w) {
    w.bottom = y;
    w.top = -y;
  }
  gamePanel.setPosition(0, y, 0);
}

/**
 * Runs the steps on the game panel's tween (a slide ends with the panel held where it stopped); without the moving part (headless start-up) the same steps
 * run on one-shot timers, each waiting for its wait and its slide.
 */
function runSteps(gm: GameManager, gamePanel: Node | undefined, steps: readonly MoveStep[]): void {
  if (!gamePanel) {
    const next = (i: number): void => {
      const step = steps[i];
      if (!step) return;
      // The next timer is set only after this step's run, so the waits add up as on the tween:
      // steps of 0.2 and then 0.2 + 0.5 run at 0.2 s and 0.9 s.
      after(gm, step.wait + (step.slide?.seconds ?? 0), () => {
        step.run();
        next(i + 1);
      });
    };
    next(0);
    return;
  }
  let tw = tween(gamePanel);
  for (const step of steps) {
    tw = tw.delay(step.wait);
    const slide = step.slide;
    // The slide changes the position alone, so the Widget still holds the old margins until
    // holdGamePanelAt runs. That call comes before the step's own work, which therefore finds the
    // panel settled.
    if (slide) tw = tw.to(slide.seconds, { position: v3(0, slide.y, 0) }, { easing: 'smooth' }).call(() => holdGamePanelAt(gamePanel, slide.y));
    tw = tw.call(step.run);
  }
  tw.start();
}

/** The top bar's feature buttons that are open (they shrink away during a fight). */
function featureButtons(gm: GameManager): Node[] {
  // The open tests run at each call, so a feature that opens during a fight is in the list when
  // onBackMerge brings the buttons back. Buttons without a node drop out.
  const b = gm.button;
  const list: [Node | undefined, boolean][] = [
    [b.signInBtnNode, gm.isSignInOpen()], [b.skinInBtnNode, gm.isSkinInOpen()], [b.rankBtnNode, gm.isRankOpen()],
    [b.blessBtnNode, gm.isBlessOpen()], [b.onlineBtn, gm.isOnlineOpen()], [b.offlineBtn, gm.isOfflineOpen()],
  ];
  return list.filter(([node, open]) => node && open).map(([node]) => node as Node);
}

/**
 * Fence health for a fight: the hero's blood plus two flat bonuses, rounded down after each one.
 * With 100, 10.5 and 5.7 it goes 110, then 115, not 116. Zero or negative bonuses are skipped.
 */
function fenceHp(gm: GameManager): number {
  let hp = Number(dm().getHeroBlood());
  if (gm.attrBlood > 0) hp = Math.floor(gm.attrBlood + hp);
  if (gm.attrExtraBlood > 0) hp = Math.floor(gm.attrExtraBlood + hp);
  return hp;
}

/** The stage's power requirement: the attack power of the first wave's listed swords. */
function stagePowerNeed(gm: GameManager): number | undefined {
  const first = (gm.passData.curPassConf ?? [])[0] as { powers?: unknown } | undefined;
  // Undefined means the stage sets no requirement, and onFightStart then skips its power check. An
  // empty list is different: it gives a need of 0.
  if (!first || !Array.isArray(first.powers)) return undefined;
  let need = 0;
  for (const lv of first.powers) {
    // A level whose power can't be worked out as a number adds 0, so one bad entry can't turn the
    // whole sum into NaN and silently disable the comparison.
    need += Number(dm().getFightPower(EBASIC_ATTR.BASIC_ATK, dm().getWeaponDataByLevel(Number(lv))?.attack)) || 0;
  }
  return need;
}

/**
 * May pass through here twice: a running auto merge is switched off first and the call repeated
 * half a second later with skipCheck set. The fight itself begins only from READY, and the rest of
 * the start is spread over the steps given to runSteps.
 */
export function onFightStart(gm: GameManager, skipCheck = false): void {
  if (!gm.gameData.weaponArr || gm.gameData.weaponArr.length === 0) return;
  if (!skipCheck) {
    const need = stagePowerNeed(gm);
    if (need !== undefined && gm.fightPowerMaxWeapon < need) {
      // The total power the player would have if the weapon part just met the need: with a total
      // of 500, a weapon part of 300 and a need of 450, the panel gets 650.
      const extra = gm.fightPowerValue - gm.fightPowerMaxWeapon + need;
      UIManager.open(PREFAB_PATH.FIGHT_TIP_POWER, (err: unknown, node?: Node) => {
        if (err || !node || !isValid(node)) return;
        callComp(node, 'FightTipPanel', 'onSetData', extra);
      });
      return;
    }
  }
  if (gm.isAutoMerge) {
    gm.isAutoMerge = false;
    after(gm, 0.5, () => {
      // Marks when auto merge was paused. onBackMerge hands the time passed since then to
      // restartAutoMerge. The repeated call skips the power check, which has already been passed
      // or waived.
      gm.playGameTimes = Date.now();
      gm.onFightStart(true);
    });
    return;
  }
  // gameState leaves READY only in begin, 0.9 s from now, so isReadyFighting is what turns away a
  // second start during the slide.
  if (gm.gameState !== EGAME_STATE.READY || gm.isReadyFighting) return;

  gm.onUpdateUI(true);
  gm.isReadyFighting = true;
  // painted while the board slides away and the skill is picked, not in the fight's busy frames
  const map = gm.mapChangeName;
  // The palace fence comes from a different bundle than the others: "palace" gives
  // base-game:res/map/bg-palace-fence, any other name an ext-game path. Without a map name no
  // fence is prepared.
  const fence = map ? [`${map === 'palace' ? 'base-game' : 'ext-game'}:res/map/bg-${map}-fence`] : [];
  prepareArt([...fightPictures(gm.passData.curPassConf ?? []), ...fence]);
  director.emit(MSG_PATH.GUIDE_HIDE, true);
  GameDataCenter.gameLevelModel = EGAME_MODE.NORMAL;
  gm.isWaittingBossSettle = false;
  // Asked once and kept, so toField and firstWave, a second apart, act on the same answer.
  const trial = gm.onIsOpenTryoutSkill();
  EventManager.sendChapterPlay?.({ level: gm.gameData.level });
  if (gm.comp.guideComp && isValid(gm.comp.guideComp.node)) gm.onHideGuide();
  // Starting a fight is what completes guide step 8. The new step is set before onNextGuide runs,
  // and onBackMerge still moves the guide on for steps up to 9.
  if (gm.analysisData.guideStep === 8) {
    gm.analysisData.guideStep = 9;
    void gm.updateStoreAnalysisData();
    gm.onNextGuide();
  }

  const gamePanel = gm.panel.gamePanel;
  // Clears what the last fight left before BATTLE_GAME_START goes out in begin. isFighting must be
  // true by the time the skill screens open, because failed ignores a load error outside a fight.
  const toField = (): void => {
    gm.isFighting = true;
    gm.isSettling = false;
    gm.isWaveOver = false;
    gm.passData.monsterNums = 0;
    gm.passData.killReward = 0;
    gm.equipEnemyDropNum = 0;
    gm.equipSuitEnemyNum = 0;
    director.emit(MSG_PATH.BATTLE_WEAPON_ATK_ATTR_UPDATE);
    hideBattleButtons(gm, 0.2);
    for (const node of featureButtons(gm)) gm.onUiBtnTween(node, false);
    if (!gm.isFinishAllTask) gm.comp.taskComp?.hide?.();
    director.emit(MSG_PATH.MAIN_UNOPEN_BOX_SHOW, false);
    // With a trial the skill items are not refreshed yet; when its screen can't load, waves sends
    // this event later.
    if (!trial) director.emit(MSG_PATH.BATTLE_SKILL_ITEM_UPDATE);
    gm.onPreprocessAttrData();
  };
  const begin = (): void => {
    gm.isRevivePanel = false;
    holdGamePanelAt(gamePanel, gm.panelMovePosY);
    director.emit(MSG_PATH.MAIN_ROLE_RISE);
    // Set before the event, so listeners of BATTLE_GAME_START already find the state at START.
    gm.gameState = EGAME_STATE.START;
    director.emit(MSG_PATH.BATTLE_GAME_START);
    AudioManager.playBattleMusic?.();
    gm.comp.fenceComp?.setData?.(fenceHp(gm));
  };
  // The trial and the enhancement pick start the waves themselves once the player has chosen; a pick
  // whose screen fails to load (the panel manager tells the player, once here) is passed over, so the
  // fight always gets its waves.
  const failed = (err: unknown): boolean => !!err && gm.isFighting;
  const waves = (): void => {
    director.emit(MSG_PATH.BATTLE_SKILL_ITEM_UPDATE);
    director.emit(MSG_PATH.BATTLE_ENEMY_ASSAULT);
  };
  // `told` is true when the trial screen has just failed with its message. The enhancement panel
  // is then opened with the last argument false, so a second failure isn't announced again.
  const enhanceOrWaves = (told: boolean): void => {
    // Entries of 0 or less count as empty slots: with [0, 0, 0] there is nothing to enhance and
    // the waves start at once.
    if ((gm.skillData.carrySkill ?? []).some((s) => s > 0)) {
      UIManager.open(PREFAB_PATH.BATTLE_SKILL_ENHANCE_PANEL, (err) => {
        if (failed(err)) waves();
      }, !told);
    } else waves();
  };
  const firstWave = (): void => {
    if (trial) {
      UIManager.open(PREFAB_PATH.BATTLE_SKILL_PROBATION_PANEL, (err) => {
        if (failed(err)) enhanceOrWaves(true);
      });
    } else enhanceOrWaves(false);
    gm.isSettingShowRestart = true;
  };
  // From the call, toField runs at 0.2 s, begin at 0.9 s with the panel down, and firstWave at 1.2
  // s.
  runSteps(gm, gamePanel, [
    { wait: 0.2, run: toField },
    { wait: 0.2, slide: { seconds: 0.5, y: gm.panelMovePosY }, run: begin },
    { wait: 0.3, run: firstWave },
  ]);
}

/**
 * The pictures a level's waves show: its monsters' walk frames, the first wave's first, and its bosses'
 * skeletons with the red of the boss's bar and warning.
 */
export function fightPictures(waves: readonly unknown[]): string[] {
  const monsters = dm().monsterConfMap as Map<number, { image: string; frameNum: number }> | undefined;
  if (!monsters) return [];
  // A Set drops monsters repeated across waves yet keeps insertion order, which is what puts the
  // first wave's pictures at the front.
  const keys = new Set<string>();
  for (const w of waves as readonly { monster?: readonly number[]; boss?: number | null; isBossWave?: boolean }[]) {
    for (const id of w.monster ?? []) {
      const m = monsters.get(id);
      // Frames count from 0: an image "m1" with frameNum 3 gives m1_0, m1_1 and m1_2. Ids missing
      // from the table are passed over.
      if (m?.image) for (let i = 0; i < m.frameNum; i++) keys.add(`base-game:res/monster/${m.image}_${i}`);
    }
    // Compared with null and undefined rather than tested for truth, so a boss id of 0 would still
    // be looked up.
    const boss = w.isBossWave && w.boss !== null && w.boss !== undefined ? monsters.get(Number(w.boss)) : undefined;
    if (boss?.image) keys.add(`ext-game:res/boss/${boss.image}`).add('ui:bar-red');
  }
  return [...keys];
}

function hideBattleButtons(gm: GameManager, seconds: number): void {
  const recycle = gm.button.weaponRecycleBtnNode;
  const power = gm.node.mainFightPowerNode;
  for (const node of [recycle, power]) {
    if (!node) continue;
    tween(node)
      .to(seconds, { scale: v3(0, 0, 1) })
      .call(() => {
        // The scale goes back to 1 as the node is hidden, so code that merely activates it again
        // shows it at full size.
        node.setScale(1, 1, 1);
        node.active = false;
        // The ad boxes leave the board when the recycle button has finished shrinking. Tying this
        // to one of the two nodes makes it happen once; without that button it is done directly
        // below.
        if (node === recycle) gm.removeVideoBoxData();
      })
      .start();
  }
  if (!recycle) gm.removeVideoBoxData();
}

/**
 * Does in one call what toField and begin do in steps for a normal fight: the panel jumps to its
 * battle position instead of sliding, and the counters cleared are those of towerPassData.
 */
export function onToFightArea(gm: GameManager): void {
  gm.isFighting = true;
  gm.isSettling = false;
  gm.isWaveOver = false;
  gm.towerPassData.monsterNums = 0;
  gm.towerPassData.killReward = 0;
  // onBackMerge later measures from this moment and passes the length to restartAutoMerge.
  gm.playGameTimes = Date.now();
  director.emit(MSG_PATH.BATTLE_WEAPON_ATK_ATTR_UPDATE);
  hideBattleButtons(gm, 0.016);
  for (const node of featureButtons(gm)) gm.onUiBtnTween(node, false);
  if (!gm.isFinishAllTask) gm.comp.taskComp?.hide?.();
  director.emit(MSG_PATH.MAIN_UNOPEN_BOX_SHOW, false);
  director.emit(MSG_PATH.BATTLE_SKILL_ITEM_UPDATE);
  gm.onPreprocessAttrData();
  holdGamePanelAt(gm.panel.gamePanel, gm.panelMovePosY);
  director.emit(MSG_PATH.MAIN_ROLE_RISE);
  gm.gameState = EGAME_STATE.START;
  // Emptied before BATTLE_GAME_START, so weapons that a listener adds for the new fight aren't
  // destroyed with the old ones.
  gm.node.battleWeaponNode?.destroyAllChildren();
  director.emit(MSG_PATH.BATTLE_GAME_START);
  gm.comp.fenceComp?.setData?.(fenceHp(gm));
}

/**
 * Opens a tower fight but leaves isFighting and gameState as they are; onToFightArea sets both.
 */
export function onTowerFightStart(gm: GameManager, growth: number): void {
  if (!gm.gameData.weaponArr || gm.gameData.weaponArr.length === 0 || gm.gameState !== EGAME_STATE.READY) return;
  gm.isRevivePanel = false;
  gm.isSettingShowRestart = true;
  gm.onUpdateUI(true);
  gm.isReadyFighting = true;
  gm.analysisData.taskTowerBattleNum += 1;
  void gm.updateStoreAnalysisData();
  director.emit(MSG_PATH.MAIN_ROLE_RISE);
  AudioManager.playBattleMusic?.();
  // The mode and growth travel with the event; a normal fight sends the same event with no
  // arguments.
  director.emit(MSG_PATH.BATTLE_ENEMY_ASSAULT, EGAME_MODE.TOWER, growth);
  director.emit(MSG_PATH.MAIN_TASK_UPDATE);
}

function destroyBattleLayers(gm: GameManager): void {
  for (const key of ['battleWeaponNode', 'enemyNode', 'elitesNode', 'bossNode']) {
    const node = gm.node[key];
    if (node && node.children.length > 0) node.destroyAllChildren();
  }
}

/**
 * Data is reset at once, the screen follows in four steps. gameState turns READY only in the
 * third, so no new fight can start while the panel is still moving. A panelIndex of 99 means stay
 * on the board; lower values ask for that panel.
 */
export function onBackMerge(gm: GameManager, delayed: boolean, panelIndex = 99): void {
  gm.isSettingShowRestart = false;
  gm.resetGame();
  // Reloads the wave list, since the level may have changed in the fight and the old list would
  // belong to the former stage.
  gm.initWave(true);
  gm.onSetFenceInvincible(false);
  gm.stopGame = false;
  gm.isAutoBuyWeapon = false;
  gm.frameCount = 0;

  const guides = (): void => {
    director.emit(MSG_PATH.G_GAME_LEVEL_CHANGED);
    director.emit(MSG_PATH.BATTLE_WEAPON_ATK_ATTR_UPDATE);
    director.emit(MSG_PATH.SW_PANEL_UPDATE);
    if (gm.isTalentOpen()) gm.onTalentGuide();
    if (gm.isEquipmentOpen() && gm.analysisData.isFinishGuide && gm.talentData.isFinishTalentGuide) {
      // The guide needs its panel, so an uninitialised one is loaded first. Nothing waits for that
      // load: the remaining checks and the next steps go on meanwhile. The skill and tower guides
      // below work the same way.
      void (gm.isEquipmentPanelInit ? Promise.resolve() : gm.loadEquipmentPanel()).then(() => gm.onEquipmentGuide());
    }
    if (gm.isSkillOpen() && gm.talentData.isFinishTalentGuide) {
      void (gm.isSkillPanelInit ? Promise.resolve() : gm.loadSkillPanel()).then(() => gm.onSkillGuide());
    }
    if (gm.isSecertWorldOpen() && gm.skillData.isFinishSkillGuide) {
      void (gm.isSecretWorldPanelInit ? Promise.resolve() : gm.loadSecretWorldPanel()).then(() => gm.onTowerGuide());
    }
    const lv = gm.gameData.level;
    if (lv >= 3 && lv <= 6) gm.onSpeedGuide();
    director.emit(MSG_PATH.G_DIAMOND_UPDATE);
    director.emit(MSG_PATH.G_RED_POINT_UPDATE);
  };
  // Runs with the panel back at rest, so the battle layers are destroyed after the board has slid
  // over them.
  const board = (): void => {
    AudioManager.playCommonMusic?.();
    gm.isFighting = false;
    gm.isReadyFighting = false;
    destroyBattleLayers(gm);
    gm.passDamageRanks = {};
    gm.passEnemyTotalBlood = 0;
    director.emit(MSG_PATH.MAIN_ROLE_FALL);
    if (gm.button.weaponRecycleBtnNode) gm.onUiBtnTween(gm.button.weaponRecycleBtnNode, true);
    if (gm.node.mainFightPowerNode) gm.onUiBtnTween(gm.node.mainFightPowerNode, true);
    for (const node of featureButtons(gm)) {
      gm.onUiBtnTween(node, true);
      // isToDay(0) is true when the stored sign-in date is not today, so the panel opens for a
      // player who hasn't signed in yet, and only if the sign-in feature is open.
      if (node === gm.button.signInBtnNode && gm.isToDay(0)) UIManager.open(PREFAB_PATH.SIGN_IN_PANEL);
    }
    director.emit(MSG_PATH.MAIN_UNOPEN_BOX_SHOW, true);
    if (!gm.isFinishAllTask) gm.comp.taskComp?.show?.();
    if (gm.analysisData.guideStep <= 9) gm.onNextGuide();
  };
  const ready = (): void => {
    gm.onUpdateUI(false);
    gm.onAutoMergeGuide();
    director.emit(MSG_PATH.MAIN_BUFF_UPDATE);
    // Offered after exactly one failure, not after each; the literal text stands in when the table
    // has no translation.
    if (GameDataCenter.failTimes === 1) gm.onBlessingGuide(t('main.blessGuide2') || '可以通过祝福增益来增强通关概率');
    gm.gameState = EGAME_STATE.READY;
    if (panelIndex < 99) director.emit(MSG_PATH.MAIN_GOTO_PANEL, panelIndex);
    if (serverConfig()) {
      const lv = gm.gameData.level;
      if (lv === 4 && !gm.isAutoMerge && !gm.localData.isTryAutoMerge) UIManager.open(PREFAB_PATH.AUTO_MERGE_TRY_PANEL);
      if (lv === 28 && GGStore.get<boolean>('isNotOpenGoGoogleReview', true)) UIManager.open(PREFAB_PATH.GO_GOOGLEREVIEW_PANEL);
      if (lv >= 3 && lv <= 6) gm.onSpeedGuide();
    }
    // A positive value is the start time of the pause or tower fight: stamped 90 seconds ago, it
    // passes 90000 ms. It is then cleared and saved, so the same stretch isn't counted twice.
    if (gm.playGameTimes > 0) {
      gm.restartAutoMerge(true, Date.now() - gm.playGameTimes);
      gm.playGameTimes = 0;
      void gm.updateStoreGameData();
    } else {
      gm.playGameTimes = 0;
      gm.restartAutoMerge();
    }
    gm.onWeaponBagMaxTipGuide();
  };
  const tasks = (): void => {
    director.emit(MSG_PATH.MAIN_TASK_UPDATE);
  };
  // With the delay the steps run at 1.0, 1.3, 1.5 and 1.8 s; without it each comes half a second
  // sooner.
  runSteps(gm, gm.panel.gamePanel, [
    { wait: delayed ? 0.5 : 0, slide: { seconds: 0.5, y: 0 }, run: guides },
    { wait: 0.3, run: board },
    { wait: 0.2, run: ready },
    { wait: 0.3, run: tasks },
  ]);
}

/**
 * Clears the battle on the spot: no slide, guides or dialogs, and READY is set at once instead of
 * after the steps of onBackMerge. The damage ranks stay unless clearRanks is set.
 */
export function onClearBattleData(gm: GameManager, clearRanks: boolean): void {
  gm.resetGame();
  gm.initWave(true);
  gm.onSetFenceInvincible(false);
  gm.stopGame = false;
  destroyBattleLayers(gm);
  gm.comp.fenceComp?.reset?.();
  gm.comp.fenceComp?.hideBlood?.();
  if (clearRanks) gm.passDamageRanks = {};
  gm.passEnemyTotalBlood = 0;
  gm.gameState = EGAME_STATE.READY;
  gm.isReadyFighting = false;
  gm.frameCount = 0;
}

/**
 * Mode 1 is the normal fight and 2 the tower, the same numbers the wave records keep in `model`.
 * The result is reported before listeners hear of the settle.
 */
export function onSettleGame(gm: GameManager, isWin: boolean, mode: number): void {
  gm.endEventSend(isWin, mode);
  gm.isSettling = true;
  director.emit(MSG_PATH.BATTLE_GAME_SETTLE);
  gm.comp.waveComp?.end?.();
}

export function endEventSend(gm: GameManager, isWin: boolean, mode: number): void {
  gm.onDealFightPower();
  // Chapter ends are reported for normal fights alone; a tower result only refreshes the power and
  // stores the analysis data.
  if (mode === 1) EventManager.sendChapterEnd?.({ chapter_level: gm.gameData.level, is_cleared: isWin });
  void gm.updateStoreAnalysisData();
}

/**
 * A restart counts as a lost normal fight and is settled as one.
 */
export function onRestarGame(gm: GameManager): void {
  gm.onSettleGame(false, 1);
  director.emit(MSG_PATH.MERGE_RECYCLE, false);
  director.emit(MSG_PATH.BATTLE_SKILL_RECYCLE);
  const gamePanel = gm.panel.gamePanel;
  if (gamePanel) {
    // Stops a slide still under way together with the steps queued behind it, which would
    // otherwise run into the restarted fight. The panel is then put straight at its battle
    // position.
    Tween.stopAllByTarget(gamePanel);
    holdGamePanelAt(gamePanel, gm.panelMovePosY);
  }
}

export function onTowerRestarGame(gm: GameManager): void {
  gm.onSettleGame(false, 2);
  director.emit(MSG_PATH.MERGE_TOWER_RECYCLE);
  director.emit(MSG_PATH.BATTLE_SKILL_RECYCLE);
}

function fillPass(p: PassData, list: unknown[] | null | undefined): void {
  p.curWave = 0;
  const waves = list ?? [];
  p.totalWave = waves.length;
  p.curWaveConf = waves[0] ?? null;
  const time = Number((waves[0] as { time?: unknown } | undefined)?.time);
  // Share of the wave per unit of time: a time of 20 gives 0.05. A missing, zero or unreadable
  // time gives 0 rather than Infinity or NaN.
  p.perTime = time > 0 ? 1 / time : 0;
}

export function initWave(gm: GameManager, reload: boolean): void {
  const p = gm.passData;
  const level = gm.gameData.level;
  // Without reload a list already held is kept and just rewound to its first wave. A level with no
  // list becomes an empty pass of 0 waves.
  if (reload || !p.curPassConf || p.curPassConf.length === 0) p.curPassConf = dm().getPassByLevel(level) ?? [];
  fillPass(p, p.curPassConf);
  p.pass = level;
  p.model = 1;
  gm.recommendLevel = Number(dm().getPassRecommendLevel?.(level)) || 1;
  gm.comp.waveComp?.setData?.(p);
}

export function initTowerWave(gm: GameManager, reload: boolean): void {
  const p = gm.towerPassData;
  const floor = gm.secretData.maxTowerLevel;
  if (reload || !p.curPassConf || p.curPassConf.length === 0) p.curPassConf = dm().getTowerPassByLevel(floor) ?? [];
  // Unlike initWave, a floor with no waves leaves the remaining fields and the wave display as
  // they were.
  if (!p.curPassConf || p.curPassConf.length === 0) return;
  fillPass(p, p.curPassConf);
  p.pass = floor;
  p.model = 2;
  gm.comp.waveComp?.setData?.(p);
}

export function resetGame(gm: GameManager): void {
  gm.comp.fenceComp?.reset?.();
  gm.comp.fenceComp?.hideBlood?.();
  // Hidden on levels where auto merge isn't open yet, so this has to run again after the level
  // changes.
  if (gm.button.autoMergeBtnNode) gm.button.autoMergeBtnNode.active = !!dm().isAutoMergeOpen?.(gm.gameData.level);
}

/** The wave display and the top bar move to the battle's top layer for a fight and back after it. */
export function onUpdateUI(gm: GameManager, toBattle: boolean): void {
  const wave = gm.comp.waveComp?.node ?? gm.node.wave;
  const baseUI = gm.panel.baseUI;
  const target = toBattle ? gm.node.topUINode : gm.node.mainUINode;
  // The top bar goes under the game component's own node in a fight, not under topUINode like the
  // wave display. On the way back both share mainUINode.
  const baseTarget = toBattle ? gm.comp.gameComp?.node : gm.node.mainUINode;
  if (wave && target && wave.parent !== target) wave.setParent(target);
  if (baseUI && baseTarget && baseUI.parent !== baseTarget) baseUI.setParent(baseTarget);
}

export function onUiBtnTween(node: Node, show: boolean): void {
  if (!node) return;
  if (show) {
    // Shrunk to nothing before it is activated, otherwise it would flash at full size for a frame.
    node.setScale(0, 0, 1);
    node.active = true;
    tween(node).to(0.2, { scale: v3(1, 1, 1) }).start();
  } else {
    tween(node)
      .to(0.2, { scale: v3(0, 0, 1) })
      .call(() => {
        node.setScale(1, 1, 1);
        node.active = false;
      })
      .start();
  }
}

export function removeVideoBoxData(gm: GameManager): void {
  const arr = gm.gameData.weaponArr ?? [];
  // Boxes become 0 instead of being cut out, so the other weapons keep their cells: [3, AD_BOX, 5]
  // turns into [3, 0, 5].
  for (let i = 0; i < arr.length; i++) if (arr[i] === ESPECIAL_DATA.AD_BOX) arr[i] = 0;
  void gm.updateStoreGameData();
}

/**
 * The halt lasts until something clears stopGame, such as either fence function below or the
 * return to the board.
 */
export function onStopGame(gm: GameManager): void {
  gm.stopGame = true;
  director.emit(MSG_PATH.BATTLE_SKILL_STOP);
}

export function onUpdateFenceInvincible(gm: GameManager, seconds: number): void {
  const fence = gm.comp.fenceComp;
  // One callback is made and reused, because unschedule finds a timer by its function. A repeated
  // call thus restarts the time: 3 s, renewed after 2 s, ends 5 s after the first call.
  if (gm.invincibleCall) fence?.unschedule?.(gm.invincibleCall);
  else gm.invincibleCall = () => gm.onSetFenceInvincible(false);
  gm.stopGame = false;
  director.emit(MSG_PATH.BATTLE_SKILL_START);
  if (fence?.scheduleOnce) fence.scheduleOnce(gm.invincibleCall, seconds);
}

export function onSetFenceInvincible(gm: GameManager, on: boolean): void {
  // Drops a pending end timer whichever way the flag goes. Turning invincibility on must therefore
  // come before onUpdateFenceInvincible; in the other order its timer would be cancelled and the
  // state would not end by itself.
  if (gm.invincibleCall) gm.comp.fenceComp?.unschedule?.(gm.invincibleCall);
  gm.fenceIsInvincible = on;
  // Switching off also resumes a stopped game; switching on leaves stopGame as it is.
  if (!on) {
    gm.stopGame = false;
    director.emit(MSG_PATH.BATTLE_SKILL_START);
  }
  director.emit(MSG_PATH.BATTLE_FENCE_UPDATE_ANIM);
}
