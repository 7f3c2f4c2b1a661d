/**
 * MergeManager: the controller of the merge board, the component on the game panel that owns the board's
 * state (the tile of each cell, the drag, the merge in flight, the battle swords' attack inputs) and listens
 * to the board's messages. Each job lives in its own module beside it and the manager delegates to it:
 *   board-tiles.ts      start-up, the unlock pass and a new player's board, one tile per filled cell,
 *                       placing swords and items on free cells or the overflow stack
 *   board-drag.ts       touches: pick-up, drag and drop (recycle, merge, swap, move)
 *   board-merge.ts      one merge: the board written at once, the fly-in, the new sword
 *   auto-merge.ts       the automatic work: auto merge, auto open, auto buy
 *   battle-handover.ts  the swords into the fight and the way back to the board
 * `board-rules.ts` holds the cell codes and geometry that the board shares with its items.
 */
import { Component, Node, Vec3, director, type EventTouch } from '@engine';
import { MSG_PATH } from '@assets/framework/scripts/game/MsgPath';
import { gm } from '../common/board-kit';
import type { Cell, MergeItemKind } from './board-rules';
import type { ItemFrame } from './ItemFrame';
import * as tiles from './board-tiles';
import * as drag from './board-drag';
import * as merge from './board-merge';
import * as auto from './auto-merge';
import * as battle from './battle-handover';
import type { CellRef } from './board-tiles';
import type { Pt } from './board-drag';

export type { CellRef, Placeholder } from './board-tiles';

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

export class MergeManager extends Component {
  static override readonly className = 'MergeManager';

  mergeWeaponNode: Node | null = null;
  mergeEffectNode: Node | null = null;
  mergeZoneNode: Node | null = null;
  gridNode: Node | null = null;

  isInit = false;
  isDrag = false;
  /** An automatic merge pass is under way on the board (not the game manager's flag, which counts a period down). */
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

  /** The board array (`gameData.weaponArr`). */
  get arr(): number[] {
    return gm().gameData.weaponArr;
  }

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

  // The board's tiles: start-up, unlock pass, placement, the overflow stack (board-tiles.ts)
  initManager(): void {
    tiles.initManager(this);
  }
  initGrid(): void {
    tiles.initGrid(this);
  }
  updateGrid(index?: number): void {
    tiles.updateGrid(this, index);
  }
  onBuildWeapon(): void {
    tiles.onBuildWeapon(this);
  }
  createItem(kind: MergeItemKind, value: number | undefined, cell: Cell): Promise<void> {
    return tiles.createItem(this, kind, value, cell);
  }
  getEmptyPos(): Cell | null {
    return tiles.getEmptyPos(this);
  }
  addItem(kind: MergeItemKind, level?: number, delay?: number): void {
    tiles.addItem(this, kind, level, delay);
  }
  onRemoveWeaponNode(cell: Cell): void {
    tiles.onRemoveWeaponNode(this, cell);
  }
  onPropBoxOpen(worldPosition?: Vec3 | null): void {
    tiles.onPropBoxOpen(this, worldPosition);
  }
  onCheckWeaponLevel(): void {
    tiles.onCheckWeaponLevel(this);
  }

  // Touches: pick-up, drag and drop (board-drag.ts)
  onTouchStart(event: EventTouch): void {
    drag.onTouchStart(this, event);
  }
  onTouchMove(event: EventTouch): void {
    drag.onTouchMove(this, event);
  }
  onTouchEnd(event: EventTouch): void {
    drag.onTouchEnd(this, event);
  }
  checkClickEnd(p: Pt): void {
    drag.checkClickEnd(this, p);
  }
  checkCanMerge(a: number, b: number): boolean {
    return drag.checkCanMerge(this, a, b);
  }

  // One merge (board-merge.ts)
  mergeWeapon(moving: Node | null | undefined, target: Node | null | undefined, start: Cell, to: Cell, level: number): void {
    merge.mergeWeapon(this, moving, target, start, to, level);
  }

  // Automatic work: auto merge, auto open, auto buy (auto-merge.ts)
  onAutoMergeWeapon(): void {
    auto.onAutoMergeWeapon(this);
  }
  onAutoMergeOnceWeapon(): void {
    auto.onAutoMergeOnceWeapon(this);
  }
  onAutoOpenBox(): void {
    auto.onAutoOpenBox(this);
  }
  onAutoWeaponBuild(): void {
    auto.onAutoWeaponBuild(this);
  }
  doAutoWeaponBuild(): void {
    auto.doAutoWeaponBuild(this);
  }

  // Battle hand-over (battle-handover.ts)
  getWeaponHurtData(): void {
    battle.getWeaponHurtData(this);
  }
  onWeaponEnter(): void {
    battle.onWeaponEnter(this);
  }
  static enterStart(k: number): { x: number; y: number; angle: number } {
    return battle.enterStart(k);
  }
  createWeaponEnter(k: number, readyDelay: number, level: number, delay?: number, rebuild?: boolean): void {
    battle.createWeaponEnter(this, k, readyDelay, level, delay, rebuild);
  }
  createAfterBreak(k: number, delay: number, level: number): void {
    battle.createAfterBreak(this, k, delay, level);
  }
  onMergeRecycle(delayed?: boolean, panelIndex?: number): void {
    battle.onMergeRecycle(this, delayed, panelIndex);
  }
  onMergeRecycleNoBack(replay?: boolean): Promise<void> {
    return battle.onMergeRecycleNoBack(this, replay);
  }
  onTowerMergeRecycle(): void {
    battle.onTowerMergeRecycle(this);
  }
}

export default MergeManager;
