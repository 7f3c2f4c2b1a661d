/** The power warning: "提示", the question, the recommended power beside its icon, "确定" ("fight-btn") and "close-btn". */
import { BlockInputEvents, Button, Color, Label, Node } from '@engine';
import { button, fullScreen, backdrop, picture, place, sized, text } from '@assets/main/scripts/base/build';
import { t } from '@assets/main/scripts/language';
import { FightTipPanel } from '@assets/base-game/scripts/battle/FightTipPanel';
import { FIGHT_POWER_ICON } from '@assets/base-game/scripts/battle/FightPower';

/**
 * Lays out the warning and hands `FightTipPanel` two things, the dialog and the power label. The
 * 'fight-btn' and 'close-btn' nodes are neither assigned nor given a click event here, so their
 * names are what identifies them.
 */
export default function buildFightTipPanel(): Node {
  const root = fullScreen('fight-tip-panel');
  backdrop('mask', 'ui:backdrop', root, new Color(0, 0, 0, 153)).node.addComponent(BlockInputEvents);
  const dialog = picture('dialog', 'ui:panel', 600, 440, root, { sliced: true }).node;
  place(picture('title-bg', 'ui:ribbon', 360, 84, dialog, { sliced: true }).node, 0, 210);
  place(text('title', t('main.tip') || '提示', dialog, { fontSize: 40, bold: true, width: 320, height: 60 }).node, 0, 212);
  place(text('question', t('main.goonFight') || '战力不足，是否继续战斗？', dialog, { fontSize: 32, color: new Color(107, 62, 31, 255), outline: null, width: 520, height: 60 }).node, 0, 90);
  // The row is set out by hand around its centre: the caption covers -215 to -45, the icon -42 to
  // 2 and the number 4 to 224. Widening one of them means moving its neighbours.
  const power = sized('power', 520, 60, dialog, 0, 10);
  place(text('caption', t('main.normalCombat') || '推荐战力：', power, { fontSize: 30, color: new Color(107, 62, 31, 255), outline: null, width: 170, height: 50 }).node, -130, 0);
  place(picture('icon', FIGHT_POWER_ICON, 44, 44, power).node, -20, 0);
  // '0' is a starting text, to be replaced through `fightLab`.
  const lab = text('fight-lab', '0', power, { fontSize: 32, bold: true, color: new Color(255, 120, 40, 255), width: 220, height: 50 });
  // Left alignment keeps the first digit beside the icon however long the number is; centred, a
  // short number would drift away from it.
  lab.horizontalAlign = Label.HorizontalAlign.LEFT;
  place(lab.node, 114, 0);
  place(button('fight-btn', t('main.sure') || '确定', 'primary', 240, 96, dialog).node, 0, -130);
  place(picture('close-btn', 'ui:close', 88, 88, dialog).node, 250, 180).addComponent(Button);
  const panel = root.addComponent(FightTipPanel);
  panel.dialog = dialog;
  panel.fightLab = lab;
  return root;
}
