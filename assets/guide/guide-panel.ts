/**
 * The guide overlay: the highlight window, the finger, the step bubble, the "关闭引导" button and the two
 * layers of hint bubbles (timed and lasting).
 */
import { Color, Label, Node, Prefab, UITransform } from '@engine';
import { button, fullScreen, picture, place, sized, text } from '@assets/main/scripts/base/build';
import { t } from '@assets/main/scripts/language';
import { GuidePanel } from './scripts/GuidePanel';
import { BROWN } from '@assets/base-game/scripts/reward/kit';
import buildGuideTip from './res/prefab/guide-tip';

export default function buildGuidePanel(): Node {
  const root = fullScreen('guide-panel');
  const tips = sized('tips-node', 10, 10, root);
  const longTips = sized('long-tips-node', 10, 10, root);
  const mask = picture('guide-mask', 'ui:white', 120, 120, root, { sliced: true, color: new Color(255, 201, 51, 90) }).node;
  const tip = sized('tip', 10, 10, root);
  const tipBg = picture('bg-tip', 'ui:panel', 340, 76, tip, { sliced: true }).node;
  tipBg.getComponent(UITransform)!.setAnchorPoint(0.5, 0.3);
  place(tipBg, 0, 19);
  const tipLbl = text('tip', '', tip, { fontSize: 26, bold: true, color: BROWN, outline: null, width: 320, height: 36 });
  tipLbl.overflow = Label.Overflow.NONE;
  // The hand's fingertip is the picture's top-left corner, so the node's position is where it points.
  const finger = picture('finger', 'guide:res/texture/finger', 100, 120, root).node;
  finger.getComponent(UITransform)!.setAnchorPoint(0, 1);
  // It ends the guided step (hides the pointer, the step stays): captioned so, not as a screen's close.
  const close = button('close-btn', t('main.closeGuide') || '关闭引导', 'secondary', 180, 88, root).node;
  place(close, 260, -560);
  const panel = root.addComponent(GuidePanel);
  panel.finger = finger;
  panel.guideMask = mask;
  panel.tip = tip;
  panel.tipLbl = tipLbl;
  panel.closeBtn = close;
  panel.tipsNode = tips;
  panel.longTipsNode = longTips;
  panel.guideTipPrefab = new Prefab('guide-tip', buildGuideTip);
  return root;
}
