/**
 * Buying swords and the forge: the build button's purchase (coins, or a video sword when coins run
 * short), the forge experience each purchase adds and its level-ups in purchase order, the build
 * widget's display and the sword level a gift box gives. Functions of the game manager; `GameManager`
 * keeps the names callers use and delegates here.
 */
import { director, type Node } from '@engine';
import { EMERGE_ITEM } from './GameEnum';
import { MSG_PATH } from './MsgPath';
import { PREFAB_PATH } from './PrefabPath';
import { GameDataCenter } from './GameDataCenter';
import type { GameManager } from './GameManager';
import { after } from './GameTimers';
import { callComp } from './NodeLookup';
import { AudioManager, PoolManager, UIManager } from './neighbours/framework';
import { DataManager } from './neighbours/tables';
import { log } from './neighbours/platform';

const dm = (): any => DataManager.ins;

/** What the build widget shows of the forge. */
export interface BuildExpRecord {
  cost: number;
  buildExp: number;
  maxExp: number;
  expProgress: number;
  buildLevel: number;
}

/** Forge updates run one after another, so purchases inside a level-up wait keep their experience. */
const forgeChains = new WeakMap<GameManager, Promise<void>>();

function videoSwordLevel(gm: GameManager): number {
  return Math.max(gm.analysisData.maxWeaponLevel - 6, gm.gameData.weaponBuildLevel, 1);
}

export async function onBuildWeapon(gm: GameManager, isAuto = false): Promise<void> {
  if (!gm.gameData || !gm.analysisData) return;
  const price = gm.gameData.weaponPrice;
  if (GameDataCenter.coin < price) {
    if (isAuto) return;
    if (gm.isShieldVideo) {
      UIManager.open(PREFAB_PATH.AD_BUY_PANEL, (err: unknown, node?: Node) => {
        if (err || !node) return;
        if (gm.isFighting) UIManager.close(node, true);
        else callComp(node, 'AdBuyPanel', 'initPanel');
      });
    } else {
      const level = videoSwordLevel(gm);
      try {
        await gm.onPlayVideo({ positionTag: '金币不足购买武器', scatter: '游戏页' });
        director.emit(MSG_PATH.MERGE_ADD_ITEM, EMERGE_ITEM.WEAPON, level, 0.5);
      } catch {
        /* a refused or unfinished video grants nothing */
      }
    }
    return;
  }
  if (!(gm.gameData.weaponArr ?? []).includes(0)) return;

  AudioManager.playBuyWeapon?.();
  GameDataCenter.coin = GameDataCenter.coin - price;
  gm.analysisData.taskCoinNum += price;
  void gm.updateStoreAnalysisData();
  director.emit(MSG_PATH.MAIN_TASK_UPDATE);

  const buildBtn = gm.button.weaponBuildBtnNode;
  if (buildBtn) {
    const effect = PoolManager.ins.getNode?.('build-effect', buildBtn);
    if (effect) {
      callComp(effect, 'SpriteFrames', 'reload');
      after(gm, 1, () => PoolManager.ins.putNode(effect));
    }
  }
  director.emit(MSG_PATH.G_COIN_UPDATE);
  await gm.updateBuildExp(false);
  gm.updateBuildWeapon();

  const a = gm.analysisData;
  if (a.guideClick < 2 && a.guideStep === 1) {
    a.guideClick += 1;
    if (a.guideClick >= 2) {
      a.guideStep = 2;
      if (gm.button.weaponBuildBtnNode) gm.button.weaponBuildBtnNode.active = false;
    }
    // stored at every count: an app closed after the first buy would otherwise ask for two more
    void gm.updateStoreAnalysisData();
    gm.onNextGuide();
  }
  if (a.guideStep === 5) {
    a.guideStep = 6;
    void gm.updateStoreAnalysisData();
    gm.onNextGuide();
  }
}

/**
 * The forge step of a purchase: the sword of the current forge level is placed at once; the experience
 * and a level-up (shown full for 0.1 s first) run in purchase order, each on the result of the one before.
 */
export function updateBuildExp(gm: GameManager, displayOnly: boolean): Promise<void> {
  if (displayOnly) {
    const g = gm.gameData;
    const row = dm().getWeaponBuildByLevel(g.weaponBuildLevel);
    g.weaponPrice = Number(row.cost);
    void gm.updateStoreGameData();
    gm.refreshBuildExp({ cost: row.cost, buildExp: g.weaponBuildExp, maxExp: row.exp, expProgress: g.weaponBuildExp / row.exp, buildLevel: g.weaponBuildLevel });
    return Promise.resolve();
  }
  gm.getWeapon(gm.gameData.weaponBuildLevel);
  const step = (forgeChains.get(gm) ?? Promise.resolve()).then(() => forgeStep(gm));
  forgeChains.set(gm, step.catch((err) => log('forge update failed', err)));
  return step;
}

async function forgeStep(gm: GameManager): Promise<void> {
  const g = gm.gameData;
  let level = g.weaponBuildLevel;
  let row = dm().getWeaponBuildByLevel(level);
  let need = Number(row.exp);
  let cost = Number(row.cost);
  let exp = g.weaponBuildExp + Number(dm().getWeaponBuildExp());
  let rose = false;
  if (exp >= need) {
    gm.refreshBuildExp({ cost, buildExp: exp, maxExp: need, expProgress: 1, buildLevel: level });
    g.weaponBuildExp = exp;
    // The purchase's experience is stored before the bar's pause; the level-up follows from it after.
    void gm.updateStoreGameData();
    await new Promise<void>((resolve) => after(gm, 0.1, resolve));
    exp -= need;
    level += 1;
    row = dm().getWeaponBuildByLevel(level);
    need = Number(row.exp);
    cost = Number(row.cost);
    rose = true;
  }
  g.weaponBuildExp = exp;
  if (rose) {
    g.weaponBuildLevel = level;
    director.emit(MSG_PATH.MAIN_WEAPON_LEVEL_CHECK);
  }
  g.weaponPrice = cost;
  void gm.updateStoreGameData();
  gm.refreshBuildExp({ cost, buildExp: exp, maxExp: need, expProgress: exp / need, buildLevel: level });
}

export function refreshBuildExp(gm: GameManager, record: BuildExpRecord): void {
  const comp = gm.comp.weaponBuildComp;
  if (comp?.setData) {
    comp.setData(record);
    return;
  }
  setTimeout(() => gm.comp.weaponBuildComp?.setData?.(record), 300);
}

export function updateBuildWeapon(gm: GameManager): void {
  const comp = gm.comp.weaponBuildComp;
  if (GameDataCenter.coin < gm.gameData.weaponPrice && !gm.isShieldVideo) comp?.updateData?.(true, videoSwordLevel(gm));
  else comp?.updateData?.(false);
}

export function getWeapon(gm: GameManager, level: number): void {
  const arr = gm.gameData.weaponArr ?? [];
  const i = arr.indexOf(0);
  if (i < 0) return;
  arr[i] = level;
  director.emit(MSG_PATH.MERGE_BUILD_WEAPON);
  gm.analysisData.buyWeaponTimes += 1;
  gm.analysisData.totalBuys += 1;
  director.emit(MSG_PATH.MAIN_TASK_UPDATE);
  void gm.updateStoreAnalysisData();
}

/** The sword level a gift box gives: weighted towards the forge level, never below 1. */
export function randomWeaponLevel(gm: GameManager, big = false): number {
  if (gm.analysisData.guideStep === 5) return 1;
  const lo = Math.max(1, gm.gameData.weaponBuildLevel);
  const hi = Math.min(gm.analysisData.maxWeaponLevel, gm.gameData.weaponBuildLevel + (big ? 10 : 5));
  const n = hi - lo + 1;
  if (n <= 0) return lo;
  const weights: number[] = [];
  for (let k = 0; k < n; k++) weights.push(big ? 200 - 10 * k : 50 + 100 * (n - 1 - k));
  const total = weights.reduce((s, w) => s + Math.max(0, w), 0);
  const r = Math.random() * total;
  let run = 0;
  for (let k = 0; k < n; k++) {
    const w = Math.max(0, weights[k]);
    if (r >= run && r < run + w) return lo + k;
    run += w;
  }
  return hi;
}
