/**
 * The mining screen: counters at the top, the walking miner above the field, the masked field with its
 * content grid, the tool bar with the draggable tool icons and their video buttons, and the side buttons.
 */
import { Color, Label, Mask, Node, Prefab, Skeleton, Sprite, UITransform, Widget } from '@engine';
import { fullScreen, picture, place, sized } from '@assets/main/scripts/base/build';
import { keepInSafeArea } from '@assets/main/scripts/base/SafeEdge';
import { t } from '@assets/main/scripts/language';
import { BUTTONS_TOP, DEEP_LINE_Y, FIELD_TOP, MiningPanel, ROLE_PATH_HALF, ROLE_SCALE, ROLE_Y, TOOLS_BOTTOM } from '../../../scripts/MiningPanel';
import { LINE_NUM, MINE_WIDTH } from '../../../scripts/MineField';
import buildMine from '../item/mine';
import buildBombEffect from '../effect/bomb-effect';
import buildDrillEffect from '../effect/drill-effect';
import buildSoilEffect from '../effect/soil-effect';
import buildDrillItem from '../effect/drill-item';
import { WHITE, btn, label, pictureButton } from '../ui';
import '@assets/ext-secret-world/scripts/mining-art';

const ICON = 'base-game:res/texture/periphery/icon/ic-item';
const FIELD_W = 626;
const FIELD_H = 8 * MINE_WIDTH;

function counter(name: string, item: number, parent: Node, x: number, y: number): { icon: Node; lab: Label } {
  const box = sized(name, 200, 64, parent, x, y);
  picture('bg', 'ui:bar-back', 200, 56, box, { sliced: true });
  const icon = picture('icon', `${ICON}${item}`, 60, 60, box).node;
  place(icon, -80, 0);
  const lab = label('num', '0', box, 20, 0, { fontSize: 28, bold: true, width: 140, height: 44 });
  return { icon, lab };
}

function toolButton(name: string, item: number, caption: string, parent: Node, x: number): { node: Node; spr: Sprite; icon: Node; lab: Label; video: Node; videoLab: Label } {
  const spr = picture(name, 'ext-secret-world:res/texture/mining/btn-mining-gray', 200, 120, parent, { sliced: true });
  place(spr.node, x, 0);
  const icon = picture('tool-icon', `${ICON}${item}`, 90, 90, spr.node).node;
  // The count at the picture's foot, inside the button's rim.
  const lab = label('count', '0', spr.node, 56, -28, { fontSize: 28, bold: true, width: 80, height: 36 });
  // In the tool's place once it has run out: the tool's picture with the play mark on its corner, the
  // tool's name and the videos left today beside it, so the three offers tell apart.
  const video = btn(`${name}-video`, caption, 'video', 200, 120, parent, x, 0);
  place(picture('tool-icon', `${ICON}${item}`, 76, 76, video).node, -50, -2);
  const mark = video.getChildByName('video-mark');
  if (mark) {
    mark.getComponent(UITransform)!.setContentSize(36, 36);
    place(mark, -76, 34);
  }
  const title = video.getChildByName('caption')!;
  title.getComponent(UITransform)!.setContentSize(104, 40);
  title.getComponent(Label)!.fontSize = 28;
  place(title, 42, 20);
  const videoLab = label('left', '', video, 42, -22, { fontSize: 26, bold: true, width: 104, height: 36 });
  video.active = false;
  return { node: spr.node, spr, icon, lab, video, videoLab };
}

/** Keeps a node with its top edge `top` below the visible area's top edge. */
function hangFromTop(node: Node, top: number): void {
  const w = node.addComponent(Widget);
  w.isAlignTop = true;
  w.top = top;
}

export default function buildMiningPanel(): Node {
  // Laid out from the safe area's edges: the counters, the buttons and the field's top hang from its top
  // edge (under a notch), the tool bar stands on its bottom edge, and the field fills what lies between
  // (MiningPanel sizes it to the screen, at least the eight rows down to the scroll row).
  const root = fullScreen('mining-panel');
  picture('bg', 'ui:white', 750, 2400, root, { color: new Color(44, 34, 30, 255) });
  const sky = picture('sky', 'ui:white', 750, FIELD_TOP, root, { color: new Color(120, 170, 220, 255) }).node;
  hangFromTop(sky, 0);
  const top = sized('top', 750, 140, root);
  hangFromTop(top, 22);
  const coin = counter('coin', 1, top, -250, 35);
  const diamond = counter('diamond', 5, top, 0, 35);
  const mineCoin = counter('mine-coin', 12, top, 250, 35);
  const pickaxe = counter('pickaxe', 15, top, -250, -35);
  const gold = counter('gold-pickaxe', 17, top, 60, -35);
  const timeLab = label('pickaxe-time', '', top, -95, -35, { fontSize: 24, width: 100, height: 32 });
  const depth = label('depth', '6米', top, 270, -35, { fontSize: 32, bold: true, width: 160, height: 48 });

  // The miner walks on the field's top edge: its path node stands ROLE_Y below the miner's feet.
  const rolePath = sized('role-path', 750, 10, root);
  hangFromTop(rolePath, FIELD_TOP + ROLE_Y - ROLE_PATH_HALF);
  const role = sized('role', 140, 160, rolePath);
  role.addComponent(Skeleton);
  role.setScale(ROLE_SCALE, ROLE_SCALE, 1);
  place(role, -264, ROLE_Y);

  const field = sized('field', 750, FIELD_H, root);
  field.getComponent(UITransform)!.setAnchorPoint(0.5, 1);
  hangFromTop(field, FIELD_TOP);
  const scrollView = sized('pickaxe-scroll-view', FIELD_W, FIELD_H, field, 0, 0);
  scrollView.getComponent(UITransform)!.setAnchorPoint(0.5, 1);
  scrollView.addComponent(Mask);
  const soil = picture('soil', 'ui:white', FIELD_W, FIELD_H, scrollView, { color: new Color(96, 70, 50, 255) }).node;
  soil.getComponent(UITransform)!.setAnchorPoint(0.5, 1);
  const content = sized('pickaxe-content', FIELD_W, LINE_NUM * MINE_WIDTH + 4, scrollView, -FIELD_W / 2, 0);
  content.getComponent(UITransform)!.setAnchorPoint(0, 1);
  const effectLayer = sized('effect-layer', FIELD_W, FIELD_H, scrollView);
  effectLayer.getComponent(UITransform)!.setAnchorPoint(0.5, 1);
  const line = picture('deep-line', 'ui:white', FIELD_W, 4, scrollView, { color: new Color(255, 201, 51, 200) }).node;
  place(line, 0, -DEEP_LINE_Y);
  const range = sized('pickaxe-layer', FIELD_W, FIELD_H, field, 0, -FIELD_H / 2);
  const role2 = sized('role2', 140, 160, root);
  role2.addComponent(Skeleton);
  role2.setScale(0.6, 0.6, 1);
  role2.active = false;

  const tools = sized('tools', 750, 140, root);
  const toolsWidget = tools.addComponent(Widget);
  toolsWidget.isAlignBottom = true;
  toolsWidget.bottom = TOOLS_BOTTOM;
  // above a home indicator, and following it (MiningPanel fits the field to it again)
  keepInSafeArea(tools, 'bottom');
  const p = toolButton('pickaxe-btn', 15, t('main.minePickaxe') || '镐子', tools, -230);
  const b = toolButton('bomb-btn', 13, t('main.mineBomb') || '炸弹', tools, 0);
  const d = toolButton('drill-btn', 14, t('main.mineDrill') || '钻头', tools, 230);

  // The buttons' row under the counters, above the miner's head.
  const back = btn('back-btn', t('main.back') || '返回', 'secondary', 150, 80, root, -265, 0);
  hangFromTop(back, BUTTONS_TOP);
  const guide = pictureButton('guide-btn', 'ui:button-secondary', 80, 80, root, 300, 0);
  hangFromTop(guide, BUTTONS_TOP);
  label('mark', '?', guide, 0, 0, { fontSize: 48, bold: true, width: 72, height: 72, color: WHITE });
  const research = btn('research-btn', t('main.mineStudy') || '矿山研究所', 'primary', 220, 80, root, 130, 0);
  hangFromTop(research, BUTTONS_TOP);
  for (const n of [top, back, guide, research]) keepInSafeArea(n, 'top');
  const effectPanel = sized('effect-panel', 750, 1334, root);

  const comp = root.addComponent(MiningPanel);
  Object.assign(comp, {
    pickaxeScrollViewNode: scrollView, pickaxeContentNode: content, pickaxeLayerNode: range, effectLayerNode: effectLayer, deepLineNode: line,
    effectPanelNode: effectPanel, minePrefab: new Prefab('mine', buildMine), drillItemPrefab: new Prefab('drill-item', buildDrillItem),
    drillEffectPrefab: new Prefab('drill-effect', buildDrillEffect), bombEffectPrefab: new Prefab('bomb-effect', buildBombEffect),
    soilEffectPrefab: new Prefab('soil-effect', buildSoilEffect),
    pickaxeBtnNode: p.node, bombBtnNode: b.node, drillBtnNode: d.node, pickaxeBtnSpr: p.spr, bombBtnSpr: b.spr, drillBtnSpr: d.spr,
    pickaxeNode: p.icon, bombNode: b.icon, drillNode: d.icon, pickaxeVideoNode: p.video, bombVideoNode: b.video, drillVideoNode: d.video,
    coinLab: coin.lab, diamondLab: diamond.lab, mineCoinLab: mineCoin.lab, pickaxeLab: pickaxe.lab, goldPickaxeLab: gold.lab,
    richLab: depth, bottomPickaxeLab: p.lab, bombLab: b.lab, drillLab: d.lab, bombVideoLab: b.videoLab,
    bottomPickaxeVideoLab: p.videoLab, drillVideoLab: d.videoLab, pickaxeTimeLab: timeLab, coinIcon: coin.icon,
    diamondIcon: diamond.icon, mineCoinIcon: mineCoin.icon, pickaxeIcon: pickaxe.icon, goldPickaxeIcon: gold.icon,
    backBtn: back, guideBtn: guide, researchBtn: research, roleNode: role, role2Node: role2,
  });
  return root;
}
