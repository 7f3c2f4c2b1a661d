/**
 * "挂机收益": the time counted and its cap, the hourly rates of coins, diamonds and skill fragments, the
 * reward grid (or "暂无奖励") and the plain and doubled claim buttons.
 */
import { Color, Layout, Node } from '@engine';
import { button, picture, place, showVideoMark, sized, text } from '@assets/main/scripts/base/build';
import { t } from '@assets/main/scripts/language';
import { OfflineBenefitPanel } from '../../../scripts/offline/OfflineBenefitPanel';
import { BROWN, closeButton, dialogFrame } from '../../../scripts/reward/kit';

/**
 * The frame and its close button both take this size, so the two calls must keep using the same
 * values.
 */
const W = 640;
const H = 860;

/**
 * Creates the texts empty and the reward grid without items, then gives the nodes to
 * `OfflineBenefitPanel` for filling. Buttons are passed as nodes, and no click event is bound
 * here.
 */
export default function buildOfflineBenefitPanel(): Node {
  const { root, dialog } = dialogFrame('offline-benefit-panel', W, H, t('main.offlineTitle') || '挂机收益');
  // Shared text style, spread at the end of the option lists, where it would override an earlier
  // colour or outline.
  const dark = { color: BROWN, outline: null } as const;
  place(text('time-caption', t('main.offlineTime') || '挂机时间:', dialog, { fontSize: 30, width: 200, height: 40, ...dark }).node, -150, 320);
  const time = text('time-label', '', dialog, { fontSize: 34, bold: true, width: 240, height: 44, color: new Color(255, 120, 0, 255), outline: null });
  place(time.node, 60, 320);
  const tip = text('tip-label', '', dialog, { fontSize: 26, width: 560, height: 36, ...dark });
  place(tip.node, 0, 270);
  place(text('content-label', t('main.offlineContent') || '章节越高，收益越大', dialog, { fontSize: 26, width: 560, height: 36, ...dark }).node, 0, 225);
  // Builds one rate column around `x`: the icon 50 to the left, the label 30 to the right. It
  // returns the label alone, because the icon does not change later. For x = -200 the icon stands
  // at -250 and the label at -170.
  const rate = (name: string, icon: string, x: number): ReturnType<typeof text> => {
    place(picture(`${name}-icon`, `base-game:res/texture/periphery/icon/${icon}`, 56, 56, dialog).node, x - 50, 150);
    const l = text(name, '', dialog, { fontSize: 24, width: 130, height: 34, ...dark });
    place(l.node, x + 30, 150);
    return l;
  };
  const coin = rate('coin-lab', 'ic-item1', -200);
  const diamond = rate('diamond-lab', 'ic-item5', 0);
  const skill = rate('skill-piece-lab', 'ic-item7', 200);
  const grid = sized('award-node', 120, 260, dialog, 0, -20);
  const layout = grid.addComponent(Layout);
  layout.type = Layout.Type.GRID;
  layout.constraint = Layout.Constraint.FIXED_COL;
  // Four items make a row; a fifth opens the second row, 10 below the first.
  layout.constraintNum = 4;
  layout.spacingX = 10;
  layout.spacingY = 10;
  // Lies over the middle of the grid at y = -20 and starts hidden. It belongs to the case of an
  // empty grid, and showing it beside items would cover them.
  const empty = text('tip2-node', t('main.noRewardYet') || '暂无奖励', dialog, { fontSize: 32, width: 300, height: 44, ...dark }).node;
  place(empty, 0, -20);
  empty.active = false;
  const normal = button('normal-btn', t('main.reward') || '领取', 'primary', 240, 96, dialog).node;
  // The plain button covers x from -260 to -20 and the doubled one from 10 to 270, so a gap of 30
  // remains between them.
  place(normal, -140, -320);
  const double = button('double-btn', t('main.double_get2') || '2倍领取', 'video', 260, 96, dialog).node;
  place(double, 140, -320);
  // The icon is a child of the doubled button and therefore follows it when it is hidden or moved.
  showVideoMark(double, picture('video-icon', 'base-game:res/texture/periphery/ic-periphery-white-video', 40, 40, double).node, true);
  const close = closeButton(dialog, W, H);
  const panel = root.addComponent(OfflineBenefitPanel);
  panel.dialog = dialog;
  panel.timeLabel = time;
  panel.tipLabel = tip;
  panel.coinLab = coin;
  panel.diamondLab = diamond;
  panel.skillPieceLab = skill;
  panel.awardNode = grid;
  // `tip2Node` is the notice for no rewards, while `tipLabel` is the line under the time.
  panel.tip2Node = empty;
  panel.normalBtn = normal;
  panel.doubleBtn = double;
  panel.closeBtn = close;
  return root;
}
