/**
 * EnemyBoss: the single monster of a boss wave. A skeletal body, an HP bar, an HP that is kept after
 * every hit (stored within a second) and carried into the next boss up to that boss's maximum, a fence line 60 px higher than a monster's, immunity to stops
 * and pulls, and a death that stops the whole battle and starts the boss settle.
 */
import { lru } from 'tiny-lru';
import { ProgressBar, SkeletonData, UITransform, director, isValid, view, type Node, type Skeleton } from '@engine';
import type { BuffData, MonsterData } from '@assets/framework/scripts/config/types';
import { AudioManager } from '@assets/framework/scripts/foundation/AudioManager';
import { GCRandom } from '@assets/framework/scripts/foundation/GCRandom';
import { GGResource } from '@assets/framework/scripts/foundation/GGResource';
import { VibrateManager } from '@assets/framework/scripts/foundation/VibrateManager';
import { DataDefine } from '@assets/framework/scripts/game/GameConst';
import { EEQUIP_SUIT_ATTR, ESKILL_TYPE } from '@assets/framework/scripts/game/GameEnum';
import { MSG_PATH } from '@assets/framework/scripts/game/MsgPath';
import { battleCounters } from '@assets/framework/scripts/battle/BattleCounters';
import { SKELETONS_KEPT, skeletonDataOf } from '@src/art';
import { EnemyBase, type SkillHurtPayload } from './EnemyBase';
import { waveBarBottom } from './Wave';

/**
 * Where a boss is drawn to arrive: y from 460 to 550 in its layer. Where its HP bar would reach the wave's bar it
 * arrives lower, walking more slowly (`pathScale`), so it reaches its fence line as late as from its drawn place.
 */
export const BOSS_START_Y = { low: 460, high: 550 };
/** The top edge of the boss's HP bar above its node (the bar's centre 200, half its height 11; the body is lower). */
export const BOSS_BAR_TOP = 211;
/** Room kept between the wave's bar and the boss's HP bar. */
const WAVE_CLEARANCE = 10;

/** Room kept between the fight's skill row and the boss's HP bar. */
const SKILL_ROW_CLEARANCE = 10;
/** The battle zone's row of skill buttons, a sibling of the boss's layer. */
const SKILL_ROW = 'battle-skill-panel';

/**
 * The highest a boss's node may stand in its layer with its HP bar under the level's title and wave bar
 * (on tall phones the field reaches up under them) and under the fight's skill row while it shows a button;
 * no limit for a layer without a size (headless fields).
 */
export function bossCeiling(layer: Node | null): number {
  const tf = layer?.getComponent(UITransform);
  if (!tf) return Infinity;
  let clearTop = view.getVisibleSize().height - waveBarBottom() - WAVE_CLEARANCE;
  const row = layer?.parent?.getChildByName(SKILL_ROW);
  const rowBox = row?.activeInHierarchy && row.children.some((c) => c.activeInHierarchy) ? row.getComponent(UITransform) : null;
  if (rowBox) clearTop = Math.min(clearTop, rowBox.getBoundingBoxToWorld().y - SKILL_ROW_CLEARANCE);
  return Math.floor(tf.convertToNodeSpaceAR({ x: 0, y: clearTop }).y - BOSS_BAR_TOP);
}

/** Plays an animation when the skeleton has it (a missing one is not an error here). */
export function playSkeleton(skel: Skeleton | null | undefined, name: string, loop: boolean): boolean {
  if (!skel || !isValid(skel) || !skel.findAnimation(name)) return false;
  skel.setAnimation(0, name, loop);
  return true;
}

/** The catalogue's looks made here, the most recently shown (each tens of KB of keyframes). */
const catalogueLooks = lru<SkeletonData>(SKELETONS_KEPT);

/** Feature bundles whose skeletons are all the art catalogue's looks. */
const CATALOGUE_SKELETON_BUNDLES = ['ext-skin'];

/**
 * Loads a skeleton by its bundle path; when the bundle has none, the art catalogue's look of that path. The
 * skin bundle's roles are the catalogue's looks (it lists no skeletons), drawn without loading the bundle:
 * the main screen's role does not wait for a feature bundle.
 */
export async function loadSkeleton(path: string, skel: Skeleton | null | undefined): Promise<boolean> {
  if (!skel) return false;
  try {
    const bundle = path.slice(0, path.indexOf(':'));
    if (CATALOGUE_SKELETON_BUNDLES.includes(bundle)) throw new Error('drawn from the catalogue');
    const data = await GGResource.load<SkeletonData>(path, SkeletonData);
    if (!isValid(skel)) return false;
    skel.skeletonData = data;
    return true;
  } catch {
    try {
      let data = catalogueLooks.get(path);
      if (!data) {
        data = new SkeletonData(path.slice(path.lastIndexOf('/') + 1), skeletonDataOf(path));
        catalogueLooks.set(path, data);
      }
      if (!isValid(skel)) return false;
      skel.skeletonData = data;
      return true;
    } catch {
      return false;
    }
  }
}

export class EnemyBoss extends EnemyBase {
  static override readonly className: string = 'EnemyBoss';

  bodySkel: Skeleton | null = null;
  bloodProgressbar: ProgressBar | null = null;
  bossNode: Node | null = null;
  totalBlood = 0;
  buffScale = 0.1;
  /**
   * The share of its drawn walk a boss arriving lower still walks: its walking speed is scaled by it, so it
   * reaches its fence line when it would have from where it was drawn (1 where nothing lowered it).
   */
  pathScale = 1;

  /** The walking speed, scaled to the part of the drawn walk the boss still has. */
  protected override walkSpeed(): number {
    return super.walkSpeed() * this.pathScale;
  }

  protected get farPosY(): number {
    return DataDefine.bossFarPosY;
  }

  protected override resetFields(): void {
    super.resetFields();
    this.totalBlood = 0;
    this.fenceY = -124;
  }

  setData(rec: MonsterData, killReward: number): void {
    this.resetFields();
    const gm = this.gm;
    this.data = rec;
    this.hp = rec.blood;
    this.atk = rec.attack;
    this.atkScale = 1;
    this.enemyId = gm.getNewEnemyId();
    this.atkCd = rec.attackCd;
    this.lowHPScale = -1;
    this.isLowHPTrigger = false;
    this.fillWeakness(rec);
    this.addMonsterSkill();
    this.speedScale = 1;
    this.pathScale = 1;
    this.killReward = killReward;
    this.totalBlood = rec.blood;
    // The HP left by the last boss carries over, but never above this boss's own maximum.
    if (gm.analysisData.bossBlood > 0) this.hp = Math.min(gm.analysisData.bossBlood, rec.blood);
    void AudioManager.playBossDown();
    this.onSpeedUp();
    this.updateBlood();
    const skel = this.bodySkel;
    void loadSkeleton(`ext-game:res/boss/${rec.image}`, skel).then((ok) => {
      if (ok && this.data === rec) playSkeleton(skel, 'walk', true);
    });
    this.isCanMove = true;
    this.node.setSiblingIndex(0);
    // One draw as ever. A boss drawn above the ceiling arrives at it instead, and walks the shorter way
    // more slowly: it reaches its fence line when it would have from where it was drawn.
    const drawn = GCRandom.randomNumber(BOSS_START_Y.low, BOSS_START_Y.high);
    const y = Math.max(this.fenceY + 1, Math.min(drawn, bossCeiling(this.node.parent)));
    this.pathScale = (y - this.fenceY) / (drawn - this.fenceY);
    this.speed = this.walkSpeed();
    this.node.setPosition(0, y, 0);
    this.isInit = true;
    this.joinLiveList();
    director.emit(MSG_PATH.BATTLE_NEW_ENEMY);
    EnemyBase.resetIndex();
  }

  /** The bar, and the HP stored for the next boss. */
  updateBlood(): void {
    const gm = this.gm;
    if (this.bloodProgressbar && isValid(this.bloodProgressbar)) this.bloodProgressbar.progress = this.totalBlood > 0 ? Math.max(0, this.hp / this.totalBlood) : 0;
    gm.analysisData.bossBlood = this.hp;
    battleCounters.touch();
  }

  protected override stopsWhenPaused(): boolean {
    return false;
  }

  protected override onAttackFence(): void {
    if (this.data?.image !== 'boss-butterfly') playSkeleton(this.bodySkel, 'attack', false);
  }

  checkImmuSkill(item: readonly number[]): void {
    const kind = Math.trunc(Number(item[0]));
    const scale = Number(item[1]) || 0;
    if (kind === ESKILL_TYPE.BUFF_BURNING) this.immBurningScale = scale;
    else if (kind === ESKILL_TYPE.BUFF_BEAT_BACK) this.immBeatBackScale = scale;
  }

  protected applyBuffEntry(entry: BuffData, _p: SkillHurtPayload, h: number, burn: number, f: number): { h: number; burn: number } {
    switch (entry.buffItemId) {
      case ESKILL_TYPE.BUFF_BURNING:
        burn = this.applyBurning(entry, burn, f);
        break;
      case ESKILL_TYPE.BUFF_BEAT_BACK:
        this.applyBeatBack(entry, f, this.buffScale);
        break;
      case ESKILL_TYPE.BUFF_LOW_HP_HURT_ADD:
        h = this.lowHpBonus(entry, h);
        break;
      default:
        break;
    }
    return { h, burn };
  }

  protected override ignoresHitsWhenDead(): boolean {
    return false;
  }

  protected override bossEliteBonus(): boolean {
    return true;
  }

  protected override afterDamage(): void {
    this.updateBlood();
  }

  protected die(): void {
    const gm = this.gm;
    this.cancelSkill();
    director.emit(MSG_PATH.BATTLE_ENEMY_BUFF_RECYCLE, this.enemyId);
    const node = this.node;
    if (!isValid(node) || gm.isWaittingBossSettle) {
      this.isAttack = false;
      return;
    }
    gm.isWaittingBossSettle = true;
    this.isAttack = false;
    this.isBeatBack = false;
    this.isBurning = false;
    this.isCanMove = false;
    director.emit(MSG_PATH.BATTLE_ENEMY_SETTLE_UPDATE);
    director.emit(MSG_PATH.BATTLE_WEAPON_SETTLE_UPDATE);
    DataDefine.removeEnemy(node);
    if (gm.equipSuit4 === EEQUIP_SUIT_ATTR.FERVENT4) director.emit(MSG_PATH.BATTLE_SUIT_FERVENT_DROP);
    playSkeleton(this.bodySkel, 'died', false);
    if (VibrateManager.enable) void VibrateManager.vibrateShort();
    setTimeout(() => {
      if (isValid(node)) node.destroy();
      this.countKill();
    }, 2000);
  }
}

export default EnemyBoss;
