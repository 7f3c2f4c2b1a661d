/** "特权": the VIP level, "根据收看广告的次数额外获得增益", the attack bonus and the videos to the next level. */
import { Node, ProgressBar, Sprite } from '@engine';
import { picture, place, text } from '@assets/main/scripts/base/build';
import { t } from '@assets/main/scripts/language';
import { BROWN, closeButton, dialogFrame } from '@assets/base-game/scripts/reward/kit';
import { VipPanel } from '../../../scripts/VipPanel';

/**
 * Builds the dialog and hands VipPanel the parts that vary: level, attack bonus, bar and progress
 * text. The tip and the attack caption are not handed over, so their wording is settled here, when
 * the dialog is built, with the Chinese text as the fallback for an empty translation.
 */
export default function buildVipPanel(): Node {
  const { root, dialog } = dialogFrame('vip-panel', 600, 520, t('main.privilege') || '特权');
  const vip = text('vip', 'VIP 1', dialog, { fontSize: 40, bold: true, color: BROWN, outline: null, width: 300, height: 60 });
  place(vip.node, 0, 150);
  const tip = text('tip', t('main.privilege_tip') || '根据收看广告的次数额外获得增益', dialog, { fontSize: 24, color: BROWN, outline: null, width: 520, height: 40 });
  place(tip.node, 0, 90);
  place(text('atk', t('main.atk') || '攻击力', dialog, { fontSize: 28, color: BROWN, outline: null, width: 160, height: 40 }).node, -80, 20);
  const atk = text('atk-value', '+0%', dialog, { fontSize: 30, bold: true, color: BROWN, outline: null, width: 160, height: 40 });
  place(atk.node, 80, 20);
  const barNode = picture('bar', 'ui:bar-back', 420, 30, dialog, { sliced: true }).node;
  place(barNode, 0, -70);
  const fill = picture('fill', 'ui:bar-yellow', 420, 30, barNode, { sliced: true });
  const bar = barNode.addComponent(ProgressBar);
  bar.barSprite = fill as Sprite;
  // Must match the 420 width of the fill picture, or a full bar would stop short of the back or
  // run past it.
  bar.totalLength = 420;
  // A child of the bar, so the count moves along with it when the bar is placed elsewhere.
  const exp = text('exp', '', barNode, { fontSize: 22, width: 300, height: 30 });
  const comp = root.addComponent(VipPanel);
  comp.dialog = dialog;
  comp.panel = dialog;
  comp.vipLabel = vip;
  comp.aggressivityLbl = atk;
  comp.vipProgress = bar;
  comp.ProgressEXP = exp;
  comp.closeBtn = closeButton(dialog, 600, 520);
  return root;
}
