/**
 * The skill upgrade dialog: title, icon, level, the description, the four stats ("伤害", "冷却", "范围",
 * "持续时间") with their next change, "特殊属性" and the tier lines, the price and "升级" or "突破",
 * equip and unequip, close.
 */
import { BlockInputEvents, Color, Label, Layout, Node, Prefab, RichText, UITransform } from '@engine';
import { button, fullScreen, backdrop, picture, place, sized, text } from '@assets/main/scripts/base/build';
import { BROWN, closeButton } from '@assets/base-game/scripts/reward/kit';
import { SkillUpgradePanel } from '../../../scripts/SkillUpgradePanel';
import { redPoint } from '../../../scripts/ui';
import buildSkillUpgradeItem from '../item/skill-upgrade-item';
import { t } from '@assets/main/scripts/language';

/**
 * Builds the dialog's node tree: a dimming full-screen backdrop and, over it, one panel that holds
 * the visible parts. Texts that depend on the skill start empty, while fixed captions are
 * translated here with a Chinese fallback. The parts are then handed to a SkillUpgradePanel
 * component on the root, which SkillItem and SkillCarryItem look up after opening the dialog to
 * pass it a skill and its level.
 */
const GREEN = new Color(27, 184, 8, 255);

export default function buildSkillUpgradePanel(): Node {
  const root = fullScreen('skill-upgrade-panel');
  // Added before the panel, so it blocks touches to the screen behind without covering the
  // dialog's own buttons.
  backdrop('mask', 'ui:backdrop', root, new Color(0, 0, 0, 153)).node.addComponent(BlockInputEvents);
  const panel = picture('panel', 'ui:panel', 680, 1120, root, { sliced: true }).node;
  place(picture('title-bg', 'ui:ribbon', 380, 84, panel, { sliced: true }).node, 0, 550);
  const title = text('title', '', panel, { fontSize: 40, bold: true, width: 340, height: 60 });
  place(title.node, 0, 552);
  const icon = picture('icon', 'ext-skill:res/texture/icon/skill_icon_33001', 140, 140, panel);
  place(icon.node, -220, 400);
  const lv = text('lv', '', panel, { fontSize: 28, width: 140, height: 40 });
  place(lv.node, -220, 310);
  const desc = sized('desc', 400, 180, panel, 90, 400).addComponent(RichText);
  desc.maxWidth = 400;
  desc.fontSize = 24;
  // The order is a contract: index i ties a caption to its value and next-change labels, and
  // matches the damage, cooldown, range, duration order that statTexts and breakthroughPreview
  // return.
  const captions = [t('main.skillDamage') || '伤害', t('main.cd') || '冷却', t('main.skillRange') || '范围', t('main.skillDuration') || '持续时间'];
  const attrs: Label[] = [];
  const nexts: Label[] = [];
  captions.forEach((c, i) => {
    // The rows stand at 250, 194, 138 and 82, so the last one ends above the caption at y 10.
    const y = 250 - i * 56;
    place(text(`caption${i}`, c, panel, { fontSize: 26, color: BROWN, outline: null, width: 160, height: 40 }).node, -200, y);
    const a = text(`attr${i}`, '', panel, { fontSize: 26, color: BROWN, outline: null, width: 200, height: 40 });
    place(a.node, 0, y);
    attrs.push(a);
    const n = text(`next${i}`, '', panel, { fontSize: 26, color: GREEN, outline: null, width: 160, height: 40 });
    place(n.node, 180, y);
    nexts.push(n);
  });
  place(text('special-caption', t('main.special_properties') || '特殊属性', panel, { fontSize: 30, bold: true, color: BROWN, outline: null, width: 300, height: 44 }).node, 0, 10);
  const lines = sized('attr-content', 600, 300, panel, 0, -150);
  const layout = lines.addComponent(Layout);
  layout.type = Layout.Type.VERTICAL;
  layout.spacingY = 8;
  const cost = sized('cost', 600, 60, panel, 0, -350);
  const coinIcon = picture('coin-icon', 'base-game:res/texture/periphery/icon/ic-item1001', 50, 50, cost);
  place(coinIcon.node, -250, 0);
  // The shards owned and the "/cost" after them read as one, "12/500", starting right of the icon.
  const coinLine = sized('coin-line', 0, 40, cost);
  // Anchored at its left edge, the line grows to the right as its texts get longer. A centred
  // anchor would spread it back over the coin icon, whose right edge is at -225.
  coinLine.getComponent(UITransform)!.setAnchorPoint(0, 0.5);
  place(coinLine, -218, 0);
  const line = coinLine.addComponent(Layout);
  line.type = Layout.Type.HORIZONTAL;
  line.resizeMode = Layout.ResizeMode.CONTAINER;
  const coin = text('coin', '', coinLine, { fontSize: 26, color: BROWN, outline: null, width: 120, height: 40 });
  const coinBuy = text('coin-buy', '', coinLine, { fontSize: 26, color: BROWN, outline: null, width: 120, height: 40 });
  // With no overflow mode a label takes the width of its text instead of the 120 given above, so
  // the second text follows the first without a gap.
  for (const l of [coin, coinBuy]) l.overflow = Label.Overflow.NONE;
  place(picture('diamond-icon', 'base-game:res/texture/periphery/icon/ic-item5', 50, 50, cost).node, 60, 0);
  const price = text('price', '', cost, { fontSize: 26, width: 140, height: 40 });
  place(price.node, 160, 0);
  const upgrade = button('upgrade-btn', '', 'primary', 260, 96, panel);
  place(upgrade.node, 160, -460);
  // The label is reached through the child name "caption"; if button() named it otherwise,
  // building the dialog would throw here.
  const upLabel = upgrade.node.getChildByName('caption')!.getComponent(Label)!;
  upLabel.string = t('main.upgrade') || '升级';
  // A child of the upgrade button, so it moves and hides with it; the component can still toggle
  // it apart from the caption.
  const video = sized('video', 240, 80, upgrade.node);
  place(picture('video-icon', 'base-game:res/texture/periphery/ic-periphery-video', 44, 36, video).node, -70, 0);
  place(text('label', t('main.break_through') || '突破', video, { fontSize: 32, bold: true, width: 120, height: 50 }).node, 20, 0);
  const unActive = text('un-active', t('main.notActivated') || '未激活', panel, { fontSize: 32, bold: true, color: BROWN, outline: null, width: 260, height: 60 }).node;
  // Takes the upgrade button's place, so the two would overlap if shown together.
  place(unActive, 160, -460);
  const equip = button('equip-btn', t('main.equipment') || '装备', 'secondary', 220, 96, panel);
  place(equip.node, -160, -460);
  const out = button('out-btn', t('main.remove') || '卸下', 'secondary', 220, 96, panel);
  // Shares its place with the equip button; showing both would leave one covering the other.
  place(out.node, -160, -460);
  const diamonds = text('diamond-num', '', panel, { fontSize: 24, width: 120, height: 36 });
  place(diamonds.node, 230, 490);
  place(picture('diamond-balance-icon', 'base-game:res/texture/periphery/icon/ic-item5', 40, 40, panel).node, 150, 490);
  const close = closeButton(panel, 680, 1120);
  const comp = root.addComponent(SkillUpgradePanel);
  comp.panel = panel;
  comp.titleLabel = title;
  comp.icon = icon;
  comp.lvLabel = lv;
  comp.descLabel = desc;
  comp.attrLabelArr = attrs;
  comp.attrNextLabelArr = nexts;
  comp.attrContentNode = lines;
  comp.costNode = cost;
  // Both fields hold the same node, so hiding either one hides the whole price row, diamonds
  // included.
  comp.skillCoinNode = cost;
  comp.skillCoinIcon = coinIcon;
  comp.skillCoinLab = coin;
  comp.skillCoinBuyLab = coinBuy;
  comp.costBuyLabel = price;
  comp.upgradeBtnNode = upgrade.node;
  comp.upgradeLabel = upLabel;
  comp.videoNode = video;
  comp.unActiveNode = unActive;
  comp.equipNode = equip.node;
  comp.outNode = out.node;
  comp.diamondNumLabel = diamonds;
  comp.closeBtnNode = close;
  comp.costRedPointNode = redPoint(upgrade.node, 120, 40);
  // Tier lines are not built here: the component gets this prefab and the empty vertical layout as
  // attrContentNode.
  comp.skillUpgradeItemPrefab = new Prefab('skill-upgrade-item', buildSkillUpgradeItem);
  return root;
}
