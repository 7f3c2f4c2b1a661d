/**
 * Aiming a tool: the touches on the field and on the three tool buttons, the dragged tool icon, and the
 * cells a release would act on, framed green when it would act and red when it would not. The release
 * itself is `tools.ts`.
 */
import { EventTouch, Node, Rect, UITransform, find, tween, v3 } from '@engine';
import { AnimManager } from '@assets/framework/scripts/foundation/AnimManager';
import { GameDataCenter } from '@assets/framework/scripts/game/GameDataCenter';
import { CELL_EMPTY, bombArea, cellAtPoint, drillReach, type CellIndex } from '../MineField';
import { TOOL_BOMB, TOOL_DRILL, TOOL_NONE, TOOL_PICKAXE } from '../MineRules';
import type { Mine } from '../Mine';
import { tr } from '../ui';
import type { MiningPanel } from '../MiningPanel';

/** A blast or a drill is running: touches on the field and the tool buttons wait for it. */
export const busy = (p: MiningPanel): boolean => p.isBomb || p.isDrill;

/** A bomb or a drill acts only around a cell that is dug out and uncovered. */
export const centreOpen = (cell: Mine | null): boolean => !!cell && cell.data.type === CELL_EMPTY && !cell.isMask;

/** Binds (or unbinds) the touches of the field and the three tool buttons to the panel's handlers. */
export function bindTouches(p: MiningPanel, on: boolean): void {
  const pairs: [Node | null, (e: EventTouch) => void, (e: EventTouch) => void, (e: EventTouch) => void, (e: EventTouch) => void][] = [
    [p.pickaxeContentNode, p.onTouchStart, p.onTouchMove, p.onTouchEnd, p.onTouchCancel],
    [p.pickaxeBtnNode, p.onPickaxeTouchStart, p.onPickaxeTouchMove, p.onPickaxeTouchEnd, p.onPickaxeTouchCancel],
    [p.bombBtnNode, p.onBombTouchStart, p.onBombTouchMove, p.onBombTouchEnd, p.onBombTouchCancel],
    [p.drillBtnNode, p.onDrillTouchStart, p.onDrillTouchMove, p.onDrillTouchEnd, p.onDrillTouchCancel],
  ];
  for (const [node, start, move, end, cancel] of pairs) {
    if (!node) continue;
    const types = [Node.EventType.TOUCH_START, Node.EventType.TOUCH_MOVE, Node.EventType.TOUCH_END, Node.EventType.TOUCH_CANCEL];
    const fns = [start, move, end, cancel];
    types.forEach((type, i) => (on ? node.on(type, fns[i]!, p) : node.off(type, fns[i]!, p)));
  }
}

function findCamera(p: MiningPanel): void {
  if (p.cameraFound) return;
  p.cameraFound = true;
  p.camera = find('Canvas/Camera');
}

export function fieldTouchStart(p: MiningPanel, e: EventTouch): void {
  if (busy(p) || e.target !== p.pickaxeContentNode) return;
  findCamera(p);
  p.onSelectMine(e);
}

export function fieldTouchMove(p: MiningPanel, e: EventTouch): void {
  if (busy(p) || e.target !== p.pickaxeContentNode || !p.cameraFound) return;
  p.onSelectMine(e);
}

export function toolStart(p: MiningPanel, tool: number, icon: Node | null, e: EventTouch): void {
  if (tool === TOOL_BOMB && GameDataCenter.mineBomb <= 0) return AnimManager.showToast(tr('main.boomLess', '炸弹不足'));
  if (tool === TOOL_DRILL && GameDataCenter.mineDrill <= 0) return AnimManager.showToast(tr('main.bitLess', '钻头不足'));
  if (busy(p)) return;
  findCamera(p);
  p.onSwichTool(null, tool);
  if (iconInRange(p, icon)) p.onSelectMine(e);
  else p.onInitSelectData();
}

export function toolMove(p: MiningPanel, tool: number, icon: Node | null, e: EventTouch): void {
  if (tool === TOOL_BOMB && GameDataCenter.mineBomb <= 0) return;
  if (tool === TOOL_DRILL && GameDataCenter.mineDrill <= 0) return;
  if (busy(p)) return;
  findCamera(p);
  if (tool !== TOOL_PICKAXE) p.onSwichTool(null, tool);
  const at = e.getUILocation();
  icon?.setWorldPosition(at.x, at.y, 0);
  if (iconInRange(p, icon)) p.onSelectMine(e);
  else p.onInitSelectData();
}

/** A tool icon let go slides home; it acts when it was over the field and nothing else is running. */
export function toolEnd(p: MiningPanel, tool: number, icon: Node | null): void {
  if (tool === TOOL_BOMB && GameDataCenter.mineBomb <= 0) return;
  if (tool === TOOL_DRILL && GameDataCenter.mineDrill <= 0) return;
  if (icon) tween(icon).to(0.1, { position: v3(0, 0, 0) }).start();
  if (!busy(p)) {
    if (iconInRange(p, icon)) p.onTouchEndEvent();
    else p.onInitSelectData();
  }
}

function iconInRange(p: MiningPanel, icon: Node | null): boolean {
  return !!icon && !!p.pickaxeLayerNode && rectsMeet(icon, p.pickaxeLayerNode);
}

export function rectsMeet(a: Node, b: Node): boolean {
  const ra = a.getComponent(UITransform)?.getBoundingBoxToWorld();
  const rb = b.getComponent(UITransform)?.getBoundingBoxToWorld();
  return !!ra && !!rb && (ra as Rect).intersects(rb as Rect);
}

/** The cell under a touch, from its design-space position. */
function indexAt(p: MiningPanel, e: EventTouch): CellIndex | null {
  const tr = p.pickaxeContentNode?.getComponent(UITransform);
  if (!tr) return null;
  const at = e.getUILocation();
  const local = tr.convertToNodeSpaceAR(v3(at.x, at.y, 0));
  // The grid's origin is the content's top-left corner.
  const x = local.x + tr.width * tr.anchorX;
  const y = local.y - tr.height * (1 - tr.anchorY);
  return cellAtPoint(x, y);
}

export function selectMine(p: MiningPanel, e: EventTouch): void {
  if (!p.cameraFound) return;
  const at = indexAt(p, e);
  if (p.curTool === TOOL_NONE) AnimManager.showToast(tr('main.pickLess', '镐子不足'));
  if (at && p.mineIndex && at[0] === p.mineIndex[0] && at[1] === p.mineIndex[1]) return;
  hideSelection(p);
  p.selectMineComps = [];
  p.selectMineIndexs = [];
  p.selectMineComp = null;
  p.mineIndex = at;
  if (!at) return;
  const [r, c] = at;
  if (p.curTool === TOOL_NONE) p.onPickaxeMove(r, c, true);
  else if (p.curTool === TOOL_PICKAXE) p.onPickaxeMove(r, c);
  else if (p.curTool === TOOL_BOMB) p.onBombMove(r, c);
  else if (p.curTool === TOOL_DRILL) p.onDrillBitMove(r, c);
}

export function hideSelection(p: MiningPanel): void {
  p.selectMineComp?.onHideFrame();
  for (const m of p.selectMineComps) m?.onHideFrame();
}

export function pickaxeAim(p: MiningPanel, r: number, c: number, forceRed: boolean): void {
  const cell = p.mineComps[r]?.[c] ?? null;
  p.selectMineComp = cell;
  if (!cell) return;
  const hittable = !forceRed && cell.data.type !== CELL_EMPTY && !cell.isMask;
  cell.onShowFrame(!hittable);
}

export function bombAim(p: MiningPanel, r: number, c: number): void {
  const cell = p.mineComps[r]?.[c] ?? null;
  p.selectMineComp = cell;
  const ok = centreOpen(cell);
  p.selectMineIndexs = bombArea(r, c);
  p.selectMineComps = p.selectMineIndexs.map((at) => p.mineComps[at![0]]?.[at![1]] ?? null);
  for (const m of p.selectMineComps) m?.onShowFrame(!ok);
}

export function drillAim(p: MiningPanel, r: number, c: number): void {
  const cell = p.mineComps[r]?.[c] ?? null;
  p.selectMineComp = cell;
  const ok = centreOpen(cell);
  p.selectMineIndexs = drillReach(c);
  p.selectMineComps = p.selectMineIndexs.map((at) => (at ? p.mineComps[at[0]]?.[at[1]] ?? null : null));
  for (const m of p.selectMineComps) m?.onShowFrame(!ok);
}
