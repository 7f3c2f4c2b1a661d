/** The top bar: coins and speed at the top, settings at the right, the feature buttons down both sides. */
import { Color, Label, Layout, Node, Prefab, UITransform, Widget } from '@engine';
import { BaseUI } from '../../../scripts/main/BaseUI';
import { bindClick, tr } from '../../../scripts/common/board-kit';
import { WHITE, button, fullScreen, picture, place, sideButton, sized, text } from '../../../scripts/common/widgets';

function expIcon(): Node {
  return picture('exp-icon', 'base-game:res/texture/periphery/icon/ic-item3', 48, 48).node;
}

function expTip(): Node {
  return text('exp-tip', '+0', null, { fontSize: 34, bold: true, color: new Color(120, 230, 255, 255), width: 140, height: 46 }).node;
}

/** The row of coins, speed and settings keeps to the screen's top edge, as on the design canvas. */
const TOP_ROW_Y = 610;
function keepAtTop(node: Node): void {
  const h = node.getComponent(UITransform)?.height ?? 0;
  const w = node.addComponent(Widget);
  w.isAlignTop = true;
  w.top = 667 - TOP_ROW_Y - h / 2;
}

export default function buildBaseUI(): Node {
  const root = fullScreen('base-ui');
  const bind = (node: Node, handler: string): void => bindClick(node, root, 'BaseUI', handler);

  const coinBar = picture('coin-bar', 'ui:bar-back', 230, 56, root, { sliced: true }).node;
  place(coinBar, -245, TOP_ROW_Y);
  keepAtTop(coinBar);
  const coin = picture('coin-icon', 'base-game:res/texture/periphery/icon/ic-item1', 60, 60, coinBar).node;
  place(coin, -100, 0);
  const num = text('num-label', '0', coinBar, { fontSize: 32, bold: true, color: WHITE, width: 160, height: 44 });
  num.horizontalAlign = Label.HorizontalAlign.LEFT;
  place(num.node, 20, 0);

  const speed = button('speed-btn', '', 'primary', 110, 64, root).node;
  place(speed, -65, TOP_ROW_Y);
  keepAtTop(speed);
  const speedLabel = text('speed-label', 'x1', speed, { fontSize: 32, bold: true, color: new Color(74, 42, 12, 255), outline: null, width: 80, height: 44 });
  const video = picture('video-icon', 'base-game:res/texture/periphery/ic-periphery-video', 34, 34, speed).node;
  place(video, 44, 22);
  bind(speed, 'onClickSpeed');

  const setting = button('setting-btn', tr('main.setting_title', '设置'), 'secondary', 96, 64, root).node;
  place(setting, 303, TOP_ROW_Y);
  keepAtTop(setting);
  bind(setting, 'onClickSetting');

  const ui = sized('ui-node', 750, 400, root);
  place(ui, 0, 0);
  const sign = sideButton('sign-btn', tr('main.sign_in', '签到'), ui, -295, 535, 'secondary', 112, 96, 'base-game:res/texture/main/ic-main-sign');
  const skin = sideButton('skin-btn', tr('main.skin', '皮肤'), ui, -295, 430, 'secondary', 112, 96, 'base-game:res/texture/main/ic-main-skin');
  const rank = sideButton('rank-btn', tr('main.rank', '排行榜'), ui, 50, 610, 'secondary', 96, 64, 'base-game:res/texture/main/ic-main-rank');
  const offline = sideButton('offline-btn', '挂机收益', ui, 295, 535, 'secondary', 112, 96, 'base-game:res/texture/main/ic-main-offline');
  const online = sideButton('online-btn', '在线奖励', ui, 295, 430, 'secondary', 112, 96, 'base-game:res/texture/main/ic-main-online');
  const puff = sideButton('puff', tr('main.blessing', '祝福'), ui, 165, 610, 'video', 104, 64);
  const puffRow = sized('puff-btn', 200, 64, puff.node);
  place(puffRow, -25, -72);
  const rowLayout = puffRow.addComponent(Layout);
  rowLayout.type = Layout.Type.HORIZONTAL;
  rowLayout.spacingX = 8;
  bind(sign.node, 'onClickOpenSign');
  bind(skin.node, 'onClickOpenSkin');
  bind(rank.node, 'onClickOpenRank');
  bind(offline.node, 'onClickOpenOffline');
  bind(online.node, 'onClickOpenOnline');
  bind(puff.node, 'onClickBlessing');

  const short = sized('short-node', 260, 90, root);
  place(short, -180, 520);
  const shortLayout = short.addComponent(Layout);
  shortLayout.type = Layout.Type.HORIZONTAL;
  shortLayout.spacingX = 12;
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
