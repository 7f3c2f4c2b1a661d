/**
 * "排行榜": the rank dialog — kind buttons (关卡榜, 战力榜, 无尽塔榜), the list header, the world list
 * (a virtual list over a scroll view), the friend list area (the open-data context's canvas), the own
 * row, the two tabs (全服榜, 好友榜) and the invite button (邀请好友).
 */
import {
  BlockInputEvents, Button, Color, EventHandler, Label, Mask, Node, Prefab, ScrollView, SpriteFrame, UITransform,
} from '@engine';
import { fullScreen, picture, place, sized, text } from '@assets/main/scripts/base/build';
import { RANK_ART } from './scripts/rank-art';
import { RankPanel } from './scripts/RankPanel';
import { WXRankList } from './scripts/WXRankList';
import { SubContextView } from './scripts/SubContextView';
import buildRankItem from './res/prefab/rank-item';
import { t } from '@assets/main/scripts/language';

const W = 680;
const H = 1120;
const LIST_W = 620;
const LIST_H = 600;
/**
 * Top edge of the list in the dialog's coordinates. The list spans y 330 down to -270, between the
 * header (bottom edge 334) and the own row (top edge -285), so a change to LIST_H or LIST_TOP has
 * to respect both.
 */
const LIST_TOP = 330;
const BROWN = new Color(107, 62, 31, 255);
const DARK = new Color(74, 42, 12, 255);

/**
 * The click target is given as a component name and a method name, both plain strings. That lets
 * buttons be wired before RankPanel is added to the root, but the compiler does not notice when a
 * handler is renamed there.
 */
function pressable(node: Node, root: Node, handler: string, data = ''): Button {
  const b = node.addComponent(Button);
  b.transition = Button.Transition.SCALE;
  b.zoomScale = 0.95;
  b.clickEvents.push(EventHandler.create(root, 'RankPanel', handler, data));
  return b;
}

/**
 * The caption is inset from the art, so a 190 by 88 button gets a 170 by 72 text box. The data
 * string travels with the click, which lets several buttons share one handler.
 */
function captionButton(name: string, caption: string, art: string, w: number, h: number, parent: Node, root: Node, handler: string, data = ''): Node {
  const node = picture(name, art, w, h, parent, { sliced: true }).node;
  text('caption', caption, node, { fontSize: 30, bold: true, color: DARK, outline: null, width: w - 20, height: h - 16 });
  pressable(node, root, handler, data);
  return node;
}

export default function buildRankPanel(): Node {
  const root = fullScreen('rank-panel');
  // At 2400 high the backdrop is much taller than the dialog, so it still covers the area above
  // and below it on tall screens. BlockInputEvents keeps touches from reaching what lies
  // underneath.
  picture('mask', 'ui:backdrop', 750, 2400, root).node.addComponent(BlockInputEvents);
  const dialog = picture('dialog', 'ui:panel', W, H, root, { sliced: true }).node;
  // The ribbon straddles the dialog's top edge: that edge is at 560 and the ribbon's centre at
  // 550, so it spans 508 to 592.
  place(picture('title-bg', 'ui:ribbon', 380, 84, dialog, { sliced: true }).node, 0, H / 2 - 10);
  // Captions are looked up once, while the dialog is built, so the language must be chosen by
  // then. An empty lookup falls back to the Chinese literal.
  place(text('title', t('main.rank') || '排行榜', dialog, { fontSize: 40, bold: true, width: 340, height: 60 }).node, 0, H / 2 - 8);

  const close = place(picture('close-btn', 'ui:close', 88, 88, dialog).node, W / 2 - 30, H / 2 - 30);
  pressable(close, root, 'onClickClose');

  // kind buttons
  const kinds = place(sized('kinds', W, 90, dialog), 0, 440);
  // The level kind starts with the selected art, in step with the level wording first given to
  // topScoreTipLab and meScoreTipLab. Change the starting kind in all three places. The last
  // string tells onClickUpdatePanel which kind was pressed.
  const levelRank = place(captionButton('levelRank', t('main.levelRank') || '关卡榜', RANK_ART.kindSelected, 190, 88, kinds, root, 'onClickUpdatePanel', 'level'), -205, 0);
  const fightRank = place(captionButton('fightRank', t('main.powerRank') || '战力榜', RANK_ART.kindNormal, 190, 88, kinds, root, 'onClickUpdatePanel', 'fight'), 0, 0);
  const challengeRank = place(captionButton('challengeRank', t('main.towerRank') || '无尽塔榜', RANK_ART.kindNormal, 190, 88, kinds, root, 'onClickUpdatePanel', 'tower'), 205, 0);

  // list header
  const header = place(picture('header', 'ui:panel-inner', LIST_W, 56, dialog, { sliced: true }).node, 0, 362);
  const headerText = (name: string, value: string, x: number, w: number): Label => {
    const l = text(name, value, header, { fontSize: 26, bold: true, color: BROWN, outline: null, width: w, height: 40 });
    place(l.node, x, 0);
    return l;
  };
  // The columns at -240, -120 and 220 use the same x offsets as the place, avatar and score in the
  // row prefab, so move them together.
  headerText('rank-title', t('main.rankNo') || '排名', -240, 100);
  headerText('head-title', t('main.avatar') || '头像', -120, 100);
  headerText('name-title', t('main.playerName') || '名称', 40, 200);
  const topScoreTipLab = headerText('topScoreTipLab', t('main.levelTxt') || '关卡', 220, 150);

  // world list: a scroll view anchored at its top edge (the virtual list starts there)
  const worldView = sized('worldView', LIST_W, LIST_H, dialog, 0, LIST_TOP);
  worldView.getComponent(UITransform)!.setAnchorPoint(0.5, 1);
  worldView.addComponent(Mask);
  const scroll = worldView.addComponent(ScrollView);
  scroll.horizontal = false;
  scroll.vertical = true;

  // friend list: the open-data context's canvas with a drag layer over it (shown by the friend tab)
  const friendView = sized('friendView', LIST_W, LIST_H, dialog, 0, LIST_TOP - LIST_H / 2);
  friendView.active = false;
  // Added before move and touchLayer, so both of those lie above the friend canvas.
  const rankRender = sized('rankRender', LIST_W, LIST_H, friendView);
  rankRender.addComponent(SubContextView);
  const move = sized('move', LIST_W, LIST_H, friendView);
  const touchLayer = sized('touchLayer', LIST_W, LIST_H, friendView);
  touchLayer.active = false;
  const friends = friendView.addComponent(WXRankList);
  friends.rankRender = rankRender;
  friends.move = move;
  friends.touchLayer = touchLayer;

  // the line shown over an empty list (no world list came, or it had no one on it)
  const emptyTip = text('empty-tip', t('main.rankEmpty') || '暂无上榜玩家', dialog, { fontSize: 30, color: BROWN, outline: null, width: LIST_W - 40, height: 44 });
  place(emptyTip.node, 0, LIST_TOP - LIST_H / 2);
  emptyTip.node.active = false;

  // own row
  const me = place(picture('me', 'ui:panel-inner', LIST_W, 120, dialog, { sliced: true }).node, 0, -345);
  place(text('me-title', t('main.myRank') || '我的排名', me, { fontSize: 24, color: BROWN, outline: null, width: 140, height: 34 }).node, -220, 38);
  // The medal and the place number overlap, so the medal starts hidden and the label empty: no
  // place is shown until one is known.
  const rankImg = picture('rankImg', RANK_ART.medals[0]!, 54, 64, me);
  place(rankImg.node, -240, -10);
  rankImg.node.active = false;
  const rankLabel = text('rankLabel', '', me, { fontSize: 30, bold: true, color: BROWN, outline: null, width: 140, height: 44 });
  place(rankLabel.node, -220, -12);
  const meScoreTipLab = text('meScoreTipLab', t('main.levelTxt') || '关卡', me, { fontSize: 28, color: BROWN, outline: null, width: 120, height: 40 });
  place(meScoreTipLab.node, 60, -10);
  const score = text('score', '', me, { fontSize: 32, bold: true, color: BROWN, outline: null, width: 180, height: 44 });
  place(score.node, 210, -10);

  // tabs and invite
  const tabs = place(sized('tabs', W, 90, dialog), 0, -475);
  // The world tab starts selected, which matches friendView starting inactive.
  const worldBtn = place(captionButton('worldBtn', t('main.allServer') || '全服榜', RANK_ART.tabSelected, 190, 88, tabs, root, 'onClickWorld'), -205, 0);
  const friendBtn = place(captionButton('friendBtn', t('main.friendRank') || '好友榜', RANK_ART.tabNormal, 190, 88, tabs, root, 'onClickFriend'), 0, 0);
  // Built by hand because captionButton would give it a dark caption without an outline.
  const invite = place(picture('inviteBtn', RANK_ART.invite, 190, 88, tabs, { sliced: true }).node, 205, 0);
  text('caption', t('main.inviteFriend') || '邀请好友', invite, { fontSize: 30, bold: true, outline: new Color(20, 80, 40, 255), width: 170, height: 70 });
  pressable(invite, root, 'activeShare');

  // RankPanel goes on the root because the click handlers above name that node as their target. It
  // finds its parts through these fields, so a node added to the tree also needs its assignment
  // here.
  const panel = root.addComponent(RankPanel);
  panel.dialog = dialog;
  panel.worldBtn = worldBtn;
  panel.friendBtn = friendBtn;
  panel.worldView = worldView;
  panel.friendView = friendView;
  panel.levelRank = levelRank;
  panel.fightRank = fightRank;
  panel.challengeRank = challengeRank;
  panel.me = me;
  panel.rankImg = rankImg;
  panel.rankLabel = rankLabel;
  panel.emptyTip = emptyTip.node;
  panel.score = score;
  panel.meScoreTipLab = meScoreTipLab;
  panel.topScoreTipLab = topScoreTipLab;
  // The builder is passed, not called, so no row exists until the prefab is instantiated.
  panel.rankItemPrefab = new Prefab('rank-item', buildRankItem);
  panel.rankIcomImages = RANK_ART.medals.map((p) => SpriteFrame.resolve(p));
  // Both picture pairs hold the selected state at index 0 and the normal state at index 1. Keep
  // that order the same in the two arrays.
  panel.selectImages = [SpriteFrame.resolve(RANK_ART.tabSelected), SpriteFrame.resolve(RANK_ART.tabNormal)];
  panel.selectPanelImages = [SpriteFrame.resolve(RANK_ART.kindSelected), SpriteFrame.resolve(RANK_ART.kindNormal)];
  return root;
}
