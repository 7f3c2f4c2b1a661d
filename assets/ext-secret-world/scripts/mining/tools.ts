/**
 * The three tools at work: which one is current, and what a release does with it (a pickaxe hit, a
 * bomb's blast, a drill's run down its column) with the effects each shows. Aiming is `aim.ts`.
 */
import { Node, Prefab, Vec3, instantiate, tween, type Sprite as SpriteT } from '@engine';
import { AudioManager } from '@assets/framework/scripts/foundation/AudioManager';
import { GameDataCenter } from '@assets/framework/scripts/game/GameDataCenter';
import { CELL_EMPTY, MINE_WIDTH, NULL_DATA, afterPickaxeHit, indexOfCell, parseCell } from '../MineField';
import { TOOL_BOMB, TOOL_DRILL, TOOL_PICKAXE, firstAvailableTool, type ToolCounts } from '../MineRules';
import type { Mine } from '../Mine';
import { setPicture } from '../ui';
import type { MiningPanel } from '../MiningPanel';
import { centreOpen, hideSelection } from './aim';
import { mineArr, saveSecret, storeCell, storedRow } from './field';
import '@assets/ext-secret-world/scripts/mining-art';

const BTN_YELLOW = 'ext-secret-world:res/texture/mining/btn-mining-yellow';
const BTN_GRAY = 'ext-secret-world:res/texture/mining/btn-mining-gray';

export function toolCounts(): ToolCounts {
  return { pickaxe: GameDataCenter.pickaxe, goldPickaxe: GameDataCenter.goldPickaxe, mineBomb: GameDataCenter.mineBomb, mineDrill: GameDataCenter.mineDrill };
}

function toolSprite(p: MiningPanel, tool: number): SpriteT | null {
  return tool === TOOL_PICKAXE ? p.pickaxeBtnSpr : tool === TOOL_BOMB ? p.bombBtnSpr : tool === TOOL_DRILL ? p.drillBtnSpr : null;
}

/** Makes a tool current: its button turns yellow, the previous one's grey. */
export function switchTool(p: MiningPanel, tool: number | string): void {
  const id = Number(tool) || 0;
  if (id === p.curTool) return;
  if (p.curToolSpr) setPicture(p.curToolSpr, BTN_GRAY);
  p.curToolSpr = toolSprite(p, id);
  if (p.curToolSpr) setPicture(p.curToolSpr, BTN_YELLOW);
  p.curTool = id;
}

export function updateToolId(p: MiningPanel): void {
  switchTool(p, firstAvailableTool(toolCounts()));
}

export function clearSelection(p: MiningPanel): void {
  hideSelection(p);
  p.mineIndex = null;
  p.selectMineComp = null;
  p.selectMineComps = [];
  p.selectMineIndexs = [];
  saveSecret();
}

/** A release: the current tool acts on the selection when it can, and is paid for as it starts. */
export function touchEndEvent(p: MiningPanel): void {
  hideSelection(p);
  switch (p.curTool) {
    case TOOL_PICKAXE:
      p.onPickaxeEndEvet();
      break;
    case TOOL_BOMB:
      if (centreOpen(p.selectMineComp)) {
        GameDataCenter.mineBomb = GameDataCenter.mineBomb - 1;
        p.onBombEndEvent();
        p.onUpdateLabel();
      } else p.onInitSelectData();
      break;
    case TOOL_DRILL:
      if (centreOpen(p.selectMineComp)) {
        GameDataCenter.mineDrill = GameDataCenter.mineDrill - 1;
        void AudioManager.playMineDrill();
        p.onDrillEndEvent();
        p.onUpdateLabel();
      } else p.onInitSelectData();
      break;
    default:
      p.onInitSelectData();
  }
  p.onUpdateBtn();
  saveSecret();
}

/** One pickaxe spent: the ordinary ones first, then the gold ones. */
function spendPickaxe(): void {
  if (GameDataCenter.pickaxe > 0 || GameDataCenter.goldPickaxe <= 0) GameDataCenter.pickaxe = GameDataCenter.pickaxe - 1;
  else GameDataCenter.goldPickaxe = GameDataCenter.goldPickaxe - 1;
}

export function pickaxeEnd(p: MiningPanel): void {
  const cell = p.selectMineComp;
  const at = cell ? indexOfCell(p.mineComps, cell) : null;
  if (!cell || !at || cell.data.type === CELL_EMPTY || cell.isMask) return p.onInitSelectData();
  const [r, c] = at;
  const stored = mineArr()[storedRow(p, r)];
  const text = stored?.[c];
  if (!stored || text === undefined || parseCell(text).type !== cell.data.type) return p.onInitSelectData();
  void AudioManager.playMinePickaxe();
  spendPickaxe();
  const hit = afterPickaxeHit(text);
  p.onSoilEffect(cell.node.worldPosition);
  if (!hit.broken) {
    stored[c] = hit.text;
    cell.onUpdateHp({ ...cell.data, hp: hit.hp });
  } else {
    stored[c] = NULL_DATA;
    p.onCheakFindMines(r, c);
    cell.onSetNullData();
    p.onCheakLastMines();
  }
  p.onUpdateLabel();
  p.onInitSelectData();
  p.onCheakAllMines();
  saveSecret();
  p.onPlayRole2Anim('zaoshi', cell.node.worldPosition, 0.3);
}

export function bombEnd(p: MiningPanel): void {
  p.isBomb = true;
  void AudioManager.playMineBomb();
  const cells = p.selectMineComps.filter((m): m is Mine => !!m);
  for (const m of cells) blastCell(p, m);
  finishBlast(p, cells);
  p.scheduleOnce(() => {
    p.onCheakLastMines();
    p.onInitSelectData();
    p.onUpdateToolId();
    p.isBomb = false;
  }, 0.5);
}

/** An explosion over a cell, a puff of soil where it was stone, and the cell emptied with its find. */
function blastCell(p: MiningPanel, m: Mine): void {
  p.onBombEffect(m.node.worldPosition);
  if (m.data.type !== CELL_EMPTY) p.onSoilEffect(m.node.worldPosition);
  m.onSetNullData();
}

/** Floods from every emptied cell and stores it empty, where it stands now. */
function finishBlast(p: MiningPanel, cells: readonly Mine[]): void {
  for (const m of cells) {
    const at = indexOfCell(p.mineComps, m);
    if (!at) continue;
    p.onCheakFindMines(at[0], at[1]);
    storeCell(p, m, NULL_DATA);
  }
}

export function drillEnd(p: MiningPanel): void {
  p.isDrill = true;
  const places = [...p.selectMineComps];
  const column = places.slice(0, places.length - 2).filter((m): m is Mine => !!m);
  const sides = places.slice(-2).filter((m): m is Mine => !!m);
  // The drill is paid: everything it reaches is granted and stored empty now; the bit only shows it.
  for (const m of [...column, ...sides]) {
    m.claimReward();
    storeCell(p, m, NULL_DATA);
  }
  saveSecret();
  const layer = p.effectLayerNode;
  let bit: Node | null = null;
  const step = (i: number): void => {
    if (i < column.length) {
      const cell = column[i]!;
      const target = cell.node.worldPosition.clone();
      target.y += MINE_WIDTH;
      if (!bit) {
        bit = p.drillItemPrefab ? (instantiate(p.drillItemPrefab) as Node) : new Node('drill-item');
        layer?.addChild(bit);
        bit.setWorldPosition(target.x, target.y + MINE_WIDTH, 0);
        p.tempDrill = bit;
      }
      tween(bit)
        .to(0.1, { worldPosition: target })
        .call(() => {
          p.onDrillEffect(bit!.worldPosition);
          if (cell.data.type !== CELL_EMPTY) p.onSoilEffect(cell.node.worldPosition);
          cell.onSetNullData();
          step(i + 1);
        })
        .start();
      return;
    }
    for (const m of sides) blastCell(p, m);
    finishBlast(p, [...column, ...sides]);
    p.onUpdateToolId();
    const end = (): void => {
      p.tempDrill?.destroy();
      p.tempDrill = null;
      p.onCheakLastMines();
      p.onInitSelectData();
      p.isDrill = false;
    };
    if (!bit) return end();
    const down = bit.worldPosition.clone();
    down.y -= MINE_WIDTH;
    tween(bit)
      .to(0.1, { worldPosition: down })
      .call(() => p.onBombEffect(bit!.worldPosition))
      .delay(0.3)
      .call(end)
      .start();
  };
  step(0);
}

/** One effect from its prefab on the effect layer, at a world position (it removes itself). */
export function effectAt(p: MiningPanel, prefab: Prefab | null, at: Vec3): void {
  if (!prefab || !p.effectLayerNode) return;
  const n = instantiate(prefab) as Node;
  p.effectLayerNode.addChild(n);
  n.setWorldPosition(at.x, at.y, 0);
}
