/** The mining screen's counters and tool buttons: amounts, the depth, the video allowances, and which buttons show. */
import { Label, Node } from '@engine';
import { StringUtil } from '@assets/framework/scripts/foundation/StringUtil';
import { GameDataCenter } from '@assets/framework/scripts/game/GameDataCenter';
import { GameManager } from '@assets/framework/scripts/game/GameManager';
import { TOOL_BOMB, TOOL_DRILL, TOOL_NONE, TOOL_PICKAXE, pickaxeCap, toolAvailable } from '../MineRules';
import { setText, show } from '../ui';
import type { MiningPanel } from '../MiningPanel';
import { toolCounts } from './tools';

/** Mine coins with the label format (used by the research screen as well). */
export const mineCoinText = (): string => StringUtil.formatMoney(GameDataCenter.mineCoin);

export function updateLabels(p: MiningPanel): void {
  const gm = GameManager.ins;
  const money = StringUtil.formatMoney;
  setText(p.coinLab, money(GameDataCenter.coin));
  setText(p.diamondLab, money(GameDataCenter.diamond));
  setText(p.mineCoinLab, mineCoinText());
  setText(p.pickaxeLab, `${GameDataCenter.pickaxe}/${pickaxeCap(gm)}`);
  setText(p.goldPickaxeLab, money(GameDataCenter.goldPickaxe));
  setText(p.richLab, `${gm.secretData.mineRice}米`);
  setText(p.bottomPickaxeLab, money(GameDataCenter.goldPickaxe + GameDataCenter.pickaxe));
  setText(p.bombLab, money(GameDataCenter.mineBomb));
  setText(p.drillLab, money(GameDataCenter.mineDrill));
  setText(p.bombVideoLab, `${gm.localData.mineBombVideoNum}/5`);
  setText(p.bottomPickaxeVideoLab, `${gm.localData.minePickaxeVideoNum}/10`);
  setText(p.drillVideoLab, `${gm.localData.mineDrillVideoNum}/5`);
}

/** A tool that has run out gives its button's place to its video refill; the current tool stays an available one. */
export function updateButtons(p: MiningPanel): void {
  const counts = toolCounts();
  const rows: [number, Node | null, Label | null, Node | null][] = [
    [TOOL_PICKAXE, p.pickaxeBtnNode, p.bottomPickaxeLab, p.pickaxeVideoNode],
    [TOOL_BOMB, p.bombBtnNode, p.bombLab, p.bombVideoNode],
    [TOOL_DRILL, p.drillBtnNode, p.drillLab, p.drillVideoNode],
  ];
  for (const [tool, btn, lab, video] of rows) {
    const ok = toolAvailable(tool, counts);
    show(btn, ok);
    show(lab?.node ?? null, ok);
    show(video, !ok);
  }
  if (p.curTool === TOOL_NONE || !toolAvailable(p.curTool, counts)) p.onUpdateToolId();
}
