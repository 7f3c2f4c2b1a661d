/**
 * The mining screen's side of the mine field: the cell components that mirror the stored field, the
 * fog rules applied to them, and the depth scroll that moves the field up a row at a time. The rules
 * themselves live in `MineField`.
 */
import { Node, Tween, instantiate, tween, v3 } from '@engine';
import { GameManager } from '@assets/framework/scripts/game/GameManager';
import {
  CELL_EMPTY, LINE_NUM, MINE_WIDTH, cellCentre, completeRows, firstBuild, floodReveal, indexOfCell, initialReveal,
  needsScroll, newRow, parseCell, recheckAll,
} from '../MineField';
import { Mine } from '../Mine';
import { setText } from '../ui';
import type { MiningPanel } from '../MiningPanel';

/** The stored field (rows of cell texts) of the player's secret-world record. */
export const mineArr = (): string[][] => GameManager.ins.secretData.mineArr as string[][];

export function saveSecret(): void {
  void GameManager.ins.updateStoreSecretData();
}

/**
 * The stored row of a cell component's row. A scroll stores its new depth and its shifted rows together as it
 * starts, so that an app closed at any moment counts each metre once; until its tween ends the components
 * stand one row below the stored rows (their row 0 is already gone from storage: -1).
 */
export const storedRow = (p: MiningPanel, compRow: number): number => (p.scrollRow ? compRow - 1 : compRow);

export function initMines(p: MiningPanel): void {
  GameManager.ins.secretData.mineArr = firstBuild(p.mineRewardRandom);
  updateMines(p);
  saveSecret();
}

export function updateMines(p: MiningPanel): void {
  completeRows(GameManager.ins.secretData.mineArr as unknown[], p.mineRewardRandom);
  for (const row of p.mineComps) for (const m of row) m.removeNode();
  p.pickaxeContentNode?.destroyAllChildren();
  p.mineComps = [];
  p.scrollRow = null;
  for (let r = 0; r < LINE_NUM; r++) p.mineComps.push(mineArr()[r]!.map((text, c) => makeMine(p, text, r, c)));
  initialReveal(p.mineComps);
  p.scheduleOnce(() => p.onCheakLastMines(), 0);
}

function makeMine(p: MiningPanel, text: string, r: number, c: number): Mine {
  const node = p.minePrefab ? (instantiate(p.minePrefab) as Node) : new Node('mine');
  const mine = node.getComponent(Mine) ?? node.addComponent(Mine);
  p.pickaxeContentNode?.addChild(node);
  placeMine(mine, r, c);
  mine.init(parseCell(text));
  return mine;
}

function placeMine(mine: Mine, r: number, c: number): void {
  const at = cellCentre(r, c);
  mine.node.setPosition(at.x, at.y, 0);
}

export function findMines(p: MiningPanel, row: number, col: number): void {
  floodReveal(p.mineComps, row, col);
}

export function uncoverOne(p: MiningPanel, row: number, col: number): void {
  const cell = p.mineComps[row]?.[col];
  if (!cell || !cell.isMask) return;
  cell.onHideMask();
  if (cell.data.type === CELL_EMPTY) findMines(p, row, col);
}

export function recheckMines(p: MiningPanel): void {
  recheckAll(p.mineComps);
}

/** The depth scroll: while row 7 holds an uncovered empty cell the field moves up one row at a time. */
export function checkLastMines(p: MiningPanel): void {
  if (p.isCheakMove || !needsScroll(p.mineComps)) return;
  const content = p.pickaxeContentNode;
  p.isCheakMove = true;
  const secret = GameManager.ins.secretData;
  secret.mineRice = (Number(secret.mineRice) || 0) + 1;
  setText(p.richLab, `${secret.mineRice}米`);
  mineArr().shift();
  p.scrollRow = newRow(p.mineRewardRandom);
  mineArr().push(p.scrollRow);
  saveSecret();
  const scrollView = p.pickaxeScrollViewNode;
  if (scrollView) {
    const rest = p.scrollViewRestPos.clone();
    const d1 = 0.5 + 2 * Math.random();
    const d2 = 0.5 + 2 * Math.random();
    const shake = tween(scrollView)
      .to(0.1, { position: v3(rest.x + d1, rest.y, rest.z) })
      .to(0.1, { position: v3(rest.x - d2, rest.y, rest.z) })
      .call(() => scrollView.setPosition(rest));
    tween(scrollView).repeat(5, shake).start();
  }
  if (!content) {
    scrollEnd(p);
    return;
  }
  Tween.stopAllByTarget(content);
  const rest = p.pickaxeContentNodePos;
  content.setPosition(rest);
  tween(content)
    .to(0.8, { position: v3(rest.x, rest.y + MINE_WIDTH, rest.z) })
    .call(() => scrollEnd(p))
    .start();
}

/** The components catch up with the rows the scroll stored as it started. */
function scrollEnd(p: MiningPanel): void {
  for (const m of p.mineComps.shift() ?? []) m.removeNode();
  const row = p.scrollRow ?? [];
  p.scrollRow = null;
  p.mineComps.push(row.map((text, c) => makeMine(p, text, LINE_NUM - 1, c)));
  p.mineComps.forEach((list, r) => list.forEach((m, c) => placeMine(m, r, c)));
  p.pickaxeContentNode?.setPosition(p.pickaxeContentNodePos);
  p.onCheakAllMines();
  p.isCheakMove = false;
  p.onCheakLastMines();
}

/** Stores the text of a cell component where it now stands (rows move up while tools act). */
export function storeCell(p: MiningPanel, mine: Mine | null, text: string): void {
  if (!mine) return;
  const at = indexOfCell(p.mineComps, mine);
  const row = at ? mineArr()[storedRow(p, at[0])] : undefined;
  if (row) row[at![1]] = text;
}
