/** "在线时长奖励": the subtitle and a scrolling column of the eight online-reward rows. */
import { Layout, Mask, Node, Prefab, ScrollView, UITransform } from '@engine';
import { place, sized, text } from '@assets/main/scripts/base/build';
import { t } from '@assets/main/scripts/language';
import { OnlinePanel } from '../../../scripts/online/OnlinePanel';
import { BROWN, closeButton, dialogFrame } from '../../../scripts/reward/kit';
import buildOnlineItem from '../item/online-item';

const W = 660;
const H = 1000;

export default function buildOnlinePanel(): Node {
  const { root, dialog } = dialogFrame('online-panel', W, H, t('main.lineTimeTitle') || '在线时长奖励');
  place(text('content-label', t('main.lineTimeContent') || '每日累计在线一定时间可以领取大量福利', dialog, { fontSize: 26, color: BROWN, outline: null, width: 600, height: 40 }).node, 0, 410);
  const view = sized('scroll-view', 620, 800, dialog, 0, -40);
  // The mask cuts off rows that scroll out of the 620 by 800 view.
  view.addComponent(Mask);
  // The starting height allows 140 for each of eight rows, 1120 in all, which is more than the
  // view's 800 and so needs scrolling.
  const content = sized('content', 620, 8 * 140, view, 0, 400);
  // With the anchor at the top centre, y = 400 puts the column's upper edge on the view's upper
  // edge. Growth then goes downwards; with a centred anchor a change of height would push the
  // first rows out of view.
  content.getComponent(UITransform)!.setAnchorPoint(0.5, 1);
  const layout = content.addComponent(Layout);
  layout.type = Layout.Type.VERTICAL;
  layout.spacingY = 10;
  // The column's height follows its rows, and with it the distance that can be scrolled.
  layout.resizeMode = Layout.ResizeMode.CONTAINER;
  const scroll = view.addComponent(ScrollView);
  scroll.content = content;
  scroll.horizontal = false;
  const close = closeButton(dialog, W, H);
  const panel = root.addComponent(OnlinePanel);
  panel.dialog = dialog;
  panel.content = content;
  // Wraps the row builder uncalled, so the panel can create rows from it.
  panel.onlineItemPrefab = new Prefab('online-item', buildOnlineItem);
  panel.closeBtn = close;
  return root;
}
