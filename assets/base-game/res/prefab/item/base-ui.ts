/** The top bar: coins and speed at the top, settings at the right, the feature buttons down both sides. */
import { Color, Label, Layout, Node, Prefab, SafeArea, UITransform, Widget } from '@engine';
import { BaseUI } from '../../../scripts/main/BaseUI';
import { bindClick, tr } from '../../../scripts/common/board-kit';
import { WHITE, button, fullScreen, picture, place, sideButton, sized, text } from '../../../scripts/common/widgets';
import { t } from '@assets/main/scripts/language';

function expIcon(): Node {
  return picture('exp-icon', 'base-game:res/texture/periphery/icon/ic-item3', 48, 48).node;
}

function expTip(): Node {
  return text('exp-tip', '+0', null, { fontSize: 34, bold: true, color: new Color(120, 230, 255, 255), width: 140, height: 46 }).node;
}

/**
 * The bar is laid out from the safe area's top edge (every screen shape alike), in rows measured
 * from it (`TOP_BAR`): the top row holds the coins, the speed, the blessing with its three buff icons
 * and the settings; below it a column of side buttons stands at each screen edge, clear of the wave
 * title and its preview button in the middle (see the wave prefab) and of the board's own buttons
 * further down (the decompose button on the left, the unopened box on the right).
 */
export const TOP_BAR = {
  /** Centre of the top row, from the top edge. */
  rowY: 57,
  /** Centres of the side buttons' rows, from the top edge. */
  sideRows: [134, 218, 302],
  /** Centre x of the right column (the left one mirrors it). */
  sideX: 310,
  sideW: 96,
  sideH: 80,
} as const;

/** Keeps a node `fromTop` (its centre) below the top edge of the visible area. */
function keepAtTop(node: Node, fromTop: number): void {
  const h = node.getComponent(UITransform)?.height ?? 0;
  const w = node.getComponent(Widget) ?? node.addComponent(Widget);
  w.isAlignTop = true;
  w.top = fromTop - h / 2;
}

export default function buildBaseUI(): Node {
  const root = fullScreen('base-ui');
  // The rows are measured from the safe area's top edge (under a notch), wherever the bar is parented.
  root.addComponent(SafeArea).symmetric = false;
  const bind = (node: Node, handler: string): void => bindClick(node, root, 'BaseUI', handler);
  const row = TOP_BAR.rowY;

  const coinBar = picture('coin-bar', 'ui:bar-back', 230, 56, root, { sliced: true }).node;
  place(coinBar, -250, 0);
  keepAtTop(coinBar, row);
  const coin = picture('coin-icon', 'base-game:res/texture/periphery/icon/ic-item1', 60, 60, coinBar).node;
  place(coin, -100, 0);
  const num = text('num-label', '0', coinBar, { fontSize: 32, bold: true, color: WHITE, width: 160, height: 44 });
  num.horizontalAlign = Label.HorizontalAlign.LEFT;
  place(num.node, 20, 0);

  const speed = button('speed-btn', '', 'primary', 110, 64, root).node;
  place(speed, -68, 0);
  keepAtTop(speed, row);
  const speedLabel = text('speed-label', 'x1', speed, { fontSize: 32, bold: true, color: new Color(74, 42, 12, 255), outline: null, width: 80, height: 44 });
  const video = picture('video-icon', 'base-game:res/texture/periphery/ic-periphery-video', 34, 34, speed).node;
  place(video, 44, 22);
  bind(speed, 'onClickSpeed');

  const setting = button('setting-btn', tr('main.setting_title', '设置'), 'secondary', 88, 64, root).node;
  place(setting, 311, 0);
  keepAtTop(setting, row);
  bind(setting, 'onClickSetting');

  // The side buttons' block spans the top 400 units of the screen; a child at yt from the top stands at 200 − yt.
  const ui = sized('ui-node', 750, 400, root);
  keepAtTop(ui, 200);
  const at = (fromTop: number): number => 200 - fromTop;
  const { sideX: sx, sideW: sw, sideH: sh, sideRows: rows } = TOP_BAR;
  const sign = sideButton('sign-btn', tr('main.sign_in', '签到'), ui, -sx, at(rows[0]), 'secondary', sw, sh, 'base-game:res/texture/main/ic-main-sign');
  const skin = sideButton('skin-btn', tr('main.skin', '皮肤'), ui, -sx, at(rows[1]), 'secondary', sw, sh, 'base-game:res/texture/main/ic-main-skin');
  const rank = sideButton('rank-btn', tr('main.rank', '排行榜'), ui, sx, at(rows[2]), 'secondary', sw, sh, 'base-game:res/texture/main/ic-main-rank');
  const offline = sideButton('offline-btn', t('main.offlineTitle') || '挂机收益', ui, sx, at(rows[0]), 'secondary', sw, sh, 'base-game:res/texture/main/ic-main-offline');
  const online = sideButton('online-btn', t('main.onlineReward') || '在线奖励', ui, sx, at(rows[1]), 'secondary', sw, sh, 'base-game:res/texture/main/ic-main-online');
  // The blessing in the top row, its three buff icons right of it (before the settings).
  const puff = sideButton('puff', tr('main.blessing', '祝福'), ui, 44, at(row), 'green', 100, 64);
  const puffRow = sized('puff-btn', 180, 56, puff.node);
  puffRow.setScale(0.8, 0.8, 1);
  place(puffRow, 50 + 6 + 72, 0);
  const rowLayout = puffRow.addComponent(Layout);
  rowLayout.type = Layout.Type.HORIZONTAL;
  rowLayout.spacingX = 6;
  bind(sign.node, 'onClickOpenSign');
  bind(skin.node, 'onClickOpenSkin');
  bind(rank.node, 'onClickOpenRank');
  bind(offline.node, 'onClickOpenOffline');
  bind(online.node, 'onClickOpenOnline');
  bind(puff.node, 'onClickBlessing');

  // The short screens' extra row: not needed by a layout measured from the top edge, kept empty.
  const short = sized('short-node', 260, 90, root);
  short.active = false;

  const bar = root.addComponent(BaseUI);
  bar.numLabel = num;
  bar.coinIcon = coin;
  bar.uiNode = ui;
  bar.shortNode = short;
  bar.speedLabel = speedLabel;
  bar.videoIcon = video;
  bar.rankBtn = rank.node;
  bar.signBtn = sign.node;
  bar.skinBtn = skin.node;
  bar.offlineBtn = offline.node;
  bar.onlineBtn = online.node;
  bar.puffNode = puff.node;
  bar.puffBtn = puffRow;
  bar.signRedPoint = sign.red;
  bar.puffRedPoint = puff.red;
  bar.skinRedPoint = skin.red;
  bar.onlineRedPoint = online.red;
  bar.offlineRedPoint = offline.red;
  bar.rewardIconPrefab = new Prefab('exp-icon', expIcon);
  bar.tipLabelPrefab = new Prefab('exp-tip', expTip);
  return root;
}
