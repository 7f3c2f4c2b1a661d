/**
 * SkillManager: on the game panel. It turns every cast of a battle skill slot into strikes on the field
 * (targets among the live monsters, the skill's animation and sound, and one of four hurt events), shows
 * the buff and monster-skill effects on monsters for their time, and clears every effect when a fight ends.
 */
import { Component, Node, ParticleSystem2D, Skeleton, Tween, Vec3, director, isValid, tween } from '@engine';
import { skeletonDataOf } from '@src/art';
import { DataManager } from '@assets/framework/scripts/config/DataManager';
import { AudioManager } from '@assets/framework/scripts/foundation/AudioManager';
import { GCRandom } from '@assets/framework/scripts/foundation/GCRandom';
import { DataDefine } from '@assets/framework/scripts/game/GameConst';
import { GameDataCenter } from '@assets/framework/scripts/game/GameDataCenter';
import { EFONT_TYPE, ESKILL_TYPE } from '@assets/framework/scripts/game/GameEnum';
import { GameManager } from '@assets/framework/scripts/game/GameManager';
import { afterMainScreen } from '@assets/framework/scripts/game/MainScreenShown';
import { MSG_PATH } from '@assets/framework/scripts/game/MsgPath';
import { getPooledNode, putPooledNode } from '@assets/framework/scripts/battle/BattlePool';
import { EFFECT_NAMES } from '../../res/prefab/battle/effects';
import { Skill, type ZoneData } from './Skill';
import { Buff } from './Buff';
import type { SkillCast } from './BattleSkillItem';

/** The effect layers, by field and prefab node name; bottom layers lie under the monsters. */
export const SKILL_LAYERS = {
  firewallTopEffNode: 'firewall-top-eff-node',
  firewallBottomEffNode: 'firewall-bottom-eff-node',
  iceTopEffNode: 'ice-top-eff-node',
  iceBottomEffNode: 'ice-bottom-eff-node',
  lightningTopEffNode: 'lightning-top-eff-node',
  lightningBottomEffNode: 'lightning-bottom-eff-node',
  vertexTopEffNode: 'vertex-top-eff-node',
  vertexBottomEffNode: 'vertex-bottom-eff-node',
  tornadoEffNode: 'tornado-eff-node',
  hydroBlastEffNode: 'hydro-blast-eff-node',
  buddhasHandTopEffNode: 'buddhas-hand-top-eff-node',
  buddhasHandBottomEffNode: 'buddhas-hand-bottom-eff-node',
  aeroliteTopEffNode: 'aerolite-top-eff-node',
  aeroliteBottomEffNode: 'aerolite-bottom-eff-node',
  buffBurningEffNode: 'buff-burning-eff-node',
  buffNephritisEffNode: 'buff-nephritis-eff-node',
  buffFrozenEffNode: 'buff-frozen-eff-node',
  buffParalysisEffNode: 'buff-paralysis-eff-node',
} as const;
/**
 * Each key is also a field of SkillManager, which is what lets `this[key]` be read and set by
 * layer name. A new layer needs both an entry in the table and a field.
 */
export type SkillLayerName = keyof typeof SKILL_LAYERS;

/** Buff and monster-skill effects: prefab, layer and offset from the monster. */
export const EFFECT_OF_BUFF: Record<number, { prefab: string; layer: SkillLayerName; dy: number }> = {
  [ESKILL_TYPE.BUFF_NEPHRITIS]: { prefab: 'buff-nephritis', layer: 'buffNephritisEffNode', dy: 20 },
  [ESKILL_TYPE.BUFF_PARALYSIS]: { prefab: 'buff-paralysis', layer: 'buffParalysisEffNode', dy: 0 },
  [ESKILL_TYPE.BUFF_FROZEN]: { prefab: 'buff-frozen', layer: 'buffFrozenEffNode', dy: -20 },
  [ESKILL_TYPE.BUFF_BURNING]: { prefab: 'buff-burning', layer: 'buffBurningEffNode', dy: -20 },
  [ESKILL_TYPE.ENEMY_BUFF_SUMMON]: { prefab: 'enemy-skill-summon-die', layer: 'buffFrozenEffNode', dy: 0 },
  [ESKILL_TYPE.ENEMY_BUFF_INVISIBLE]: { prefab: 'enemy-skill-invisible', layer: 'buffFrozenEffNode', dy: 0 },
  [ESKILL_TYPE.ENEMY_BUFF_SHIELD]: { prefab: 'enemy-skill-shield', layer: 'buffFrozenEffNode', dy: 0 },
  [ESKILL_TYPE.ENEMY_BUFF_REINSTATE]: { prefab: 'enemy-skill-reinstate', layer: 'buffFrozenEffNode', dy: 0 },
};

/** The effect each skill's cast takes (`createSkill`; a skin's skill takes its plain one's). */
export const EFFECT_OF_SKILL: Record<number, string> = {
  [ESKILL_TYPE.SKILL_FIRE]: 'skill-firewall',
  [ESKILL_TYPE.SKILL_ICE]: 'skill-ice', [ESKILL_TYPE.SKIN_SKILL_ICE]: 'skill-ice',
  [ESKILL_TYPE.SKILL_LIGHTNING]: 'skill-lightning',
  [ESKILL_TYPE.SKILL_VERTEX]: 'skill-vertex',
  [ESKILL_TYPE.SKILL_TORNADO]: 'skill-tornado', [ESKILL_TYPE.SKIN_SKILL_TORNADO]: 'skill-tornado',
  [ESKILL_TYPE.SKILL_HYDRO_BLAST]: 'skill-hydro-blast',
  [ESKILL_TYPE.SKILL_BUDDHAS_HAND]: 'skill-buddhas-hand', [ESKILL_TYPE.SKIN_SKILL_BUDDHAS_HAND]: 'skill-buddhas-hand',
  [ESKILL_TYPE.SKILL_AEROLITE]: 'skill-aerolite',
};

/** The pictures of the effects these skills show in a fight: their casts' and their buffs' skeletons' parts. */
export function skillEffectPictures(itemIds: readonly number[]): string[] {
  const dm = DataManager.ins;
  // Plain and skin skills come from separate tables, so both are searched for an item's buffs.
  const records = [...(dm.getUniqueSkillData() ?? []), ...(dm.getSkinUniqueSkillData() ?? [])];
  const names = new Set<string>();
  for (const id of itemIds) {
    const cast = EFFECT_OF_SKILL[id];
    if (cast) names.add(cast);
    // All records with this item id count, and their nested `skillIds` are flattened into one list
    // of buff ids.
    const buffs = records.filter((r) => r.itemId === id).flatMap((r) => (r.skillIds ?? []).flat());
    for (const b of dm.getBuffDataByItemId(buffs)) {
      const look = EFFECT_OF_BUFF[Number(b.buffItemId)];
      if (look) names.add(look.prefab);
    }
  }
  // The set holds an effect shared by several skills once. Parts without a picture add nothing,
  // and a picture used by two parts is listed twice.
  const keys: string[] = [];
  for (const name of names) for (const part of skeletonDataOf(`ext-skill:res/prefab/effect/${name}`).parts) if (part.picture) keys.push(part.picture);
  return keys;
}

/**
 * The offsets of EFFECT_OF_BUFF again, keyed by node name because `updateBuffPos` has only the
 * node at hand. A name not listed counts as 0. Keep both tables equal, or an effect jumps when its
 * monster first reports a position.
 */
const OFFSET_BY_NAME: Record<string, number> = { 'buff-burning': -20, 'buff-frozen': -20, 'buff-nephritis': 20 };

/**
 * `ensureLayers` reads this list to decide which of the layers it makes go under the monsters. One
 * left out is appended on top of them.
 */
const BOTTOM_LAYERS: readonly SkillLayerName[] = [
  'firewallBottomEffNode', 'iceBottomEffNode', 'lightningBottomEffNode', 'vertexBottomEffNode', 'buddhasHandBottomEffNode', 'aeroliteBottomEffNode',
];

/**
 * Prefers the skeleton on the `skel` child over one on the node itself. An animation name the
 * skeleton lacks is skipped, leaving the skeleton as it was.
 */
function play(node: Node, name: string, loop: boolean): void {
  const skel = node.getChildByName('skel')?.getComponent(Skeleton) ?? node.getComponent(Skeleton);
  if (skel && skel.findAnimation(name)) skel.setAnimation(0, name, loop);
}

/**
 * Scales the `skel` child where there is one and leaves the root at its own scale. Skill sets its
 * skeleton node back to 1 when its time is up; a node that does not end that way needs its own
 * reset, as the aerolite crater does.
 */
function setSize(node: Node, scale: number): void {
  const skel = node.getChildByName('skel');
  (skel ?? node).setScale(scale, scale, 1);
}

export class SkillManager extends Component {
  static override readonly className: string = 'SkillManager';

  /**
   * The layer fields stay null until the prefab binds them or `ensureLayers` fills them in
   * `onLoad`.
   */
  firewallTopEffNode: Node | null = null;
  firewallBottomEffNode: Node | null = null;
  iceTopEffNode: Node | null = null;
  iceBottomEffNode: Node | null = null;
  lightningTopEffNode: Node | null = null;
  lightningBottomEffNode: Node | null = null;
  vertexTopEffNode: Node | null = null;
  vertexBottomEffNode: Node | null = null;
  tornadoEffNode: Node | null = null;
  hydroBlastEffNode: Node | null = null;
  buddhasHandTopEffNode: Node | null = null;
  buddhasHandBottomEffNode: Node | null = null;
  aeroliteTopEffNode: Node | null = null;
  aeroliteBottomEffNode: Node | null = null;
  buffBurningEffNode: Node | null = null;
  buffNephritisEffNode: Node | null = null;
  buffFrozenEffNode: Node | null = null;
  buffParalysisEffNode: Node | null = null;

  /**
   * Two parallel lists per monster id: `buffTemp[id][i]` is the effect node and
   * `buffNameTemp[id][i]` its name. Add and remove in both at the same index, and report each
   * change to `follow`.
   */
  buffTemp: Record<string, Node[]> = {};
  buffNameTemp: Record<string, string[]> = {};

  /** Running tweens of flights (stopped by the recycle). */
  private flights: Tween<object>[] = [];

  private get gm(): GameManager {
    return GameManager.ins;
  }

  /**
   * Time factor for delays and durations: a 3 s wait lasts 1.5 s at double speed.
   */
  private static f(): number {
    return GameDataCenter.isDoubleSpeed ? 0.5 : 1;
  }

  onLoad(): void {
    // the effects come with the skill bundle, which loads once the main screen shows
    afterMainScreen(this.gm, () => {
      // Loads the effects ahead of the first cast. A failed load is swallowed here, so one missing
      // prefab neither stops the others nor raises an unhandled rejection.
      for (const name of EFFECT_NAMES) void this.gm.checkPrefab(name).catch(() => undefined);
    });
    this.ensureLayers();
  }

  /** Makes the layers the prefab did not bind, beside the monster layers (bottom ones under them). */
  ensureLayers(): void {
    const monsters = this.gm.node.enemyNode;
    const parent = monsters?.parent ?? this.node;
    for (const key of Object.keys(SKILL_LAYERS) as SkillLayerName[]) {
      if (this[key]) continue;
      const n = new Node(SKILL_LAYERS[key]);
      // Inserting at the monsters' own index pushes them up by one, and the index is read afresh
      // for each layer. With the monsters at 3, the first bottom layer takes 3 and the next takes
      // 4, so both lie under the monsters and in table order.
      if (BOTTOM_LAYERS.includes(key) && monsters && monsters.parent === parent) parent.insertChild(n, monsters.getSiblingIndex());
      else parent.addChild(n);
      this[key] = n;
    }
  }

  onEnable(): void {
    director.on(MSG_PATH.BATTLE_CREATE_SKILL, this.createSkill, this);
    director.on(MSG_PATH.BATTLE_CREATE_ENEMY_SKILL, this.createEnemySkill, this);
    director.on(MSG_PATH.BATTLE_CREATE_BUFF, this.createBuff, this);
    // Disabling drops all subscriptions, and `follow` does not subscribe while disabled, so
    // effects still being followed need this one restored here.
    if (this.followed > 0) director.on(MSG_PATH.BATTLE_BUFF_POS_UPDATE, this.updateBuffPos, this);
    director.on(MSG_PATH.BATTLE_ENEMY_BUFF_RECYCLE, this.onEnemyBuffRecycle, this);
    director.on(MSG_PATH.BATTLE_SKILL_RECYCLE, this.onSkillRecycle, this);
  }

  onDisable(): void {
    director.targetOff(this);
  }

  // ---- targets --------------------------------------------------------------------------------

  /** The live position of a uniformly drawn live monster, or a fresh origin. */
  getRandomMonster(): Vec3 {
    // With monsters on the field this returns the node's own position, not a copy. Callers that
    // need a fixed aim clone it, while lightning reads it again later on purpose.
    const list = DataDefine.enemyArr;
    if (list.length === 0) return new Vec3(0, 0, 0);
    const n = list[GCRandom.randomNumber(0, list.length - 1)];
    return n ? n.position : new Vec3(0, 0, 0);
  }

  /** The live position of the valid monster nearest the fence (the earlier on a tie), or the origin. */
  getNearsetMonster(): Vec3 {
    const fence = this.gm.node.fence ?? this.gm.comp.fenceComp?.node;
    let best: Node | null = null;
    let bestD = Infinity;
    for (const n of DataDefine.enemyArr) {
      if (!isValid(n)) continue;
      // Without a fence node, distances are measured from (0, -250).
      const fp = fence ? fence.position : new Vec3(0, -250, 0);
      const d = Vec3.distance(n.position, fp);
      if (d < bestD) {
        bestD = d;
        best = n;
      }
    }
    return best ? best.position : new Vec3(0, 0, 0);
  }

  // ---- casts ----------------------------------------------------------------------------------

  createSkill(cast: SkillCast): void {
    // Sends a cast to its skill's method by item id, a skin's skill sharing the method of its
    // plain one. An id without a case does nothing.
    if (!cast) return;
    switch (cast.itemId) {
      case ESKILL_TYPE.SKILL_FIRE: return this.createFireSkill(cast);
      case ESKILL_TYPE.SKILL_ICE:
      case ESKILL_TYPE.SKIN_SKILL_ICE: return this.createIceSkill(cast);
      case ESKILL_TYPE.SKILL_LIGHTNING: return this.createLightningSkill(cast);
      case ESKILL_TYPE.SKILL_VERTEX: return this.createVertexSkill(cast);
      case ESKILL_TYPE.SKILL_TORNADO:
      case ESKILL_TYPE.SKIN_SKILL_TORNADO: return this.createTornadoSkill(cast);
      case ESKILL_TYPE.SKILL_HYDRO_BLAST: return this.createHydroBlastSkill(cast);
      case ESKILL_TYPE.SKILL_BUDDHAS_HAND:
      case ESKILL_TYPE.SKIN_SKILL_BUDDHAS_HAND: return this.createBuddhasHandSkill(cast);
      case ESKILL_TYPE.SKILL_AEROLITE: return this.createAeroliteSkill(cast);
      default: return undefined;
    }
  }

  /** Runs `strike` uniqueTarget times, `stagger` s apart, each only while the fight runs. */
  private strikes(cast: SkillCast, stagger: number, strike: (f: number) => void): void {
    // The speed factor is read once per cast, so a change of speed midway does not alter the
    // strikes still to come.
    const f = SkillManager.f();
    // A missing, negative or non-numeric count gives no strikes, and 2.7 gives 2.
    const n = Math.max(0, Math.floor(Number(cast.uniqueTarget) || 0));
    for (let k = 0; k < n; k++) {
      const run = (): void => {
        if (this.gm.isFighting) strike(f);
      };
      // The first strike runs at once within the cast, the rest on timers. Three targets with a
      // stagger of 0.2 strike at 0, 0.2 and 0.4 s, or at 0, 0.1 and 0.2 s at double speed.
      if (k === 0) run();
      else this.scheduleOnce(run, k * stagger * f);
    }
  }

  /**
   * Takes a pooled node into the layer, or returns undefined if there is no valid layer or no
   * node, which callers must allow for. With `visible` false the node is taken early but kept
   * hidden until its moment; without `at` its position is left alone.
   */
  private take(name: string, layer: Node | null, at?: Vec3 | { x: number; y: number }, visible = true): Node | undefined {
    if (!layer || !isValid(layer)) return undefined;
    const node = getPooledNode(name, layer);
    if (!node) return undefined;
    if (at) node.setPosition(at.x, at.y, 0);
    node.active = visible;
    return node;
  }

  /**
   * Timers belong to this component, so the `unscheduleAllCallbacks` in `onSkillRecycle` cancels
   * them all.
   */
  private later(seconds: number, fn: () => void): void {
    this.scheduleOnce(fn, seconds);
  }

  /**
   * Returns the node at once for 0 seconds, otherwise later. Validity is checked at the moment of
   * return, as the node may have been destroyed during the wait.
   */
  private giveBack(node: Node | undefined, seconds = 0): void {
    if (!node) return;
    const go = (): void => {
      if (isValid(node)) putPooledNode(node);
    };
    if (seconds > 0) this.later(seconds, go);
    else go();
  }

  /**
   * Hands the node over to its Skill component, which sends the zone's hurt events and returns the
   * node to the pool when the duration ends, so callers do not give it back themselves. A width of
   * 160 at scale 1.5 becomes 240, and a duration of 4 s becomes 2 s at double speed.
   */
  private zone(node: Node | undefined, cast: SkillCast, w: number, h: number, fontType: number, f: number, scaled = true): void {
    if (!node || !isValid(node)) return;
    const s = scaled ? Number(cast.scale) || 1 : 1;
    // The centre is copied from where the node stands now, so the node must be in place before
    // this call.
    const p = node.position;
    const data: ZoneData = {
      skillItemId: cast.itemId, buffItemIds: cast.buffItemIds, skillHurt: cast.hurt, skillCenter: { x: p.x, y: p.y },
      skillWidth: w * s, skillHeight: h * s, skillDuration: cast.duration * f, fontType,
    };
    node.getComponent(Skill)?.setData(data);
  }

  /**
   * Moves the node and then runs `done`, unless the node has been destroyed. Callers apply the
   * speed factor to `seconds` themselves. The tween stays in `flights` until it lands, so a
   * recycle can stop it and `done` does not run for a fight already cleared.
   */
  private fly(node: Node, seconds: number, to: Vec3, done: () => void): void {
    const t = tween(node).to(seconds, { position: new Vec3(to.x, to.y, 0) }).call(() => {
      this.flights = this.flights.filter((x) => x !== t);
      if (isValid(node)) done();
    });
    this.flights.push(t as unknown as Tween<object>);
    t.start();
  }

  /**
   * A ball flies from the battle platform to a monster. On landing it goes back to the pool, a
   * short burst shows, and a wall stays there as the damage zone.
   */
  createFireSkill(cast: SkillCast): void {
    this.strikes(cast, 0.2, (f) => {
      void AudioManager.playSkillFirewall();
      const T = this.getRandomMonster();
      const special = !!cast.isSpecial;
      const ball = this.take('skill-firewall', this.firewallTopEffNode);
      // Burst and wall are taken with the ball but stay hidden until it lands.
      const burst = this.take('skill-firewall', this.firewallBottomEffNode, undefined, false);
      const wall = this.take('skill-firewall', this.firewallBottomEffNode, undefined, false);
      if (!ball) return;
      const platform = this.gm.node.battlePlatform;
      if (platform && isValid(platform)) ball.setWorldPosition(platform.worldPosition);
      else ball.setPosition(0, -400, 0);
      play(ball, special ? 'huoqiu_l' : 'huoqiu_h', false);
      if (wall) play(wall, special ? 'huoqiang_l' : 'huoqiang_h', true);
      // Read back after the world placement, so the ball's start is in its layer's units for the
      // angle and distance below.
      const bp = ball.position;
      const dx = T.x - bp.x;
      const dy = T.y - bp.y;
      // Angle away from straight up, whose sign then picks the side. For dx 300 and dy 300 it is
      // 45, and the ball turns to -45, leaning right.
      const deg = (Math.atan2(Math.abs(dx), Math.abs(dy)) * 180) / Math.PI;
      ball.angle = dx >= 0 ? -deg : deg;
      setSize(ball, Number(cast.scale) || 1);
      // A copy, since the monster keeps walking: the ball lands where it was aimed.
      const target = T.clone();
      const D = Vec3.distance(bp, target);
      // At normal speed the ball covers 1333 units a second, so a target 400 units away is reached
      // in about 0.3 s.
      this.fly(ball, (D * f * f) / 1333, target, () => {
        // Burst, wall and ball share one prefab, so the turn is undone before the node goes back,
        // or its next user would come out tilted.
        ball.angle = 0;
        // Copied before the ball is returned, because the pooled node may be moved for its next
        // use.
        const at = ball.position.clone();
        putPooledNode(ball);
        if (burst && isValid(burst)) {
          burst.setPosition(at);
          burst.active = true;
          play(burst, special ? 'bz_l' : 'bz_h', false);
          this.giveBack(burst, 0.23 * f);
        }
        if (wall && isValid(wall)) {
          wall.setPosition(at);
          wall.active = true;
          this.zone(wall, cast, 160, 150, EFONT_TYPE.ORANGE_FONT, f);
        }
      });
    });
  }

  /**
   * The icicle drops onto a monster and becomes the damage zone, with a separate picture on the
   * ground under it.
   */
  createIceSkill(cast: SkillCast): void {
    this.strikes(cast, 0.2, (f) => {
      const T = this.getRandomMonster();
      // Starts 600 units straight above the monster: for one at (50, 100) the icicle begins at
      // (50, 700).
      const icicle = this.take('skill-ice', this.iceTopEffNode, { x: T.x, y: T.y + 600 });
      const ground = this.take('skill-ice', this.iceBottomEffNode, undefined, false);
      if (!icicle) return;
      setSize(icicle, Number(cast.scale) || 1);
      play(icicle, 'skill_00', false);
      if (ground) play(ground, 'skill_down', false);
      this.fly(icicle, 0.133 * f, T.clone(), () => {
        void AudioManager.playSkillIce();
        play(icicle, 'skill_up', false);
        if (ground && isValid(ground)) {
          ground.setPosition(icicle.position);
          ground.active = true;
          this.giveBack(ground, 3 * f);
        }
        // The zone starts 0.3 s after the landing, leaving `skill_up` time to show first. From
        // then on Skill owns the icicle and gives it back.
        this.later(0.3 * f, () => this.zone(icicle, cast, 100, 80, EFONT_TYPE.LAKE_BLUE_FONT, f));
      });
    });
  }

  /**
   * Strikes one point instead of opening a damage zone: the hurt goes out once per strike, 0.166 s
   * after the bolt appears.
   */
  createLightningSkill(cast: SkillCast): void {
    this.strikes(cast, 0.3, (f) => {
      // The point follows the monster (its live position) with a nudge of at most 1 unit per axis.
      const T = this.getRandomMonster();
      const ox = GCRandom.randomNumber(-1, 1);
      const oy = GCRandom.randomNumber(-1, 1);
      // A function, not a value: the bolt is placed where the monster is now, and the hurt event
      // asks again and gets where it has moved to by then. The nudge is drawn once, so it is the
      // same both times.
      const point = (): { x: number; y: number } => ({ x: T.x + ox, y: T.y + oy });
      const special = !!cast.isSpecial;
      // Only a special cast has the ground flash; it waits hidden until the hurt is sent.
      const flash = special ? this.take('skill-lightning', this.lightningBottomEffNode, point(), false) : undefined;
      const bolt = this.take('skill-lightning', this.lightningTopEffNode, point());
      if (flash) play(flash, 'skill1_down', false);
      if (bolt) {
        play(bolt, special ? 'skill1_up' : 'skill', false);
        // The data hold a duration only, which has Skill give the bolt back at its end. The
        // strike's hurt values travel in the single-hurt event below.
        bolt.getComponent(Skill)?.setData({ skillDuration: Number(cast.duration) || 0 });
      }
      this.later(0.166 * f, () => {
        director.emit(MSG_PATH.BATTLE_SKILL_SINGLE_HURT, {
          skillItemId: cast.itemId, buffItemIds: cast.buffItemIds, skillHurt: cast.hurt, skillPos: point(), fontType: EFONT_TYPE.YELLOW_FONT,
        });
        void AudioManager.playSkillLightning();
        if (flash && isValid(flash)) {
          flash.active = true;
          this.giveBack(flash, 0.6 * f);
        }
      });
    });
  }

  /**
   * Two halves of one whirl, above and below the monsters, both placed on the same target.
   */
  createVertexSkill(cast: SkillCast): void {
    this.strikes(cast, 0.1, (f) => {
      void AudioManager.playSkillVertex();
      const T = this.getRandomMonster();
      const up = this.take('skill-vertex', this.vertexTopEffNode, T);
      const down = this.take('skill-vertex', this.vertexBottomEffNode, T);
      for (const n of [up, down]) if (n) setSize(n, Number(cast.scale) || 1);
      if (up) play(up, 'skill_up', true);
      if (down) play(down, 'skill_down', true);
      // Only the upper half becomes a zone, so monsters are not hurt twice. The lower half is just
      // a picture, given back after the same duration.
      this.zone(up, cast, 370, 280, EFONT_TYPE.LAKE_BLUE_FONT, f);
      this.giveBack(down, cast.duration * f);
    });
  }

  /**
   * The monster drawn here is only the starting place. Once `zone` passes the cast's id to Skill,
   * the tornado wanders by itself and its damage centre moves along with it.
   */
  createTornadoSkill(cast: SkillCast): void {
    this.strikes(cast, 0.2, (f) => {
      void AudioManager.playSkillTornado();
      const T = this.getRandomMonster();
      const node = this.take('skill-tornado', this.tornadoEffNode, T);
      if (!node) return;
      play(node, 'skill', true);
      setSize(node, Number(cast.scale) || 1);
      this.zone(node, cast, 160, 200, EFONT_TYPE.BLUE_FONT, f);
    });
  }

  createHydroBlastSkill(cast: SkillCast): void {
    // Played once for the whole cast, outside the strikes, so several jets make a single sound.
    void AudioManager.playSkillHydroBlast();
    this.strikes(cast, 0.05, (f) => {
      // Looked up anew for each strike, so a later jet can go to another monster if the nearest
      // has changed.
      const T = this.getNearsetMonster();
      // Only x is kept, as a number: the jet stands at y -250, and the line hurt sent 0.6 s later
      // uses the jet's x even if the monster has moved aside.
      const x = T.x;
      const node = this.take('skill-hydro-blast', this.hydroBlastEffNode, { x, y: -250 });
      if (node) play(node, 'action', false);
      this.later(0.6 * f, () => {
        director.emit(MSG_PATH.BATTLE_SKILL_LINE_HURT, {
          skillItemId: cast.itemId, buffItemIds: cast.buffItemIds, skillHurt: cast.hurt, effPosX: x, skillRange: 135, fontType: EFONT_TYPE.BLUE_FONT,
        });
      });
      this.giveBack(node, 3 * f);
    });
  }

  /**
   * Needs no target, as its hurt event carries neither position nor range. Counted from the
   * strike, the ground shows at 0.167 s, hurt and shake come at 0.5 s and the glow at 0.567 s, all
   * halved at double speed.
   */
  createBuddhasHandSkill(cast: SkillCast): void {
    this.strikes(cast, 0.05, (f) => {
      const palm = this.take('skill-buddhas-hand', this.buddhasHandTopEffNode, { x: 0, y: 200 });
      const ground = this.take('skill-buddhas-hand', this.buddhasHandBottomEffNode, { x: 0, y: 200 }, false);
      const glow = this.take('skill-buddhas-hand', this.buddhasHandTopEffNode, { x: 0, y: 0 }, false);
      if (palm) play(palm, 'skill_up', false);
      if (ground) play(ground, 'skill_down', false);
      if (glow) play(glow, 'huoxing', false);
      this.later(0.167 * f, () => {
        void AudioManager.playSkillBuddhasHand();
        if (ground && isValid(ground)) ground.active = true;
        this.later(0.333 * f, () => {
          director.emit(MSG_PATH.BATTLE_SKILL_FULL_HURT, { skillItemId: cast.itemId, buffItemIds: cast.buffItemIds, skillHurt: cast.hurt, fontType: EFONT_TYPE.YELLOW_FONT });
          this.gm.beginShake(1);
          this.later(0.067 * f, () => {
            if (glow && isValid(glow)) glow.active = true;
          });
        });
      });
      // Counted from the start of the strike, not from the hurt, and longer than the chain of
      // waits above.
      for (const n of [palm, ground, glow]) this.giveBack(n, 3 * f);
    });
  }

  /**
   * A meteor and its smoke fly side by side to one point. The meteor then turns into the damage
   * zone while a crater shows under it for the same time.
   */
  createAeroliteSkill(cast: SkillCast): void {
    this.strikes(cast, 0.2, (f) => {
      const T = this.getRandomMonster();
      // Starts up and to the left of the target: for a monster at (100, 0) the flight begins at
      // (-503, 861).
      const S = { x: T.x - 603, y: T.y + 861 };
      const smoke = this.take('skill-aerolite-smoke', this.aeroliteTopEffNode, S);
      const meteor = this.take('skill-aerolite', this.aeroliteTopEffNode, S);
      const crater = this.take('skill-aerolite', this.aeroliteBottomEffNode, undefined, false);
      const scale = Number(cast.scale) || 1;
      // A pooled smoke may have played its particles before, so they are started afresh.
      if (smoke) for (const ps of smoke.getComponentsInChildren(ParticleSystem2D)) ps.resetSystem();
      if (!meteor) return;
      // Ends any movement still tied to these nodes from earlier use, which would pull against the
      // new flight.
      Tween.stopAllByTarget(meteor);
      if (smoke) Tween.stopAllByTarget(smoke);
      meteor.angle = -55;
      setSize(meteor, scale);
      play(meteor, 'zidan', false);
      if (crater) setSize(crater, scale);
      const to = T.clone();
      this.fly(meteor, 0.33 * f, to, () => {
        this.gm.beginShake(2);
        void AudioManager.playSkillAerolite();
        // The tilt is for the flight only; the impact is drawn upright, and the node returns to
        // the pool untilted.
        meteor.angle = 0;
        play(meteor, 'skill_up', false);
        this.zone(meteor, cast, 120, 120, EFONT_TYPE.ORANGE_FONT, f);
        if (crater && isValid(crater)) {
          crater.setPosition(meteor.position);
          crater.active = true;
          play(crater, 'skill_down', false);
          // The crater has no zone data, so this timer ends it together with the meteor's zone and
          // puts its size back to 1 before pooling.
          this.later(cast.duration * f, () => {
            if (!isValid(crater)) return;
            setSize(crater, 1);
            putPooledNode(crater);
          });
        }
      });
      if (smoke) {
        // Same time and target as the meteor, but its own flight: smoke is hidden on landing and
        // goes back to the pool 2 s later.
        this.fly(smoke, 0.33 * f, to, () => {
          smoke.active = false;
          this.giveBack(smoke, 2 * f);
        });
      }
    });
  }

  // ---- buff and monster-skill effects --------------------------------------------------------

  /** Effects now following a monster: monsters report their positions only while there are any. */
  private followed = 0;

  /**
   * Changes the count and acts only when it leaves or reaches 0: going 0, 1, 2, 1, 0 subscribes at
   * the first step and unsubscribes at the last. The sum must match the nodes held in `buffTemp`,
   * or position updates stop too early or run on for nothing.
   */
  private follow(delta: number): void {
    const before = this.followed;
    this.followed = Math.max(0, before + delta);
    if (before === 0 && this.followed > 0 && this.enabledInHierarchy) director.on(MSG_PATH.BATTLE_BUFF_POS_UPDATE, this.updateBuffPos, this);
    else if (before > 0 && this.followed === 0) director.off(MSG_PATH.BATTLE_BUFF_POS_UPDATE, this.updateBuffPos, this);
  }

  /**
   * Makes both lists on a monster's first effect and returns the stored arrays themselves, so
   * pushing to them changes the fields.
   */
  private lists(enemyId: number): { nodes: Node[]; names: string[] } {
    const key = String(enemyId);
    this.buffTemp[key] ??= [];
    this.buffNameTemp[key] ??= [];
    return { nodes: this.buffTemp[key]!, names: this.buffNameTemp[key]! };
  }

  /**
   * The shared path of buffs and monster skills: take the effect's node, place it on the monster,
   * and time its end. `setup` runs once the node is active, for effects that need data of their
   * own.
   */
  private showEffect(kind: number, duration: number, enemyId: number, enemy: Node, at: Vec3, setup?: (node: Node, f: number) => void): void {
    if (!enemy || !isValid(enemy)) return;
    const { nodes, names } = this.lists(enemyId);
    const f = SkillManager.f();
    const look = EFFECT_OF_BUFF[kind];
    if (!look) return;
    const layer = this[look.layer];
    if (!layer) return;
    const node = getPooledNode(look.prefab, layer);
    if (!node) return;
    // A monster shows each effect once. A repeat is given straight back, and the one already
    // showing keeps its first end time. The check comes after the take because it compares the
    // pooled node's own name.
    if (names.includes(node.name)) {
      putPooledNode(node);
      return;
    }
    node.setPosition(at.x, at.y + look.dy, 0);
    node.active = true;
    setup?.(node, f);
    const key = String(enemyId);
    this.later((Number(duration) || 0) * f, () => {
      // The lists are read again when the time is up, because a recycle replaces them. A node no
      // longer in them has already been given back and must not be returned or counted a second
      // time.
      const list = this.buffTemp[key];
      const nameList = this.buffNameTemp[key];
      if (!list || !nameList || !isValid(node)) return;
      const i = list.indexOf(node);
      if (i < 0) return;
      list.splice(i, 1);
      nameList.splice(i, 1);
      this.follow(-1);
      putPooledNode(node);
    });
    nodes.push(node);
    names.push(node.name);
    this.follow(1);
  }

  createBuff(data: { buffItemId?: number; buffDuration?: number; buffHurt?: number; fontType?: number | null }, enemyId: number, enemy: Node, at: Vec3): void {
    if (!data || data.buffItemId === undefined || data.buffItemId === null) return;
    this.showEffect(data.buffItemId, Number(data.buffDuration) || 0, enemyId, enemy, at, (node, f) => {
      // Only burning deals damage over time, so only its node gets data for Buff's ticks; the
      // other buffs are pictures here.
      if (data.buffItemId !== ESKILL_TYPE.BUFF_BURNING) return;
      node.getComponent(Buff)?.setData({
        buffItemId: data.buffItemId, buffDuration: (Number(data.buffDuration) || 0) * f, buffHurt: Number(data.buffHurt) || 0, enemyId, fontType: data.fontType,
      });
    });
  }

  /**
   * A monster's own skill takes the same path as a buff, but with no setup, so it only shows its
   * effect. A missing or zero id is ignored.
   */
  createEnemySkill(data: { enemySkillId?: number; buffDuration?: number }, enemyId: number, enemy: Node, at: Vec3): void {
    if (!data || !data.enemySkillId) return;
    this.showEffect(data.enemySkillId, Number(data.buffDuration) || 0, enemyId, enemy, at);
  }

  updateBuffPos(enemyId: number, at: Vec3): void {
    const list = this.buffTemp[String(enemyId)];
    if (!list || list.length === 0 || !at) return;
    for (const node of list) {
      if (!isValid(node)) continue;
      // Reapplies the effect's offset to each reported position: with the monster at y 100,
      // burning stands at 80 and nephritis at 120.
      node.setPosition(at.x, at.y + (OFFSET_BY_NAME[node.name] ?? 0), 0);
    }
  }

  onEnemyBuffRecycle(enemyId: number): void {
    const key = String(enemyId);
    const list = this.buffTemp[key] ?? [];
    for (const node of list) if (isValid(node)) putPooledNode(node);
    // Counts all nodes of the list, valid or not, since each added 1 when shown. This has to come
    // before the list is replaced.
    this.follow(-list.length);
    this.buffTemp[key] = [];
    this.buffNameTemp[key] = [];
  }

  /**
   * Ends everything at once when the effects are cleared: the count drops to 0, which also ends
   * the position updates, and the lists are emptied.
   */
  onSkillRecycle(): void {
    this.follow(-this.followed);
    this.buffTemp = {};
    this.buffNameTemp = {};
    this.gm.skillEnhenceObj = {};
    // Cancels strikes not yet made, delayed hurts and pending returns. Together with stopping the
    // flights below, it keeps old casts from acting on nodes that are about to be destroyed.
    this.unscheduleAllCallbacks();
    for (const t of this.flights) t.stop();
    this.flights = [];
    // Effects still on the layers are destroyed, not pooled; the layers themselves stay for the
    // next fight.
    for (const key of Object.keys(SKILL_LAYERS) as SkillLayerName[]) this[key]?.destroyAllChildren();
  }
}

export default SkillManager;
