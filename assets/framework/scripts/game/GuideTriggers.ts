/**
 * When the guides show: each trigger checks that its guide is unfinished, that no feature screen covers
 * the board and that its moment has come, then hands over to the guide panel (which draws the finger
 * and the text). Also the screen shake of hits on the fence. Functions of the game manager;
 * `GameManager` keeps the names callers use and delegates here.
 */
import { tween, Tween, v3, isValid, type Component, type Node } from '@engine';
import { EGAME_STATE } from './GameEnum';
import { GameDataCenter } from './GameDataCenter';
import type { GameManager } from './GameManager';
import { VibrateManager } from './neighbours/framework';
import { DataManager, t } from './neighbours/tables';

/**
 * The index type leaves guide methods unchecked by the compiler, so the triggers call them with
 * `?.` and a method the component lacks is skipped silently.
 */
type AnyComp = Component & Record<string, any>;

/**
 * Looked up afresh on each call because `gm.comp` is filled at run time; until a guide component
 * is registered the triggers do nothing.
 */
const guideOf = (gm: GameManager): AnyComp | undefined => gm.comp.guideComp;

/** True when one of the named feature screens is open over the board. */
const covers = (gm: GameManager, ...names: string[]): boolean => names.some((n) => !!gm.panel[n]?.active);

export function onNextGuide(gm: GameManager): void {
  const guide = guideOf(gm);
  if (gm.analysisData.isFinishGuide || !guide) return;
  guide.onNextGuide?.();
}

export function onTalentGuide(gm: GameManager, target?: Node): void {
  const guide = guideOf(gm);
  if (gm.talentData.isFinishTalentGuide || !guide) return;
  guide.onTalentGuide?.(target);
}

export function onEquipmentGuide(gm: GameManager, target?: Node): void {
  const guide = guideOf(gm);
  if (gm.equipmentData.isFinishequipmentGuide || !guide) return;
  guide.onEquipmentGuide?.(target);
}

export function onSkillGuide(gm: GameManager, target?: Node): void {
  const guide = guideOf(gm);
  if (!guide || covers(gm, 'talentPanel') || gm.skillData.isFinishSkillGuide) return;
  guide.onSkillGuide?.(target);
}

/**
 * While `towerGuide` is below 5, calls go straight to the panel. The first call at 5 or more hides
 * the current guide, sets and saves the finished flag, and still reaches the panel; later calls
 * stop at the flag.
 */
export function onTowerGuide(gm: GameManager, target?: Node): void {
  const guide = guideOf(gm);
  if (!guide || covers(gm, 'talentPanel', 'skillPanel')) return;
  if (gm.secretData.towerGuide >= 5) {
    if (gm.secretData.isFinishTowerGuide) return;
    gm.onHideGuide();
    gm.secretData.isFinishTowerGuide = true;
    void gm.updateStoreSecretData();
  }
  guide.onTowerGuide?.(target);
}

/**
 * Up to level 5 the tip shows as long as `isSpeedTip` is unset. At level 6, the first call sets
 * the flag and so takes the hide branch below; later calls return early.
 */
export function onSpeedGuide(gm: GameManager): void {
  if (gm.gameData.level > 5) {
    if (GameDataCenter.isSpeedTip) return;
    GameDataCenter.isSpeedTip = true;
  }
  const guide = guideOf(gm);
  if (!guide) return;
  if (GameDataCenter.isSpeedTip) guide.onHideSpeedGuide?.();
  else guide.onSpeedGuide?.();
}

export function onHideSpeedGuide(gm: GameManager): void {
  guideOf(gm)?.onHideSpeedGuide?.();
}

export function onHideGuide(gm: GameManager): void {
  const guide = guideOf(gm);
  // The registry can still hold a component whose node has been destroyed, hence the validity
  // check.
  if (guide && isValid(guide.node)) guide.onHideGuide?.();
}

export function onAutoMergeGuide(gm: GameManager): void {
  const guide = guideOf(gm);
  if (!guide || covers(gm, 'talentPanel', 'secretWorldPanel', 'equipmentPanel')) return;
  // Not offered while a period is counting down or when coins fall short: with the default
  // threshold of 10000, 9999 coins is refused and 10000 passes.
  if (gm.autoMergeTime > 0 || GameDataCenter.coin < gm.autoMergeGuideCoin) return;
  guide.onAutoMergeGuide?.();
}

export function onBlessingGuide(gm: GameManager, text: string): void {
  const lv = gm.gameData.level;
  const dm = DataManager.ins as any;
  // Skips levels 1 and 2, and the exact levels at which talents or the secret world open; the
  // level after either is allowed again.
  if (lv < 3 || lv === Number(dm.getTalentOpenLimit()) || lv === Number(dm.getSecretWorldOpenLimit())) return;
  if (gm.gameState === EGAME_STATE.START || covers(gm, 'secretWorldPanel')) return;
  const guide = guideOf(gm);
  if (gm.button.blessBtnNode && guide) guide.onBlessingGuide?.(gm.button.blessBtnNode, text);
}

export function onWeaponBagMaxTipGuide(gm: GameManager): void {
  const guide = guideOf(gm);
  if (!guide || covers(gm, 'talentPanel', 'secretWorldPanel', 'equipmentPanel')) return;
  const recycle = gm.button.weaponRecycleBtnNode;
  if (!recycle?.active) return;
  const arr = gm.gameData.weaponArr ?? [];
  // `every` is true for an empty array, so the length check keeps an empty board from counting as
  // full. A single 0 slot means there is still room.
  if (arr.length > 0 && arr.every((v) => v > 0)) guide.onTipGuide?.(recycle, t('main.decomposeGuide') || '拖动飞剑到这里，可以分解飞剑。', 0, true, 5);
}

/**
 * The vibration doesn't depend on the shake: it runs even when the panel is absent or
 * `shakeEffectEx` returns early outside a fight.
 */
export function beginShake(gm: GameManager, kind: number, timeFactor = 1): void {
  const panel = gm.panel.gamePanel;
  if (panel) gm.shakeEffectEx(panel, kind, timeFactor);
  if (VibrateManager.enable) VibrateManager.vibrateLong?.();
}

export function shakeEffectEx(gm: GameManager, node: Node, kind: number, f = 1): void {
  if (!gm.isFighting) return;
  // A hit during a running shake replaces it; otherwise two tweens would both write the node's
  // position.
  Tween.stopAllByTarget(node);
  const y = gm.panelMovePosY;
  // Each step is x, y offset from the resting height, and seconds. Offsets are absolute, not
  // cumulative: with `panelMovePosY` at 100, the first step goes to (15, 120). Both patterns last
  // 0.462 s at `f` = 1, and `f` = 2 doubles that.
  const steps: [number, number, number][] = kind === 1
    ? [[15, 20, 0.033], [-7.5, -15, 0.066], [-7.5, 12.5, 0.066], [5, -10, 0.099], [-2.5, 7.5, 0.066], [0, -2, 0.066], [0, 0, 0.066]]
    : [[15, 20, 0.066], [-7, -15, 0.099], [-7, 13, 0.066], [5, -10, 0.066], [-2, 7, 0.066], [0, 0, 0.099]];
  let tw = tween(node).tag(2000);
  for (const [dx, dy, s] of steps) tw = tw.to(s * f, { position: v3(dx, y + dy, 0) });
  tw.call(() => node.setPosition(0, y, 0)).start();
}
