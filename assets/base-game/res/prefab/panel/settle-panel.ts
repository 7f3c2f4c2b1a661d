/**
 * The settlement of a normal stage: the win or fail layer, the reward row, the extra-sword row and the
 * collecting buttons (video multiplier, extra, next/restart, continue), the damage-ranking button and, on
 * a loss, the recommended sword with three recommendation buttons.
 */
import { Color, Layout, Node, Prefab, type Label, type Sprite } from '@engine';
import { button, picture, place, showVideoMark, sized, text } from '@assets/main/scripts/base/build';
import { t } from '@assets/main/scripts/language';
import { SettlePanel, SETTLE_TEXT, GRAY_VIDEO_ICON } from '../../../scripts/settle/SettlePanel';
import { BROWN, dialogFrame } from '../../../scripts/reward/kit';
import { EXTRA_BUTTON_X, EXTRA_ROW, SETTLE_DIALOG, SETTLE_GRID } from '../../../scripts/settle/settle-layout';
import buildRewardItem from '../item/reward-item';
import buildFailExtraRewardItem from '../item/fail-extra-reward-item';


/**
 * Fetches the label from a button's child named 'caption'. A button without that child throws
 * here, while the panel is being built. The component is asked for by its name as a string because
 * `Label` is imported as a type and does not exist at run time.
 */
function caption(node: Node): Label {
  return node.getChildByName('caption')!.getComponent('Label') as unknown as Label;
}

export default function buildSettlePanel(): Node {
  // The dialog's size and height on the screen come from the shared settle layout, so the figures
  // are changed there.
  const { width: W, height: H } = SETTLE_DIALOG;
  const { root, dialog, title } = dialogFrame('settle-panel', W, H, '');
  // The frame's own title is empty and hidden because the win and fail layers each bring a title
  // at 442.
  title.node.active = false;
  dialog.setPosition(0, SETTLE_DIALOG.y, 0);
  const dark = { color: BROWN, outline: null } as const;

  // Win and fail layers cover the same full dialog area and both start inactive. One of them is to
  // be activated for the result; with both on, the titles would lie over each other.
  const winLayer = sized('win-layer', W, H, dialog);
  place(text('win-title', t('main.win') || '胜利', winLayer, { fontSize: 48, bold: true, color: new Color(255, 201, 51, 255), width: 300, height: 64 }).node, 0, 442);
  const gxhd = text('gxhd-label', t('main.get_title') || '恭喜获得', winLayer, { fontSize: 32, width: 300, height: 44, ...dark });
  place(gxhd.node, 0, 330);
  winLayer.active = false;

  const failLayer = sized('fail-layer', W, H, dialog);
  // On the red ribbon a red title would not read: a pale, cold white rimmed in dark red-brown.
  const failTitle = { fontSize: 48, bold: true, color: new Color(230, 238, 245, 255), outline: new Color(72, 20, 16, 255), outlineWidth: 3, width: 300, height: 64 };
  place(text('fail-title', t('main.fail_title') || '失败', failLayer, failTitle).node, 0, 442);
  place(text('recommend-caption', SETTLE_TEXT.recommend, failLayer, { fontSize: 28, width: 420, height: 40, ...dark }).node, 0, 350);
  const weaponBg = picture('weapon-bg', 'base-game:res/texture/periphery/bg-item-bg-slice1', 120, 120, failLayer, { sliced: true }).node;
  // The 120 wide tile ends at x = 20, exactly where the box of the count label, 120 wide around
  // 80, begins.
  place(weaponBg, -40, 250);
  // A starting picture, exchanged through `weaponIcon`.
  const weaponIcon: Sprite = picture('weapon-icon', 'base-game:res/texture/weapon/weapon_1_04', 96, 96, weaponBg);
  const weaponLevel = text('weapon-level-lab', '', weaponBg, { fontSize: 26, width: 56, height: 34 });
  // Child of the tile, so these offsets put the level in its lower right corner.
  place(weaponLevel.node, 34, -40);
  const weaponNum = text('weapon-num', '', failLayer, { fontSize: 34, bold: true, width: 120, height: 44, ...dark });
  place(weaponNum.node, 80, 250);
  // Creates a recommendation button inside the fail layer, so the three disappear together with it
  // on a win.
  const recommend = (name: string, label: string): Node => button(name, label, 'secondary', 180, 88, failLayer).node;
  const weaponUp = recommend('weapon-up-btn', t('main.flyingSword') || '飞剑');
  const talentUp = recommend('talent-up-btn', t('main.talent') || '天赋');
  const skillUp = recommend('skill-up-btn', t('main.skill') || '技能');
  // The three buttons start on one and the same spot. Whoever shows more than one has to spread
  // them in x first, or the last one covers the others.
  for (const b of [weaponUp, talentUp, skillUp]) b.setPosition(0, -627, 0);
  failLayer.active = false;

  // The grid's top edge stays under the caption; SettlePanel sizes it (and the dialog) to the list.
  const awardNode = sized('award-node', SETTLE_GRID.cell, SETTLE_GRID.cell, dialog, 0, SETTLE_GRID.top - SETTLE_GRID.cell / 2);
  const awardLayout = awardNode.addComponent(Layout);
  awardLayout.type = Layout.Type.GRID;
  awardLayout.constraint = Layout.Constraint.FIXED_COL;
  awardLayout.constraintNum = SETTLE_GRID.columns;
  awardLayout.spacingX = SETTLE_GRID.gapX;
  awardLayout.spacingY = SETTLE_GRID.gapY;

  // The extra swords stand beside the button that claims them, on the video button's line: the reward
  // grid keeps the room above (a long list of a loss stays readable).
  const extraAward = sized('extra-award-node', 260, 130, dialog, EXTRA_ROW.x, EXTRA_ROW.y);
  const extraLayout = extraAward.addComponent(Layout);
  extraLayout.type = Layout.Type.HORIZONTAL;
  extraLayout.spacingX = 20;
  // The node's width follows the number of swords in it, so the row stays centred on its position
  // as swords are added.
  extraLayout.resizeMode = Layout.ResizeMode.CONTAINER;
  extraAward.active = false;

  // The caption is empty here and is set through `nTimesLabel`.
  const nTimes = button('n-times-btn', '', 'video', 320, 100, dialog).node;
  // The multiplier stands in the middle, on the same line as the extra button below. That suits it
  // while the extra button is hidden.
  place(nTimes, 0, -200);
  // Kept in a variable, unlike the extra button's icon, because the panel gets this sprite and can
  // change its picture; it starts with the gray one.
  const nTimesIcon: Sprite = picture('n-times-icon', GRAY_VIDEO_ICON, 44, 44, nTimes);
  showVideoMark(nTimes, nTimesIcon.node, true);
  const extra = button('extra-btn', t('main.otherGet') || '额外领取', 'video', 300, 100, dialog).node;
  place(extra, EXTRA_BUTTON_X, -200);
  showVideoMark(extra, picture('extra-icon', 'base-game:res/texture/periphery/ic-periphery-white-video', 44, 44, extra).node, true);
  extra.active = false;
  const next = button('next-btn', SETTLE_TEXT.next, 'primary', 300, 100, dialog).node;
  place(next, -60, -330);
  const normal = button('guide-normal-btn', t('main.goon') || '继续', 'primary', 300, 100, dialog).node;
  // Same place and size as the next button, and hidden at first: the two replace each other and
  // should not be active together.
  place(normal, -60, -330);
  normal.active = false;
  const share = button('share-btn', t('main.share') || '分享', 'secondary', 180, 88, dialog).node;
  place(share, -200, 330);
  // Starts hidden and is passed to the panel as `shareBtn`.
  share.active = false;
  const rank = button('damage-rank-btn', t('main.totalHurt') || '伤害统计', 'secondary', 160, 88, dialog).node;
  // Covers x from 110 to 270, while the next button reaches from -210 to 90, so 20 stay free
  // between them.
  place(rank, 190, -330);

  // From here on the finished nodes are handed to `SettlePanel`. No click event is bound in this
  // builder; the buttons are passed as nodes.
  const panel = root.addComponent(SettlePanel);
  panel.dialog = dialog;
  panel.winLayer = winLayer;
  panel.failLayer = failLayer;
  panel.gxhdLabel = gxhd;
  panel.weaponIcon = weaponIcon;
  panel.weaponLevelLab = weaponLevel;
  panel.weaponNum = weaponNum;
  panel.weaponUpBtn = weaponUp;
  panel.talentUpBtn = talentUp;
  panel.skillUpBtn = skillUp;
  panel.awardNode = awardNode;
  panel.extraAwardNode = extraAward;
  panel.nTimesBtn = nTimes;
  panel.nTimesIcon = nTimesIcon;
  // `button` returned the node alone, so the label for later changes is looked up inside it. The
  // same goes for the next button, whose caption can change too.
  panel.nTimesLabel = caption(nTimes);
  panel.extraBtn = extra;
  panel.nextBtn = next;
  panel.nextBtnLabel = caption(next);
  panel.guideNormalBtn = normal;
  panel.shareBtn = share;
  panel.damageRankBtn = rank;
  // Both prefabs wrap builder functions uncalled, from which the panel can make items for the
  // reward grid and the extra row.
  panel.rewardPrefab = new Prefab('reward-item', buildRewardItem);
  panel.failExtraRewardPrefab = new Prefab('fail-extra-reward-item', buildFailExtraRewardItem);
  return root;
}
