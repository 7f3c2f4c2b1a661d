/**
 * MergeManager: the controller of the merge board. It keeps one tile per occupied cell of `weaponArr`,
 * turns touches into pick-up, drag and drop (merge, swap, move, recycle), places new swords and items on
 * free cells or the overflow stack, unlocks cells by stage and sets up a new player's board. It also runs
 * the board's automatic work (auto merge, auto buy, auto open) and its hand-over to and from the battle.
 */
import {
  Component, Node, Tween, UITransform, Vec3, director, isValid, tween, type EventTouch,
} from '@engine';
import { parkArrival, unparkArrival } from '@assets/framework/scripts/game/BoardArrivals';
import { markUploadDue } from '@assets/framework/scripts/game/CloudSave';
import { MSG_PATH } from '@assets/framework/scripts/game/MsgPath';
import { PREFAB_PATH } from '@assets/framework/scripts/game/PrefabPath';
import { EGAME_MODE, EGAME_STATE, EMERGE_ITEM, ESPECIAL_DATA, EBLESS_TYPE } from '@assets/framework/scripts/game/GameEnum';
import { DataDefine } from '@assets/framework/scripts/game/GameConst';
import { GameDataCenter } from '@assets/framework/scripts/game/GameDataCenter';
import { UIManager } from '@assets/framework/scripts/foundation/UIManager';
import { PoolManager } from '@assets/framework/scripts/foundation/PoolManager';
import { AudioManager } from '@assets/framework/scripts/foundation/AudioManager';
import { AnimManager } from '@assets/framework/scripts/foundation/AnimManager';
import { GCRandom } from '@assets/framework/scripts/foundation/GCRandom';
import { Utils } from '@assets/framework/scripts/foundation/Utils';
import { dm, gm, remoteSwitch, replayEffect, tr } from '../common/board-kit';
import {
  RECYCLE_HALF, RECYCLE_POS, STACK_MAX, cellCentre, cellIndex, cellOf, codeOfKind, kindOfCode, type Cell, type MergeItemKind,
} from './board-rules';
import { Weapon } from './Weapon';
import { ItemFrame } from './ItemFrame';
import { PropClickItem } from './PropClickItem';

/** The reference a cell holds while a merge onto it is in flight. */
export interface Placeholder {
  readonly name: 'placeholder';
}
export type CellRef = Node | Placeholder | null;

const isNode = (ref: CellRef | undefined): ref is Node => ref instanceof Node;

/** The attack inputs every battle sword receives. */
export interface HurtData {
  buffAtk: number;
  talentAtkOffset: number;
  agileAtkOffset: number;
  talentAtk: number;
  agileAtk: number;
  fixedOffset: number[];
  recommendLevel: number;
}

type Pt = { x: number; y: number };

export class MergeManager extends Component {
  static override readonly className = 'MergeManager';

  mergeWeaponNode: Node | null = null;
  mergeEffectNode: Node | null = null;
  mergeZoneNode: Node | null = null;
  gridNode: Node | null = null;

  isInit = false;
  isDrag = false;
  isAutoMerge = false;
  mergePosArr: Vec3[][] = [];
  weaponNodeArr: CellRef[][] = [];
  gridNodeArr: ItemFrame[] = [];
  readonly gridLevel = 5;
  readonly gridSize = 126;
  readonly half_gridWidth = 64;
  readonly startPos = new Vec3(-316, 316, 0);
  clickOffset: Vec3 | null = null;
  curClickNode: Node | null = null;
  curClickPos: Cell | null = null;
  videoMergeTimes = 0;
  mergeCount = 0;
  mergeCallback: (() => void) | null = null;
  hurtData: HurtData | null = null;

  private static readonly LISTENED: [string, keyof MergeManager][] = [
    [MSG_PATH.MERGE_BUILD_WEAPON, 'onBuildWeapon'],
    [MSG_PATH.MERGE_ADD_ITEM, 'addItem'],
    [MSG_PATH.MERGE_CREATE_ITEM, 'createItem'],
    [MSG_PATH.MERGE_GRID_UPDATE, 'updateGrid'],
    [MSG_PATH.MERGE_REMOVE_NODE, 'onRemoveWeaponNode'],
    [MSG_PATH.MERGE_PROP_BOX_OPEN, 'onPropBoxOpen'],
    [MSG_PATH.MAIN_WEAPON_LEVEL_CHECK, 'onCheckWeaponLevel'],
    [MSG_PATH.MERGE_AUTO_MERGE, 'onAutoMergeWeapon'],
    [MSG_PATH.MERGE_AUTO_WEAPON_ONCE, 'onAutoMergeOnceWeapon'],
    [MSG_PATH.MERGE_AUTO_BUY, 'onAutoWeaponBuild'],
    [MSG_PATH.BATTLE_GAME_START, 'onWeaponEnter'],
    [MSG_PATH.MERGE_WEAPON_BREAK_REBUILD, 'createAfterBreak'],
    [MSG_PATH.BATTLE_WEAPON_ATK_ATTR_UPDATE, 'getWeaponHurtData'],
    [MSG_PATH.MERGE_RECYCLE, 'onMergeRecycle'],
    [MSG_PATH.MERGE_RECYCLE_NO_BACK, 'onMergeRecycleNoBack'],
    [MSG_PATH.MERGE_TOWER_RECYCLE, 'onTowerMergeRecycle'],
  ];

  private get arr(): number[] {
    return gm().gameData.weaponArr;
  }

  // ==========================================================================================
  // Start
  // ==========================================================================================

  onLoad(): void {
    const zone = this.mergeZoneNode;
    if (zone) {
      zone.on(Node.EventType.TOUCH_START, this.onTouchStart, this);
      zone.on(Node.EventType.TOUCH_MOVE, this.onTouchMove, this);
      zone.on(Node.EventType.TOUCH_END, this.onTouchEnd, this);
      zone.on(Node.EventType.TOUCH_CANCEL, this.onTouchEnd, this);
    }
    for (const [event, handler] of MergeManager.LISTENED) {
      director.on(event, this[handler] as (...a: unknown[]) => void, this);
    }
    this.initManager();
    this.initGrid();
  }

  onDestroy(): void {
    director.targetOff(this);
    this.mergeZoneNode?.targetOff(this);
  }

  initManager(): void {
    this.isDrag = false;
    this.mergePosArr = [];
    this.weaponNodeArr = [];
    for (let c = 0; c < 5; c++) {
      const col: Vec3[] = [];
      const refs: CellRef[] = [];
      for (let r = 0; r < 5; r++) {
        const p = cellCentre(c, r);
        col.push(new Vec3(p.x, p.y, 0));
        refs.push(null);
      }
      this.mergePosArr.push(col);
      this.weaponNodeArr.push(refs);
    }
    const g = gm();
    const arr = g.gameData.weaponArr ?? (g.gameData.weaponArr = []);
    for (let i = 0; i < arr.length && i < 25; i++) {
      const v = arr[i]!;
      const cell = cellOf(i);
      if (v > 0) {
        if (v > g.analysisData.maxWeaponLevel) {
          g.analysisData.maxWeaponLevel = v;
          void g.updateStoreAnalysisData();
        }
        void this.createItem(EMERGE_ITEM.WEAPON, v, cell);
      } else {
        const kind = kindOfCode(v);
        if (kind) void this.createItem(kind, undefined, cell);
      }
    }
    this.isInit = true;
  }

  initGrid(): void {
    this.isAutoMerge = false;
    this.isDrag = false;
    this.gridNodeArr = [];
    for (let i = 0; i < 25; i++) {
      const node = PoolManager.ins.getNode('item-frame', this.gridNode);
      const frame = node?.getComponent(ItemFrame);
      if (!node || !frame) continue;
      frame.setData({ index: i });
      const { x, y } = cellOf(i);
      node.setPosition(this.mergePosArr[x]![y]!);
      this.gridNodeArr[i] = frame;
    }
    this.isInit = true;
    gm().removeVideoBoxData();
    this.updateGrid();
  }

  // ==========================================================================================
  // Unlock pass and new-player set-up
  // ==========================================================================================

  updateGrid(index = -1): void {
    const g = gm();
    const arr = g.gameData.weaponArr;
    const limits = dm().getGridUnlockLimits();
    const stage = g.gameData.level;
    let count = 0;
    let firstLocked = -1;
    for (let i = 0; i < limits.length && i < 25; i++) {
      const frame = this.gridNodeArr[i];
      const v = arr[i];
      if (stage >= limits[i]!) {
        frame?.unlock(i === index);
        count += 1;
        if (v === undefined || v === null || v === 0 || v === ESPECIAL_DATA.UNOPEN_GRID) arr[i] = 0;
      } else if (v === undefined || v === null) {
        arr[i] = ESPECIAL_DATA.UNOPEN_GRID;
        frame?.showLock();
        if (firstLocked < 0) firstLocked = i;
      } else if (v !== ESPECIAL_DATA.UNOPEN_GRID) {
        frame?.unlock(i === index);
      } else {
        frame?.showLock();
        if (firstLocked < 0) firstLocked = i;
      }
    }
    if (firstLocked >= 0) this.gridNodeArr[firstLocked]?.showPlus();
    g.analysisData.levelUnlockNum = count;
    void g.updateStoreGameData();
    this.newPlayerSetup();
  }

  /** A new player's start: the starting coins and two level-1 swords on two random open cells. */
  private newPlayerSetup(): void {
    const g = gm();
    if (!g.gameData.first) {
      GameDataCenter.coin = Number(dm().getHeroMoney());
      director.emit(MSG_PATH.G_COIN_UPDATE);
      g.gameData.first = 1;
      const arr = g.gameData.weaponArr;
      const free: number[] = [];
      arr.forEach((v, i) => { if (v === 0) free.push(i); });
      if (free.length > 2) {
        for (let k = 0; k < 2; k++) {
          const pick = GCRandom.randomNumber(0, free.length - 1);
          arr[free[pick]!] = 1;
          free.splice(pick, 1);
        }
      }
      void g.updateStoreGameData();
    }
    director.emit(MSG_PATH.MERGE_BUILD_WEAPON);
  }

  // ==========================================================================================
  // Tile sync, placement, stack
  // ==========================================================================================

  /** Makes a tile for every filled cell that has none (and replaces a tile its cell no longer matches). */
  onBuildWeapon(): void {
    const arr = this.arr;
    for (let i = 0; i < arr.length && i < 25; i++) {
      const v = arr[i]!;
      const cell = cellOf(i);
      let ref = this.weaponNodeArr[cell.x]?.[cell.y] ?? null;
      if (isNode(ref) && !this.refMatches(ref, v)) {
        this.dropTile(ref);
        this.weaponNodeArr[cell.x]![cell.y] = null;
        ref = null;
      }
      if (ref) continue;
      if (v > 0) void this.createItem(EMERGE_ITEM.WEAPON, v, cell);
      else {
        const kind = kindOfCode(v);
        if (kind) void this.createItem(kind, undefined, cell);
      }
    }
    gm().onWeaponBagMaxTipGuide();
  }

  /** Whether a tile still shows what its cell holds (a free cell keeps a leaving item). */
  private refMatches(ref: Node, v: number): boolean {
    if (!isValid(ref)) return false;
    if (v <= 0 && kindOfCode(v) === undefined) return true;
    const w = ref.getComponent(Weapon);
    if (w) return v === w.curLevel;
    const item = ref.getComponent(PropClickItem);
    if (item && item.itemType) return codeOfKind(item.itemType) === v;
    return true;
  }

  private dropTile(ref: Node): void {
    const item = ref.getComponent(PropClickItem);
    if (item) item.dismiss();
    else if (isValid(ref)) {
      ref.walk((n) => Tween.stopAllByTarget(n));
      PoolManager.ins.putNode(ref);
    }
  }

  /** Puts a sword (kind WEAPON, level ≥ 1) or an item on a cell; settles after the level bookkeeping. */
  async createItem(kind: MergeItemKind, value: number | undefined, cell: Cell): Promise<void> {
    if (!cell) return;
    const g = gm();
    const idx = cellIndex(cell);
    let tile: Node | undefined;
    if (kind === EMERGE_ITEM.WEAPON) {
      if (!(Number(value) >= 1)) return;
      this.arr[idx] = Number(value);
      tile = PoolManager.ins.getNode('weapon', this.mergeWeaponNode);
      if (tile) {
        tile.walk((n) => Tween.stopAllByTarget(n));
        tile.getComponent(Weapon)?.setData(dm().getWeaponDataByLevel(Number(value)));
      }
    } else {
      const code = codeOfKind(kind);
      if (code === undefined) return;
      this.arr[idx] = code;
      tile = PoolManager.ins.getNode('prop-click-item', this.mergeWeaponNode);
      tile?.walk((n) => Tween.stopAllByTarget(n));
    }
    void g.updateStoreGameData();
    if (tile) {
      tile.setPosition(this.mergePosArr[cell.x]![cell.y]!);
      tile.angle = 0;
      tile.setScale(0, 0, 1);
      tween(tile).to(0.2, { scale: new Vec3(1, 1, 1) }, { easing: 'backOut' }).start();
      const old = this.weaponNodeArr[cell.x]![cell.y];
      if (isNode(old) && old !== tile && isValid(old)) old.destroy();
      this.weaponNodeArr[cell.x]![cell.y] = tile;
      if (kind !== EMERGE_ITEM.WEAPON) tile.getComponent(PropClickItem)?.initItem(kind, cell, kind === EMERGE_ITEM.AD_REWARD);
    }
    if (value === undefined || value === null) return;
    const level = Number(value) < 1 ? 1 : Number(value);
    // The counters are stored; the upload and the dialog after it do not hold up the caller's bookkeeping.
    if (this.bookNewHighest(level)) void this.afterNewHighest(level);
    if (g.isAutoMerge) this.onAutoMergeWeapon();
  }

  /** A sword above the highest so far: the highest level and its task counter, stored at once. */
  private bookNewHighest(level: number): boolean {
    const g = gm();
    const a = g.analysisData;
    if (!(level > Math.max(1, a.maxWeaponLevel))) return false;
    a.maxWeaponLevel = level;
    a.taskWeaponUpgradeNum += 1;
    void g.updateStoreAnalysisData();
    director.emit(MSG_PATH.MAIN_TASK_UPDATE);
    return true;
  }

  /** A new highest sword: the step-guarded upload, then (above level 15) the new-sword dialog once it has answered. */
  private async afterNewHighest(level: number): Promise<void> {
    await gm().sendUserBatchToServer();
    if (level > 15) void UIManager.open(PREFAB_PATH.NEW_WEAPON_PANEL);
  }

  /** A cell chosen uniformly among the cells that hold 0 and carry no tile, or null. */
  getEmptyPos(): Cell | null {
    const free: Cell[] = [];
    this.arr.forEach((v, i) => {
      const c = cellOf(i);
      if (i < 25 && v === 0 && !this.weaponNodeArr[c.x]?.[c.y]) free.push(c);
    });
    return GCRandom.arrayRandomValue(free) ?? null;
  }

  /** Puts an item on a random free cell (after `delay` seconds), or on the overflow stack. */
  addItem(kind: MergeItemKind, level?: number, delay = 0): void {
    const cell = this.getEmptyPos();
    if (cell) {
      if (delay > 0) {
        // Until it lands the item waits on the stored stack: a watched video's sword survives a close.
        const arrival = parkArrival(gm(), kind, level);
        this.scheduleOnce(() => {
          if (unparkArrival(gm(), arrival)) this.placeLater(kind, level, cell);
        }, delay);
      } else void this.createItem(kind, level, cell);
      return;
    }
    this.pushStack(kind, level);
  }

  /** A delayed placement takes its cell when still free, else another free cell, else the stack. */
  private placeLater(kind: MergeItemKind, level: number | undefined, cell: Cell): void {
    const idx = cellIndex(cell);
    const stillFree = this.arr[idx] === 0 && !this.weaponNodeArr[cell.x]?.[cell.y];
    const target = stillFree ? cell : this.getEmptyPos();
    if (target) void this.createItem(kind, level, target);
    else this.pushStack(kind, level);
  }

  private pushStack(kind: MergeItemKind, level?: number): void {
    const g = gm();
    const stack = g.gameData.tempWeaponArr ?? (g.gameData.tempWeaponArr = []);
    if (stack.length >= STACK_MAX) return;
    const entry = kind === EMERGE_ITEM.WEAPON ? Number(level) : codeOfKind(kind);
    if (entry === undefined || entry === ESPECIAL_DATA.AD_BOX || !(kind !== EMERGE_ITEM.WEAPON || entry >= 1)) return;
    stack.push(entry);
    void g.updateStoreGameData();
    director.emit(MSG_PATH.MAIN_UNOPEN_BOX_UPDATE);
  }

  onRemoveWeaponNode(cell: Cell): void {
    if (!cell || !this.weaponNodeArr[cell.x]) return;
    this.weaponNodeArr[cell.x]![cell.y] = null;
  }

  onPropBoxOpen(worldPosition?: Vec3 | null): void {
    if (!worldPosition) return;
    const node = PoolManager.ins.getNode('prop-box-open', this.mergeEffectNode);
    if (!node) return;
    node.setWorldPosition(new Vec3(worldPosition.x, worldPosition.y, 0));
    replayEffect(node);
    this.scheduleOnce(() => { if (isValid(node)) PoolManager.ins.putNode(node); }, 2);
  }

  /** After a forge level-up: every sword below the forge level is lifted to it. */
  onCheckWeaponLevel(): void {
    const g = gm();
    const level = g.gameData.weaponBuildLevel;
    const arr = this.arr;
    for (let i = 0; i < arr.length && i < 25; i++) {
      const v = arr[i]!;
      if (v <= 0 || v >= level) continue;
      arr[i] = level;
      const c = cellOf(i);
      const ref = this.weaponNodeArr[c.x]?.[c.y];
      if (isNode(ref) && isValid(ref)) {
        void AnimManager.playTalentEffect(g.layer.animLayer, ref.worldPosition);
        ref.getComponent(Weapon)?.setData(dm().getWeaponDataByLevel(level));
      }
    }
    void g.updateStoreGameData();
  }

  // ==========================================================================================
  // Touches
  // ==========================================================================================

  private toBoard(event: EventTouch): Vec3 {
    const p = event.getUILocation();
    const t = this.mergeWeaponNode?.getComponent(UITransform);
    return t ? t.convertToNodeSpaceAR({ x: p.x, y: p.y }) : new Vec3(p.x, p.y, 0);
  }

  /** The cell whose touch square holds the point (a later matching column wins; within one, the first row). */
  private findCell(p: Pt, except?: Cell | null): Cell | null {
    let found: Cell | null = null;
    for (let c = 0; c < 5; c++) {
      for (let r = 0; r < 5; r++) {
        if (except && except.x === c && except.y === r) continue;
        const centre = this.mergePosArr[c]![r]!;
        if (Math.abs(p.x - centre.x) <= this.half_gridWidth && Math.abs(p.y - centre.y) <= this.half_gridWidth) {
          found = { x: c, y: r };
          break;
        }
      }
    }
    return found;
  }

  onTouchStart(event: EventTouch): void {
    if (this.isDrag || !this.isInit) return;
    this.curClickNode = null;
    this.curClickPos = null;
    const p = this.toBoard(event);
    const cell = this.findCell(p);
    if (!cell) return;
    this.curClickPos = cell;
    const centre = this.mergePosArr[cell.x]![cell.y]!;
    this.clickOffset = new Vec3(centre.x - p.x, centre.y - p.y, 0);
    const ref = this.weaponNodeArr[cell.x]![cell.y];
    if (!isNode(ref) || !isValid(ref)) return;
    const weapon = ref.getComponent(Weapon);
    if (weapon) {
      if (this.isAutoMerge || gm().gameState !== EGAME_STATE.READY) return;
      this.curClickNode = ref;
      this.isDrag = true;
      ref.setSiblingIndex(ref.parent ? ref.parent.children.length - 1 : 0);
      director.emit(MSG_PATH.MERGE_WEAPON_SHAKE, weapon.curLevel);
    } else if (ref.getComponent(PropClickItem)) {
      ref.emit(MSG_PATH.MERGE_PROP_ITEM_CLICK);
    }
  }

  onTouchMove(event: EventTouch): void {
    if (!this.isInit || gm().isAutoBuyWeapon) return;
    const tile = this.curClickNode;
    if (!this.isDrag || !tile || !isValid(tile) || !this.clickOffset) return;
    const p = this.toBoard(event);
    tile.setPosition(p.x + this.clickOffset.x, p.y + this.clickOffset.y, 0);
  }

  onTouchEnd(event: EventTouch): void {
    if (!this.isInit || gm().gameState !== EGAME_STATE.READY || gm().isAutoBuyWeapon) return;
    this.checkClickEnd(this.toBoard(event));
  }

  private endDrag(): void {
    this.isDrag = false;
    this.curClickNode = null;
  }

  /** The drop: recycle, merge, swap or move, else back to the start cell. */
  checkClickEnd(p: Pt): void {
    const tile = this.curClickNode;
    const start = this.curClickPos;
    if (!this.isDrag || !tile || !start) return;
    director.emit(MSG_PATH.MERGE_WEAPON_SHAKE_STOP);
    if (!isValid(tile)) {
      this.endDrag();
      return;
    }
    const g = gm();
    const arr = this.arr;
    const startIdx = cellIndex(start);
    if (this.checkRecycle(tile)) {
      if (g.analysisData.maxWeaponLevel <= 2) {
        AnimManager.showToast(tr('main.noDelWeapon', '请勿在新手引导中删除武器'));
      } else {
        const burst = PoolManager.ins.getNode('weapon-break', this.mergeEffectNode);
        if (burst) {
          burst.setPosition(tile.position);
          replayEffect(burst);
          this.scheduleOnce(() => { if (isValid(burst)) PoolManager.ins.putNode(burst); }, 1);
        }
        tile.destroy();
        this.weaponNodeArr[start.x]![start.y] = null;
        arr[startIdx] = 0;
        void g.updateStoreGameData();
        director.emit(MSG_PATH.MAIN_FIGHT_POWER_UPDATE);
        this.endDrag();
        return;
      }
    }
    let target = this.findCell(p, start);
    const targetRef = target ? this.weaponNodeArr[target.x]![target.y] : null;
    if (targetRef && !isNode(targetRef)) target = null;
    if (target) {
      const targetIdx = cellIndex(target);
      if (isNode(targetRef) && this.checkCanMerge(startIdx, targetIdx)) {
        this.countManualMerge();
        const level = arr[targetIdx]! + 1;
        arr[startIdx] = 0;
        arr[targetIdx] = level;
        this.mergeWeapon(tile, targetRef, start, target, level);
        this.endDrag();
        return;
      }
      if (arr[targetIdx] !== ESPECIAL_DATA.UNOPEN_GRID) {
        const other = targetRef;
        this.weaponNodeArr[target.x]![target.y] = tile;
        this.weaponNodeArr[start.x]![start.y] = other;
        const tmp = arr[targetIdx]!;
        arr[targetIdx] = arr[startIdx]!;
        arr[startIdx] = tmp;
        tile.setPosition(this.mergePosArr[target.x]![target.y]!);
        if (isNode(other)) {
          other.setPosition(this.mergePosArr[start.x]![start.y]!);
          const item = other.getComponent(PropClickItem);
          if (item) item.curPos = { x: start.x, y: start.y };
        }
        void g.updateStoreGameData();
        void AudioManager.playMoveWeapon();
        if (!g.analysisData.isFinishGuide) g.onNextGuide();
        this.endDrag();
        return;
      }
    }
    tile.setPosition(this.mergePosArr[start.x]![start.y]!);
    this.endDrag();
  }

  /** The dragged tile's centre is in the recycle zone and the board holds more than one sword. */
  private checkRecycle(tile: Node): boolean {
    const p = tile.position;
    const inZone = Math.abs(p.x - RECYCLE_POS.x) <= RECYCLE_HALF && Math.abs(p.y - RECYCLE_POS.y) <= RECYCLE_HALF;
    return inZone && gm().checkWeaponNums() > 1;
  }

  checkCanMerge(a: number, b: number): boolean {
    const arr = this.arr;
    return arr[a]! >= 1 && arr[a] === arr[b];
  }

  /** Every third manual merge may offer the auto-merge trial. */
  private countManualMerge(): void {
    const g = gm();
    if (g.autoMergeTime > 0) {
      this.mergeCount = 0;
      return;
    }
    this.mergeCount += 1;
    if (this.mergeCount < 3) return;
    this.mergeCount = 0;
    const nowSec = Math.floor(Date.now() / 1000);
    if (nowSec > Number(g.analysisData.autoWeaponTimes) && GameDataCenter.coin >= DataDefine.autoMergeTryCoin) {
      void UIManager.open(PREFAB_PATH.AUTO_MERGE_TRY_PANEL);
    }
  }

  // ==========================================================================================
  // Merge
  // ==========================================================================================

  /** Flies the moving tile onto the target, bumps both and replaces them by the new sword. */
  mergeWeapon(moving: Node | null | undefined, target: Node | null | undefined, start: Cell, to: Cell, level: number): void {
    if (this.mergeCallback) {
      this.unschedule(this.mergeCallback);
      this.mergeCallback = null;
    }
    if (!moving || !target || !isValid(moving) || !isValid(target)) return;
    const g = gm();
    for (const tile of [moving, target]) {
      tile.setSiblingIndex(tile.parent ? tile.parent.children.length - 1 : 0);
      const w = tile.getComponent(Weapon);
      w?.onStopShake();
      w?.hideMask();
    }
    if (g.gameState !== EGAME_STATE.READY) return;
    const arr = this.arr;
    arr[cellIndex(start)] = 0;
    arr[cellIndex(to)] = level;
    void g.updateStoreGameData();
    // The merge counts, and a new highest sword is booked, as the board changes: an app closed during
    // the fly-in keeps them with the sword. The upload and the new-sword dialog wait for the landing.
    const a = g.analysisData;
    a.mergeWeaponTimes += 1;
    a.totalMerges += 1;
    const highest = this.bookNewHighest(level);
    if (highest) markUploadDue(g);
    void g.updateStoreAnalysisData();
    g.gameState = EGAME_STATE.MERGING;
    this.weaponNodeArr[start.x]![start.y] = null;
    this.weaponNodeArr[to.x]![to.y] = { name: 'placeholder' };

    const f = GameDataCenter.isDoubleSpeed ? 0.5 : 1;
    const dest = this.mergePosArr[to.x]![to.y]!;
    const distance = Vec3.distance(moving.position, dest);
    const flight = (distance / 2000) * f;
    Tween.stopAllByTarget(moving);
    tween(moving).to(flight, { position: dest.clone() }).start();

    this.maybeVideoItem();
    void AudioManager.playMergeWeapon();

    this.scheduleOnce(() => this.bump(moving, target, f), flight);
    this.scheduleOnce(() => void this.finishMerge(moving, target, to, level, f, highest), (0.5 + flight) * f);
    g.gameState = EGAME_STATE.READY;
  }

  /** The timed video item may come with a merge, every 2 to 6 merges with the shipped switches. */
  private maybeVideoItem(): void {
    const g = gm();
    if (this.videoMergeTimes <= 0 && remoteSwitch('SWITCH_OPEN_MERGE_ITEM') === 4) {
      if (g.analysisData.maxWeaponLevel > 3) {
        const most = Math.max(1, remoteSwitch('RANDOM_MERGE_ITEM_TIME') || 5);
        this.videoMergeTimes = GCRandom.randomNumber(1, most);
        if (!g.isHaveVideoClickItem) {
          g.isHaveVideoClickItem = true;
          this.addItem(EMERGE_ITEM.AD_REWARD);
        }
      }
      return;
    }
    this.videoMergeTimes -= 1;
  }

  private bump(moving: Node, target: Node, f: number): void {
    for (const [tile, dir] of [[moving, -1], [target, 1]] as const) {
      if (!isValid(tile)) continue;
      tile.walk((n) => { if (n.name === 'mask') n.active = false; });
      const base = tile.position.clone();
      tween(tile)
        .to(0.2 * f, { position: new Vec3(base.x + 60 * dir, base.y, 0) }, { easing: 'expoOut' })
        .delay(0.1 * f)
        .to(0.2 * f, { position: base }, { easing: 'expoIn' })
        .start();
      const pic = tile.getComponent(Weapon)?.icon?.node ?? tile.children[0];
      if (pic) {
        tween(pic)
          .delay(0.1 * f)
          .by(0.075 * f, { angle: -10 * -dir })
          .by(0.15 * f, { angle: 20 * -dir })
          .by(0.075 * f, { angle: -10 * -dir })
          .start();
      }
    }
  }

  private async finishMerge(moving: Node, target: Node, to: Cell, level: number, f: number, highest: boolean): Promise<void> {
    const g = gm();
    for (const tile of [moving, target]) {
      if (!isValid(tile)) continue;
      Tween.stopAllByTarget(tile);
      tween(tile)
        .to(0.2 * f, { scale: new Vec3(0, 0, 1) })
        .call(() => {
          tile.active = false;
          tile.setScale(1, 1, 1);
          tile.getComponent(Weapon)?.onStopShake();
          PoolManager.ins.putNode(tile, 2);
        })
        .start();
    }
    const a = g.analysisData;
    if (a.guideStep === 2 || a.guideStep === 6 || a.guideStep === 7) {
      a.guideStep += 1;
      void g.updateStoreAnalysisData();
      g.onNextGuide();
    }
    await this.createItem(EMERGE_ITEM.WEAPON, level, to);
    if (highest) void this.afterNewHighest(level);
    if (!this.isValid) return;
    const flash = PoolManager.ins.getNode('merge-light', this.mergeEffectNode);
    if (flash) {
      flash.setPosition(this.mergePosArr[to.x]![to.y]!);
      replayEffect(flash);
      this.scheduleOnce(() => { if (isValid(flash)) PoolManager.ins.putNode(flash); }, 0.35);
    }
    director.emit(MSG_PATH.MAIN_TASK_UPDATE);
    g.updateAllStoreData();
    const last = (): void => {
      if (this.mergeCallback === last) this.mergeCallback = null;
      gm().gameState = EGAME_STATE.READY;
      director.emit(MSG_PATH.MAIN_FIGHT_POWER_UPDATE);
    };
    this.mergeCallback = last;
    this.scheduleOnce(last, 0.5);
  }

  // ==========================================================================================
  // Automatic work
  // ==========================================================================================

  private autoGuard(): boolean {
    const g = gm();
    return g.autoMergeTime > 0 && g.isAutoMerge && !g.isFighting && !this.isAutoMerge;
  }

  /** Ends a drag for an automatic pass; the dragged sword goes back onto its cell. */
  private stopAllShakes(): void {
    const tile = this.curClickNode;
    const start = this.curClickPos;
    if (this.isDrag && tile && isValid(tile) && start && this.weaponNodeArr[start.x]?.[start.y] === tile) {
      tile.setPosition(this.mergePosArr[start.x]![start.y]!);
    }
    this.isDrag = false;
    this.curClickNode = null;
    for (const col of this.weaponNodeArr) for (const ref of col) if (isNode(ref)) ref.getComponent(Weapon)?.onStopShake();
  }

  private depthLimit(): number {
    const a = gm().analysisData;
    return a.maxWeaponLevel - (6 - a.autoWeaponLevel);
  }

  private refAt(i: number): Node | null {
    const c = cellOf(i);
    const ref = this.weaponNodeArr[c.x]?.[c.y];
    return isNode(ref) && isValid(ref) ? ref : null;
  }

  private mergePair(i: number, j: number): void {
    const arr = this.arr;
    const level = arr[j]! + 1;
    this.mergeWeapon(this.refAt(i), this.refAt(j), cellOf(i), cellOf(j), level);
  }

  /** An automatic pass: every disjoint pair of equal swords up to the depth limit merges at once. */
  onAutoMergeWeapon(): void {
    if (!this.autoGuard()) return;
    this.stopAllShakes();
    const pairs = Utils.has_duplicates([...this.arr], this.depthLimit());
    if (!pairs.isDuplicate) {
      this.onAutoMergeOnceWeapon();
      return;
    }
    this.isAutoMerge = true;
    for (const [i, j] of pairs.arr) this.mergePair(i!, j!);
    this.onAutoOpenBox();
    this.scheduleOnce(() => {
      this.isAutoMerge = false;
      this.onAutoMergeWeapon();
    }, 1);
  }

  onAutoMergeOnceWeapon(): void {
    if (!this.autoGuard()) return;
    if (this.isDrag) this.stopAllShakes();
    const pair = Utils.has_duplicates_once([...this.arr], this.depthLimit());
    if (!pair.isDuplicate) {
      if (gm().localData.autoBuy) this.onAutoWeaponBuild();
      return;
    }
    this.isAutoMerge = true;
    this.mergePair(pair.arr[0]!, pair.arr[1]!);
    this.onAutoOpenBox();
    this.scheduleOnce(() => {
      this.isAutoMerge = false;
      this.onAutoMergeOnceWeapon();
      if (gm().localData.autoBuy) this.onAutoWeaponBuild();
    }, 0.7);
  }

  onAutoOpenBox(): void {
    if (!gm().localData.autoOpenBox) return;
    const arr = this.arr;
    for (let i = 0; i < arr.length && i < 25; i++) {
      const ref = this.refAt(i);
      const item = ref?.getComponent(PropClickItem);
      if (!item) continue;
      const v = arr[i];
      if (v === ESPECIAL_DATA.SMALL_BOX || v === ESPECIAL_DATA.BIG_BOX || v === ESPECIAL_DATA.COIN_BOX) item.onClick();
      else if (v === ESPECIAL_DATA.TURNTABLE) item.onGetAutoTurntabelBox();
    }
  }

  onAutoWeaponBuild(): void {
    const g = gm();
    if (!g.localData.autoBuy || g.isAutoBuyWeapon) return;
    this.doAutoWeaponBuild();
    this.onAutoOpenBox();
  }

  /** One automatic purchase; repeats every 0.5 s (0.25 s at double speed) while coins and time last. */
  doAutoWeaponBuild(): void {
    const g = gm();
    const price = g.gameData.weaponPrice;
    const stop = (): void => { g.isAutoBuyWeapon = false; };
    if (g.isFighting || g.gameData.level < DataDefine.autoMergeLevel || GameDataCenter.coin < price || g.autoMergeTime <= 0 || !this.arr.includes(0)) {
      stop();
      return;
    }
    const face = g.button.weaponBuildBtnNode?.getChildByName('build');
    if (!face) return;
    g.isAutoBuyWeapon = true;
    Tween.stopAllByTarget(face);
    tween(face)
      .to(0.07, { scale: new Vec3(1.05, 1.05, 1) })
      .call(() => void g.onBuildWeapon(true))
      .to(0.1, { scale: new Vec3(1, 1, 1) })
      .call(() => {
        if (GameDataCenter.coin < price || g.autoMergeTime <= 0) {
          stop();
          return;
        }
        this.scheduleOnce(() => {
          if (g.isAutoBuyWeapon) this.doAutoWeaponBuild();
        }, GameDataCenter.isDoubleSpeed ? 0.25 : 0.5);
      })
      .start();
  }

  // ==========================================================================================
  // Battle hand-over
  // ==========================================================================================

  getWeaponHurtData(): void {
    const g = gm();
    const buff = g.gameData.buffAttrs ?? [];
    let buffAtk = 0;
    if (Number(buff[3]) > 0) {
      buffAtk = Number(buff[3]);
      if (Number(buff[1]) > 0 && g.isBuff(EBLESS_TYPE.AGGRESSIVITY).isBuff) buffAtk += Number(buff[1]);
    }
    this.hurtData = {
      buffAtk,
      talentAtkOffset: 0,
      agileAtkOffset: 0,
      talentAtk: g.attrAtk > 0 ? Math.floor(g.attrAtk) : 0,
      agileAtk: 0,
      fixedOffset: [...dm().getWeaponFixedOffset()],
      recommendLevel: GameDataCenter.gameLevelModel === EGAME_MODE.TOWER ? g.towerRecommendLevel : g.recommendLevel,
    };
  }

  /** The record of a battle sword: its level's record with the recovery and durability bonuses. */
  private battleRecord(level: number): Record<string, unknown> {
    const g = gm();
    const rec = { ...dm().getWeaponDataByLevel(level) } as Record<string, unknown> & { recoverTime: number; durability: number };
    if (g.attrWeaponRevTime > 0) rec.recoverTime = rec.recoverTime * (1 - g.attrWeaponRevTime);
    if (g.attrWeaponDurability > 0) rec.durability = Math.floor(rec.durability * (1 + g.attrWeaponDurability));
    return rec;
  }

  onWeaponEnter(): void {
    const g = gm();
    if (g.node.mergeZoneNode) g.node.mergeZoneNode.active = false;
    this.scheduleOnce(() => {
      const levels = this.arr.filter((v, i) => i < 25 && v > 0);
      if (!this.hurtData) this.getWeaponHurtData();
      levels.forEach((level, k) => {
        gm().passDamageRanks[String(k)] = { level, damage: 0 };
        const i = k <= 12 ? k : k - 12;
        this.scheduleOnce(() => {
          if (gm().isSettling) return;
          this.createWeaponEnter(k, 0.36 - 0.03 * i, level);
        }, 0.03 * i);
      });
    }, 0.8);
  }

  /** Start point and heading of launch index k. */
  static enterStart(k: number): { x: number; y: number; angle: number } {
    const c = k <= 12 ? k : k - 12;
    const x = c % 2 === 0 ? 500 : -500;
    const y = (k <= 12 ? -200 : -300) - 5 * Math.ceil(c / 2);
    return { x, y, angle: c % 2 === 0 ? -60 : 60 };
  }

  createWeaponEnter(k: number, readyDelay: number, level: number, delay = 0, rebuild = false): void {
    const g = gm();
    const layer = g.node.battleWeaponNode;
    const node = PoolManager.ins.getNode('battle-weapon', layer);
    if (!node) return;
    node.walk((n) => Tween.stopAllByTarget(n));
    const comp = node.getComponent('BattleWeapon') as unknown as {
      setData?: (rec: unknown, hurt: unknown) => void;
      onEnter?: (pos: Vec3, angle: number, k: number, ready: number, immediate?: boolean) => void;
    } | null;
    comp?.setData?.(this.battleRecord(level), this.hurtData);
    const slot = DataDefine.weaponPos[k] ?? new Vec3(0, 0, 0);
    const slotAngle = DataDefine.weaponAngle[k] ?? 0;
    if (!rebuild) {
      const s = MergeManager.enterStart(k);
      node.setPosition(s.x, s.y, 0);
      node.angle = s.angle;
      comp?.onEnter?.(slot, slotAngle, k, readyDelay);
      return;
    }
    node.setPosition(slot);
    node.angle = slotAngle;
    node.setScale(0.7, 0.7, 1);
    const rad = ((slotAngle + 90) * Math.PI) / 180;
    const off = new Vec3(10 * Math.cos(rad + Math.PI / 2), 10 * Math.sin(rad + Math.PI / 2), 0);
    const bob = tween(node)
      .repeatForever(tween(node).by(0.5, { position: off }).by(0.5, { position: new Vec3(-off.x, -off.y, 0) }))
      .start();
    this.scheduleOnce(() => {
      bob.stop();
      if (!isValid(node)) return;
      if (gm().isSettling) {
        node.active = false;
        node.setPosition(0, 0, 0);
        node.angle = 0;
        PoolManager.ins.putNode(node);
        return;
      }
      node.setPosition(slot);
      node.setScale(1, 1, 1);
      comp?.onEnter?.(slot, slotAngle, k, readyDelay, true);
    }, delay);
  }

  createAfterBreak(k: number, delay: number, level: number): void {
    if (gm().isSettling) return;
    const f = GameDataCenter.isDoubleSpeed ? 0.5 : 1;
    if (!this.hurtData) this.getWeaponHurtData();
    this.createWeaponEnter(k, 1, level, delay * f, true);
  }

  private clearField(): void {
    const g = gm();
    g.node.battleWeaponNode?.destroyAllChildren();
    g.node.battleBoxNode?.destroyAllChildren();
    g.equipBattleBoxData = [];
    g.equipSuitExtraDrop = [];
  }

  private backToBoard(): void {
    const g = gm();
    if (g.node.mergeZoneNode) g.node.mergeZoneNode.active = true;
    this.videoMergeTimes = 0;
    (globalThis as { gg?: { triggerGC?: () => void } }).gg?.triggerGC?.();
    g.isGuide4 = true;
  }

  onMergeRecycle(delayed = false, panelIndex = 99): void {
    this.clearField();
    DataDefine.enemyArr = [];
    this.backToBoard();
    PoolManager.ins.clearAllPool();
    this.updateGrid();
    this.scheduleOnce(() => gm().onBackMerge(delayed, panelIndex), 0.5);
  }

  async onMergeRecycleNoBack(replay = false): Promise<void> {
    this.unscheduleAllCallbacks();
    this.mergeCallback = null;
    this.isAutoMerge = false;
    director.emit(MSG_PATH.BATTLE_SKILL_ITEM_RECYCLE);
    this.clearField();
    DataDefine.enemyArr = [];
    this.backToBoard();
    PoolManager.ins.clearAllPool();
    await gm().onClearBattleData(replay);
    if (replay) this.scheduleOnce(() => gm().onFightStart(true), 0.3);
  }

  onTowerMergeRecycle(): void {
    this.clearField();
    this.updateGrid();
    void Promise.resolve().then(() => {
      const g = gm();
      DataDefine.enemyArr = [];
      for (const key of ['enemyNode', 'elitesNode', 'bossNode']) g.node[key]?.destroyAllChildren();
      g.gameState = EGAME_STATE.READY;
      this.backToBoard();
    });
  }
}

export default MergeManager;
