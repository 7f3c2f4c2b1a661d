/**
 * Enemy: an ordinary or elite monster on a pooled "enemy" node. It drops in at a random point of the
 * field, walks down to the fence line and attacks it, runs its monster skill, takes sword strikes, skill
 * hits and buff ticks through one intake, and at death pays its kill coins and goes back to the pool.
 */
import { ParticleSystem2D, Sprite, SpriteFrame, Tween, Vec3, director, isValid, tween, type Node } from '@engine';
import type { BuffData, MonsterData } from '@assets/framework/scripts/config/types';
import { GCRandom } from '@assets/framework/scripts/foundation/GCRandom';
import { GGResource } from '@assets/framework/scripts/foundation/GGResource';
import { DataDefine } from '@assets/framework/scripts/game/GameConst';
import { GameDataCenter } from '@assets/framework/scripts/game/GameDataCenter';
import { EEQUIP_SUIT_ATTR, EGAME_MODE, ESKILL_TYPE } from '@assets/framework/scripts/game/GameEnum';
import { MSG_PATH } from '@assets/framework/scripts/game/MsgPath';
import { getPooledNode, putPooledNode } from '@assets/framework/scripts/battle/BattlePool';
import { EnemyBase, type SkillHurtPayload, type XY } from './EnemyBase';

/**
 * The node is pooled, so one instance lives many lives: setData starts a life, die ends it and
 * hands the node back. The node itself carries the position in the field, while the child that
 * holds bodySprite carries the picture, so drop-in, breathing and hit motions never disturb the
 * walking position.
 */
export class Enemy extends EnemyBase {
  static override readonly className: string = 'Enemy';

  bodySprite: Sprite | null = null;
  nodeScale = 0.5;
  isAttract = false;
  attractScale = 1;
  /**
   * The point the monster is drawn to while isAttract is set; with null it is held where it
   * stands.
   */
  attractPos: XY | null = null;
  isNephritising = false;
  isFrozening = false;
  isParalysising = false;
  /**
   * The imm… scales shorten the matching effect through EnemyBase.immune: 0 leaves the time alone,
   * 1 cancels the effect. checkImmuSkill writes them.
   */
  immNepScale = 0;
  immFrozenScale = 0;
  immParScale = 0;
  immAttractScale = 0;
  spriteFrames: SpriteFrame[] = [];
  /**
   * Holds the two looping motions together with the body and scale they were built for, since the
   * tween targets have the scale worked into them.
   */
  private motionCache: { body: Node; scale: number; idle: Tween<Node>; hit: Tween<Node> } | null = null;

  /** The pending release of a stop (stun, freeze, paralysis); a later stop replaces it. */
  private releaseCall: (() => void) | undefined = undefined;
  private frameIndex = 0;
  private frameCall: (() => void) | undefined = undefined;
  /** Counts set-ups, so a frame load of an earlier life never starts this life's animation. */
  private life = 0;

  protected get farPosY(): number {
    return DataDefine.enemyFarPosY;
  }

  /**
   * Runs at the start of each life. The life counter is left out on purpose: updateBody compares
   * it across lives, and setting it back would let a late frame load pass for a current one.
   */
  protected override resetFields(): void {
    super.resetFields();
    this.nodeScale = 0.5;
    this.isAttract = false;
    this.attractScale = 1;
    this.attractPos = null;
    this.isNephritising = false;
    this.isFrozening = false;
    this.isParalysising = false;
    this.immNepScale = 0;
    this.immFrozenScale = 0;
    this.immParScale = 0;
    this.immAttractScale = 0;
    this.releaseCall = undefined;
    this.frameCall = undefined;
    this.fenceY = -184;
  }

  /**
   * Starts a new life from a monster record. The reset must come first, because it drops the
   * timers of the life before and would wipe anything set earlier.
   */
  setData(rec: MonsterData, killReward: number): void {
    this.resetFields();
    this.life += 1;
    this.data = rec;
    this.hp = rec.blood;
    this.atk = rec.attack;
    this.atkScale = 1;
    this.speedScale = 1;
    this.enemyId = this.gm.getNewEnemyId();
    this.atkCd = rec.attackCd;
    this.fillWeakness(rec);
    this.joinLiveList();
    // A skill without a cooldown runs inside this call and reads data, hp, attack cooldown and
    // enemy id, so all of these must be set by now.
    this.addMonsterSkill();
    // A size that is missing or 0 falls back to 0.5. The value must be in place before initEnemy,
    // whose motions are built from it.
    this.nodeScale = Number(rec.size) || 0.5;
    this.killReward = killReward;
    this.isInit = true;
    this.isCanMove = true;
    this.speed = this.walkSpeed();
    // Not awaited: the monster drops in and walks while its frames are still loading.
    void this.updateBody();
    this.initEnemy();
  }

  /** Loads the walk frames one after the other, then plays them 0.16 s each. */
  async updateBody(): Promise<void> {
    // Taken before the first await, so that the check after the loads can tell whether the node
    // has been set up again meanwhile.
    const life = this.life;
    const rec = this.data;
    this.spriteFrames = [];
    if (!rec) return;
    const frames: SpriteFrame[] = [];
    try {
      for (let i = 0; i < rec.frameNum; i++) {
        frames.push(await GGResource.load<SpriteFrame>(`base-game:res/monster/${rec.image}_${i}/spriteFrame`, SpriteFrame));
      }
    } catch {
      // One missing frame gives up the whole animation; the sprite keeps the picture it has.
      return;
    }
    // The loads may outlast the monster. A changed life number means the frames belong to an
    // earlier record, and the sprite may have been destroyed as well.
    if (life !== this.life || !this.bodySprite || !isValid(this.bodySprite)) return;
    this.spriteFrames = frames;
    if (frames.length === 0) return;
    this.frameIndex = 0;
    this.bodySprite.spriteFrame = frames[0]!;
    // Only one frame timer may run, otherwise the index would advance twice per step.
    if (this.frameCall) this.unschedule(this.frameCall);
    const call = (): void => {
      if (!this.bodySprite || this.spriteFrames.length === 0) return;
      // Wraps around at the end: with 4 frames the index runs 1, 2, 3, 0 and so on.
      this.frameIndex = (this.frameIndex + 1) % this.spriteFrames.length;
      this.bodySprite.spriteFrame = this.spriteFrames[this.frameIndex]!;
    };
    this.frameCall = call;
    this.schedule(call, 0.16);
  }

  private get body(): Node | null {
    return this.bodySprite?.node ?? null;
  }

  /**
   * Squash and stretch factors are relative to the monster's size: (1.5, 0.5) at a nodeScale of
   * 0.5 gives a scale of (0.75, 0.25).
   */
  private bodyScale(sx: number, sy: number): Vec3 {
    return new Vec3(sx * this.nodeScale, sy * this.nodeScale, 1);
  }

  /** The drop-in: the node stands at its spawn point, the picture falls onto it. */
  initEnemy(): void {
    // Index 0 draws the newcomer behind its siblings until afterDropIn sorts the live list.
    this.node.setSiblingIndex(0);
    const x = GCRandom.randomNumber(-290, 290);
    const y = GCRandom.randomNumber(160, 700);
    this.node.setPosition(x, y, 0);
    const body = this.body;
    if (!body) {
      this.afterDropIn();
      return;
    }
    // A pooled body may still have a motion running, which would fight with the drop-in over scale
    // and position.
    Tween.stopAllByTarget(body);
    body.setScale(this.bodyScale(0.8, 1));
    // The offset is local to the node, so the picture starts 1000 above the spawn point and lands
    // on it in 0.1 s; the squash and recovery take another 0.3 s.
    body.setPosition(0, 1000, 0);
    tween(body)
      .to(0.1, { position: new Vec3(0, 0, 0) })
      .to(0.1, { scale: this.bodyScale(1.5, 0.5) })
      .to(0.1, { scale: this.bodyScale(1, 1) })
      .to(0.05, { scale: this.bodyScale(1.2, 0.8) })
      .to(0.05, { scale: this.bodyScale(1, 1) })
      .call(() => this.afterDropIn())
      .start();
  }

  /**
   * Announces the monster and sorts the drawing order once the picture has landed, then hands the
   * body over to the idle motion.
   */
  private afterDropIn(): void {
    this.body?.setPosition(0, 0, 0);
    director.emit(MSG_PATH.BATTLE_NEW_ENEMY);
    EnemyBase.resetIndex();
    this.enemyIdle();
  }

  enemyIdle(): void {
    const body = this.body;
    if (!body) return;
    this.motions(body).idle.start();
  }

  /** The idle breathing and the hit reaction of this body at this life's size, built once and restarted. */
  private motions(body: Node): { idle: Tween<Node>; hit: Tween<Node> } {
    let m = this.motionCache;
    // A pooled node can come back with another record and so another size. Tweens built for the
    // old size would pull the body back to it, so a change of body or scale builds new ones.
    if (!m || m.body !== body || m.scale !== this.nodeScale) {
      // One breath lasts 1 s: half a second narrower and taller, half a second back to normal.
      const idle = tween(body).repeatForever(tween(body).to(0.5, { scale: this.bodyScale(0.95, 1.05) }).to(0.5, { scale: this.bodyScale(1, 1) }));
      const hit = tween(body)
        .to(0.05, { scale: this.bodyScale(1.1, 0.9) })
        .to(0.05, { scale: this.bodyScale(1, 1) })
        .call(() => this.enemyIdle());
      m = { body, scale: this.nodeScale, idle, hit };
      this.motionCache = m;
    }
    return m;
  }

  /**
   * Returns true whenever the monster is being pulled, even without a centre to move to, so update
   * skips both walking and attacking.
   */
  protected override movePulled(): boolean {
    if (!this.isAttract) return false;
    const c = this.attractPos;
    if (c) {
      // Each call covers a fraction of the distance that is left, so the pull slows down near the
      // centre. From 100 units away with an attractScale of 2 at normal speed, the step is 100 ×
      // 0.008 × 2 = 1.6 units.
      const k = GameDataCenter.isDoubleSpeed ? 0.016 : 0.008;
      const p = this.node.position;
      this.node.setPosition(p.x + (c.x - p.x) * k * this.attractScale, p.y + (c.y - p.y) * k * this.attractScale, p.z);
    }
    return true;
  }

  /**
   * An item is a pair of effect kind and immunity scale. A later item of the same kind replaces
   * the scale rather than adding to it, and unknown kinds are ignored.
   */
  checkImmuSkill(item: readonly number[]): void {
    const kind = Math.trunc(Number(item[0]));
    const scale = Number(item[1]) || 0;
    switch (kind) {
      case ESKILL_TYPE.BUFF_NEPHRITIS: this.immNepScale = scale; break;
      case ESKILL_TYPE.BUFF_FROZEN: this.immFrozenScale = scale; break;
      case ESKILL_TYPE.BUFF_PARALYSIS: this.immParScale = scale; break;
      case ESKILL_TYPE.BUFF_BURNING: this.immBurningScale = scale; break;
      case ESKILL_TYPE.BUFF_ATTRACT: this.immAttractScale = scale; break;
      case ESKILL_TYPE.BUFF_BEAT_BACK: this.immBeatBackScale = scale; break;
      default: break;
    }
  }

  /** A stop of t s: the kind's flag clears after t × f s, the movement comes back after t s. */
  private applyStop(entry: BuffData, flag: 'isNephritising' | 'isFrozening' | 'isParalysising', imm: number, burn: number, f: number): void {
    const t = EnemyBase.immune(Number(entry.buffDuration) || 0, imm);
    // Full immunity brings the time to 0 and ends here, before a flag, a timer or a buff picture
    // is created.
    if (t <= 0) return;
    this[flag] = true;
    this.scheduleOnce(() => {
      this[flag] = false;
    }, t * f);
    this.isCanMove = false;
    this.isAttack = false;
    // Without dropping the earlier release, an old stop running out would set the monster walking
    // in the middle of a newer one.
    if (this.releaseCall) this.unschedule(this.releaseCall);
    const release = (): void => {
      this.releaseCall = undefined;
      this.isCanMove = true;
    };
    this.releaseCall = release;
    this.scheduleOnce(release, t);
    director.emit(MSG_PATH.BATTLE_CREATE_BUFF, { buffItemId: entry.buffItemId, buffDuration: t, buffHurt: burn, fontType: undefined }, this.enemyId, this.node, this.node.position.clone());
  }

  /**
   * Handles one entry of a skill's buff list. The returned damage and burn values are fed into the
   * next entry by checkBuff, so an entry that raises the damage also raises that of the entries
   * after it.
   */
  protected applyBuffEntry(entry: BuffData, p: SkillHurtPayload, h: number, burn: number, f: number): { h: number; burn: number } {
    switch (entry.buffItemId) {
      case ESKILL_TYPE.BUFF_NEPHRITIS:
        this.applyStop(entry, 'isNephritising', this.immNepScale, burn, f);
        break;
      case ESKILL_TYPE.BUFF_FROZEN:
        this.applyStop(entry, 'isFrozening', this.immFrozenScale, burn, f);
        break;
      case ESKILL_TYPE.BUFF_PARALYSIS:
        this.applyStop(entry, 'isParalysising', this.immParScale, burn, f);
        break;
      case ESKILL_TYPE.BUFF_BURNING:
        burn = this.applyBurning(entry, burn, f);
        break;
      case ESKILL_TYPE.BUFF_ATTRACT: {
        let d = Number(p.skillDuration) || 0;
        // A scale of 0.3 turns a pull of 2 s into 1.4 s. The result is written back to p, which is
        // this monster's own copy, so other monsters hit by the same skill are not affected.
        if (this.immAttractScale !== 0) d *= 1 - this.immAttractScale;
        p.skillDuration = d;
        if (d > 0) {
          this.isAttract = true;
          this.attractScale = entry.buffOffset;
          // Copies the coordinates, so later changes to the event's centre object do not shift the
          // pull.
          this.attractPos = p.skillCenter ? { x: p.skillCenter.x, y: p.skillCenter.y } : null;
          this.scheduleOnce(() => {
            this.isAttract = false;
          }, d * f);
        }
        break;
      }
      case ESKILL_TYPE.BUFF_BEAT_BACK:
        this.applyBeatBack(entry, f, 1);
        break;
      case ESKILL_TYPE.BUFF_LOW_HP_HURT_ADD:
        h = this.lowHpBonus(entry, h);
        break;
      default:
        break;
    }
    return { h, burn };
  }

  /**
   * Widens the base test by the states only this class has; enemyGetHit uses it for the bonus
   * against impaired targets.
   */
  protected override isUnnormal(): boolean {
    return this.isAttract || this.isBeatBack || this.isNephritising || this.isBurning || this.isParalysising || this.isFrozening;
  }

  /**
   * The low-health addition counts only while its switch in the game manager is on. enemyGetHit
   * asks for this chance only if the basic rate is above 0, so the addition alone gives no
   * criticals.
   */
  protected override criticalChance(): number {
    const gm = this.gm;
    let c = gm.attrCriticalRate;
    if (gm.isAddCriticalRate && gm.lowHpAddCriticalRate > 0) c += gm.lowHpAddCriticalRate;
    return c;
  }

  /**
   * For an elite, a share of the health it has left: 400 health and a share of 0.1 give 40 extra
   * damage. For ordinary monsters null tells enemyGetHit to kill at once.
   */
  protected override perakExtra(): number | null {
    return this.data?.isElites ? this.hp * Number(this.gm.equipSuit4Special[1]) : null;
  }

  protected override hitReaction(): void {
    const body = this.body;
    if (!body || !this.bodySprite) return;
    // Stops the idle loop and any unfinished hit motion, then sets the body to its rest pose, so
    // that quick hits in a row do not pile up a distorted scale.
    Tween.stopAllByTarget(body);
    body.setPosition(0, 0, 0);
    const k = this.nodeScale;
    body.setScale(k, k, 1);
    this.motions(body).hit.start();
    const colors = DataDefine.colorConf;
    const sprite = this.bodySprite;
    sprite.color = colors[1]!;
    this.scheduleOnce(() => {
      if (isValid(sprite)) sprite.color = colors[0]!;
    }, 0.1);
  }

  /**
   * Called once per life, by enemyGetHit. It clears the states at once, returns the node to the
   * pool shortly after, and then handles the death effect, suit and drop counters and the kill
   * count.
   */
  protected die(): void {
    const gm = this.gm;
    this.cancelSkill();
    // Lets the effects shown for this monster be taken back by its id while that id still belongs
    // to it.
    director.emit(MSG_PATH.BATTLE_ENEMY_BUFF_RECYCLE, this.enemyId);
    const node = this.node;
    if (!isValid(node)) {
      this.isAttack = false;
      return;
    }
    this.isAttack = false;
    // With isInit off, update and the zone and line skill handlers pass this monster over during
    // the short wait before it is pooled.
    this.isInit = false;
    this.isAttract = false;
    this.isBeatBack = false;
    this.isNephritising = false;
    this.isFrozening = false;
    this.isParalysising = false;
    this.isBurning = false;
    if (this.body) Tween.stopAllByTarget(this.body);
    // A plain timeout, not a component timer, so it still fires if the component is disabled or
    // its callbacks are dropped meanwhile. Until then the node stays in the live list.
    setTimeout(() => {
      this.spriteFrames = [];
      if (isValid(node)) putPooledNode(node, 2);
      DataDefine.removeEnemy(node);
    }, 100);

    const effect = getPooledNode('enemy-dead', gm.node.enemyDieEffNode ?? null);
    if (effect) {
      const frames = effect.getComponent('SpriteFrames') as { reload?: () => void } | null;
      // An effect comes from the pool with its last playback finished, so it has to be restarted,
      // as a frame animation if it has one and otherwise as a particle system.
      if (frames?.reload) frames.reload();
      else effect.getComponent(ParticleSystem2D)?.resetSystem();
      const p = node.position;
      effect.setPosition(p.x, p.y, 1);
      setTimeout(() => {
        if (isValid(effect)) putPooledNode(effect);
      }, 2000);
    }

    if (gm.equipSuit4 === EEQUIP_SUIT_ATTR.FERVENT4 || gm.equipSuit4 === EEQUIP_SUIT_ATTR.KINDNESS4) {
      // Both four-piece suits share this kill counter. Reaching the limit sets it back to 0 and
      // fires the event of the suit that is worn; with a limit of 10, that is every tenth kill.
      gm.equipSuitEnemyNum += 1;
      if (gm.equipSuitEnemyNum >= gm.equipSuitEnemyMax) {
        gm.equipSuitEnemyNum = 0;
        director.emit(gm.equipSuit4 === EEQUIP_SUIT_ATTR.FERVENT4 ? MSG_PATH.BATTLE_SUIT_FERVENT_DROP : MSG_PATH.BATTLE_SUIT_KINDNESS_ADD_HP);
      }
    }
    gm.equipEnemyDropNum += 1;
    // Kills are counted in every mode, but only normal mode spends the count on an equipment drop
    // at the place of death.
    if (GameDataCenter.gameLevelModel === EGAME_MODE.NORMAL && gm.equipEnemyDropNum >= DataDefine.equipEnemyDropMax) {
      gm.equipEnemyDropNum = 0;
      director.emit(MSG_PATH.BATTLE_EQUIP_DROP, node.position.clone());
    }
    this.countKill();
  }

  override onDisable(): void {
    super.onDisable();
    // The engine runs tweens apart from the component, so the endless idle motion would go on for
    // a node resting in the pool.
    if (this.body) Tween.stopAllByTarget(this.body);
  }
}

export default Enemy;
