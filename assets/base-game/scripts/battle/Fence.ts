/**
 * Fence: the player's life in a fight. It takes the monsters' hits, shows its HP bar and number with hit
 * feedback, runs the equipment entries that hang on being hit, regenerates and heals on request, and
 * shows a breathing mask while invincible. The first hit that takes it below 10 % opens the revive offer.
 */
import {
  Color, Component, Label, ProgressBar, Sprite, SpriteFrame, Tween, UIOpacity, Vec3, director, isValid, tween, type Node,
} from '@engine';
import { GGResource } from '@assets/framework/scripts/foundation/GGResource';
import { UIManager } from '@assets/framework/scripts/foundation/UIManager';
import { DataDefine } from '@assets/framework/scripts/game/GameConst';
import { GameManager } from '@assets/framework/scripts/game/GameManager';
import { MSG_PATH } from '@assets/framework/scripts/game/MsgPath';
import { PREFAB_PATH } from '@assets/framework/scripts/game/PrefabPath';
import { drawBelow } from '@assets/framework/scripts/battle/BattlePool';
import type { XY } from './EnemyBase';

export interface FenceData {
  blood: number;
}

/** The revive offer opens on the first hit that leaves less than this share of the fence. */
export const REVIVE_THRESHOLD = 0.1;

/**
 * `hp` is the value that counts; the label shows it rounded down, and the bar follows it through
 * `barValue`.
 */
export class Fence extends Component {
  static override readonly className: string = 'Fence';

  fenceMaskNode: Node | null = null;
  maskBgOpacity: UIOpacity | null = null;
  fenceSprite: Sprite | null = null;
  bloodProgressbar: ProgressBar | null = null;
  bloodLabel: Label | null = null;
  data: FenceData | null = null;
  hp = 0;
  isFlashing = false;
  getHurtPos: XY = { x: 0, y: 0 };
  damageScale = 1;
  /**
   * The pending end of a damage reduction, kept because unscheduling needs the same function
   * object that was scheduled.
   */
  reduceHurtCall: (() => void) | undefined = undefined;

  /** The shown bar fraction, eased towards the HP share. */
  private barValue = { v: 1 };

  private get gm(): GameManager {
    return GameManager.ins;
  }

  onLoad(): void {
    this.onMapChange();
  }

  onEnable(): void {
    director.on(MSG_PATH.BATTLE_FENCE_GET_HIT, this.onFenceGetHit, this);
    director.on(MSG_PATH.BATTLE_FENCE_ADD_HP, this.addFenceHp, this);
    director.on(MSG_PATH.BATTLE_FENCE_UPDATE_ANIM, this.onFenceMaskBreatheAnim, this);
    director.on(MSG_PATH.G_MAP_CHANGED, this.onMapChange, this);
  }

  onDisable(): void {
    director.targetOff(this);
  }

  /** Start of a fight; accepts the record or the maximum HP itself. */
  setData(data: FenceData | number): void {
    // A record without a usable number gives a maximum of 0, which is why the divisions by the
    // maximum below are guarded.
    const blood = typeof data === 'number' ? data : Number(data?.blood) || 0;
    this.data = { blood };
    this.hp = blood;
    this.damageScale = 1;
    // An end left over from the previous fight would cut short a reduction started in this one.
    if (this.reduceHurtCall) this.unschedule(this.reduceHurtCall);
    this.reduceHurtCall = undefined;
    this.updateBlood();
    this.showBlood();
  }

  private get blood(): number {
    return this.data?.blood ?? 0;
  }

  reset(): void {
    if (this.fenceSprite) this.fenceSprite.node.active = true;
    if (this.bloodProgressbar) this.bloodProgressbar.node.active = true;
    this.isFlashing = false;
  }

  hideBlood(): void {
    if (this.bloodProgressbar) this.bloodProgressbar.node.active = false;
  }

  showBlood(): void {
    if (this.bloodProgressbar) this.bloodProgressbar.node.active = this.hp <= this.blood;
  }

  isGameFail(): boolean {
    return this.hp <= 0;
  }

  /**
   * A given amount, even 0, is used instead of the attribute, and the sum is rounded down and
   * capped at the maximum: 95.5 HP of 100 plus 10 gives 105, then 100.
   */
  regainBlood(amount?: number): void {
    if (amount !== undefined && amount !== null) this.hp = Math.floor(this.hp + amount);
    else if (this.gm.attrFenceBlood > 0) this.hp += this.gm.attrFenceBlood;
    this.hp = Math.min(this.hp, this.blood);
    this.updateBlood();
    this.showBlood();
  }

  /**
   * Halves damage for 5 s. A repeated call restarts the 5 s and does not stack, as the scale is
   * set to 0.5, not multiplied.
   */
  hurtReduce(): void {
    if (this.reduceHurtCall) this.unschedule(this.reduceHurtCall);
    this.damageScale = 0.5;
    const call = (): void => {
      this.damageScale = 1;
      this.reduceHurtCall = undefined;
    };
    this.reduceHurtCall = call;
    this.scheduleOnce(call, 5);
  }

  skillAddHp(): void {
    if (this.gm.isSettling) return;
    this.hp += this.blood * 0.05;
    this.showBlood();
  }

  addFenceHp(percent: number): void {
    // The percentage is of the maximum, not of the HP left: 30 on a maximum of 255 adds 76.
    this.hp += Math.floor(this.blood * Number(percent) / 100);
    if (this.bloodLabel) this.bloodLabel.string = String(Math.floor(this.hp));
    this.easeBar(this.blood > 0 ? this.hp / this.blood : 0);
    this.showBlood();
    // A fence broken to 0 and revived stands again.
    if (this.fenceSprite && this.hp > 0) this.fenceSprite.node.active = true;
  }

  /**
   * The order matters: invincibility and settling return before any HP changes, then the on-hit
   * entries run, then the damage, the revive check and the feedback.
   */
  onFenceGetHit(damage: number, wp?: XY): void {
    const gm = this.gm;
    const p = wp ?? { x: 0, y: 0 };
    if (gm.fenceIsInvincible) {
      director.emit(MSG_PATH.BATTLE_FRAME_OTHER_FLOAT_LABEL, { wp: new Vec3(p.x, p.y - 50, 0), type: 1 });
      const op = this.maskBgOpacity;
      // Each blocked hit dims the mask by 5, until its opacity is 20 or less.
      if (op && op.opacity > 20) op.opacity -= 5;
      return;
    }
    if (gm.isSettling) return;
    const blood = this.blood;
    if (gm.probHurtDamageReduce > 0 && drawBelow(gm.probHurtDamageReduce)) director.emit(MSG_PATH.BATTLE_EXTRA_PROB_DAMAGE_REDUCE);
    // This heal comes before the damage and can keep the fence above the revive threshold: with 12
    // HP of 100, a hit of 5 leaves 12 when the heal is drawn, but 7 when it is not.
    if (gm.probHurtAddHp > 0 && drawBelow(gm.probHurtAddHp)) this.hp += blood * 0.05;
    // Judged on the HP before this hit's damage but after the heal above.
    if (gm.lowHpAddCriticalRate > 0 && this.hp > 0 && this.hp <= 0.2 * blood) director.emit(MSG_PATH.BATTLE_EXTRA_CRITICAL_RATE_ADD);
    if (gm.hurtAddAtk > 0) director.emit(MSG_PATH.BATTLE_EXTRA_ATK_ADD);

    // A hit costs at least 1 HP: with the scale at 0.5, 7 becomes 3, and 1 becomes 0 and is raised
    // to 1.
    const d = Math.max(Math.floor(Number(damage) * this.damageScale), 1);
    this.hp -= d;
    // The comparison is strict: of 100 HP, 10 left does not open the offer and 9 does.
    // `isRevivePanel` keeps further hits from opening it again.
    if (blood > 0 && this.hp / blood < REVIVE_THRESHOLD && !gm.isRevivePanel) {
      gm.isRevivePanel = true;
      // Must be set before the mask call below, which reads this flag to choose between showing
      // and hiding.
      gm.fenceIsInvincible = true;
      this.onFenceMaskBreatheAnim();
      gm.onStopGame();
      if (!UIManager.getUIEx(PREFAB_PATH.REVIVE_PANEL)?.activeInHierarchy && !UIManager.opening.get(PREFAB_PATH.REVIVE_PANEL)) {
        // An offer that cannot be shown is refused at once, so the fight goes on (and may be lost).
        const refuse = (): void => {
          // The open may fail late, so the refusal acts only while the fence is still invincible
          // and the game still stopped.
          if (gm.fenceIsInvincible && gm.stopGame) gm.onSetFenceInvincible(false);
        };
        void UIManager.open(PREFAB_PATH.REVIVE_PANEL, (err, node) => {
          if (err || !node) refuse();
        });
      }
    }
    this.getHurtPos = { x: p.x, y: p.y };
    director.emit(MSG_PATH.BATTLE_FRAME_FENCE_FLOAT_LABEL, { wp: new Vec3(p.x, p.y - 30, 0), hurt: d });

    const sprite = this.fenceSprite;
    // Hits during a flash start no new one. The shake takes 5 × 0.03 = 0.15 s, so it ends before
    // the flag clears at 0.2 s.
    if (!this.isFlashing && sprite) {
      sprite.color = new Color(250, 0, 0, 255);
      this.isFlashing = true;
      this.scheduleOnce(() => {
        if (isValid(sprite)) sprite.color = DataDefine.colorConf[0]!;
        this.isFlashing = false;
      }, 0.2);
      const n = sprite.node;
      Tween.stopAllByTarget(n);
      // A stopped shake may leave the sprite off centre; without this the offset would remain.
      n.setPosition(0, 0, 0);
      tween(n)
        .to(0.03, { position: new Vec3(4, 0, 0) })
        .to(0.03, { position: new Vec3(0, 4, 0) })
        .to(0.03, { position: new Vec3(-4, 0, 0) })
        .to(0.03, { position: new Vec3(0, -4, 0) })
        .to(0.03, { position: new Vec3(0, 0, 0) })
        .start();
    }
    // HP may be negative here: -3 of 100 gives a fraction of 0, hides the sprite and bar, and
    // `updateBlood` then raises the HP to 0.
    let f = blood > 0 ? this.hp / blood : 0;
    const show = f > 0;
    if (!show) f = 0;
    if (sprite) sprite.node.active = show;
    if (this.bloodProgressbar) this.bloodProgressbar.node.active = show;
    this.updateBlood(f);
  }

  /** Number and bar; the bar eases to the fraction in 0.1 s. */
  updateBlood(fraction?: number): void {
    if (this.hp < 0) this.hp = 0;
    if (this.bloodLabel) this.bloodLabel.string = String(Math.floor(this.hp));
    const f = fraction ?? (this.blood > 0 ? this.hp / this.blood : 0);
    this.easeBar(Math.max(0, f));
  }

  private easeBar(to: number): void {
    const bar = this.bloodProgressbar;
    // Two eases on the same value would pull the bar in different directions, so the old one stops
    // and the new one continues from the fraction reached.
    Tween.stopAllByTarget(this.barValue);
    if (!bar) {
      this.barValue.v = to;
      return;
    }
    // The fill is capped at 1 because HP can exceed the maximum, and the bar is checked on each
    // update since it may be destroyed during the ease.
    tween(this.barValue)
      .to(0.1, { v: to }, { onUpdate: () => { if (isValid(bar)) bar.progress = Math.min(1, this.barValue.v); } })
      .start();
  }

  /**
   * Takes its state from the manager's flag, so the flag must be changed before the call or the
   * event. Stopping the old loop first keeps repeated calls from stacking.
   */
  onFenceMaskBreatheAnim(): void {
    const mask = this.fenceMaskNode;
    const op = this.maskBgOpacity;
    if (op) Tween.stopAllByTarget(op);
    if (!mask) return;
    if (this.gm.fenceIsInvincible) {
      mask.active = true;
      if (op) tween(op).repeatForever(tween(op).to(1, { opacity: 50 }).to(0.5, { opacity: 100 })).start();
    } else {
      mask.active = false;
    }
  }

  onMapChange(): void {
    const gm = this.gm;
    const cached = gm.sprite?.mapFenceSf;
    // The mask gets the same frame as the fence, so its outline matches on each map.
    const apply = (sf: SpriteFrame): void => {
      if (this.fenceSprite && isValid(this.fenceSprite)) this.fenceSprite.spriteFrame = sf;
      const maskSprite = this.fenceMaskNode?.getComponent(Sprite);
      if (maskSprite) maskSprite.spriteFrame = sf;
    };
    if (cached) {
      apply(cached);
      return;
    }
    const name = gm.mapChangeName;
    const path = `${name === 'palace' ? 'base-game' : 'ext-game'}:res/map/bg-${name}-fence/spriteFrame`;
    GGResource.load<SpriteFrame>(path, SpriteFrame).then(
      (sf) => {
        // Kept on the manager so that later calls can apply it at once without loading. A failed
        // load changes nothing, and the fence keeps its current frame.
        if (gm.sprite) gm.sprite.mapFenceSf = sf;
        apply(sf);
      },
      () => undefined,
    );
  }
}

export default Fence;
