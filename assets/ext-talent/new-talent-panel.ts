/**
 * The talent tree screen: under "panel", the night-sky backdrop and its drifting stars, the three
 * progress lines (stage line, base track, special track), the list view of the rows, the stone bar and
 * the attribute button, and the bubble layer. The panel places them on the visible area when it loads
 * (see `NewTalentPanel.layoutScreen`); the positions here are those of the design canvas.
 */
import { BlockInputEvents, Mask, Node, Prefab, ScrollView, Sprite, UIOpacity, UITransform } from '@engine';
import { button, fullScreen, picture, place, sized, stretch, text } from '@assets/main/scripts/base/build';
import { t } from '@assets/main/scripts/language';
import { NewTalentPanel } from './scripts/NewTalentPanel';
import { ROW, ROW_WIDTH } from './scripts/TalentLayout';
import buildNewTalentItem from './res/prefab/item/new-talent-item';
import buildTalentTipItem from './res/prefab/item/talent-tip-item';
import { FeatureRoot } from '@assets/ext-skill/scripts/ui';
import '@assets/ext-talent/scripts/talent-art';

export default function buildNewTalentPanel(): Node {
  const root = fullScreen('new-talent-panel');
  const panel = fullScreen('panel', root);
  // The screen covers the main screen: taps on its empty parts must not reach the board or the top bar behind it.
  panel.addComponent(BlockInputEvents);
  stretch(picture('bg', 'ext-talent:res/texture/talent-backdrop', 750, 1334, panel).node);
  // A tiled sheet large enough to cover the screen all along its drift (see the panel's onLoaded).
  const shadingSpr = picture('shading', 'ext-talent:res/texture/talent-shading', 3200, 4000, panel);
  shadingSpr.type = Sprite.Type.TILED;
  const shading = shadingSpr.node;
  shading.getComponent(UITransform)!.setAnchorPoint(0.97, 0.75);
  shading.addComponent(UIOpacity).opacity = 70;
  shading.setPosition(375, 0, 0);
  const trackLayer = sized('tracks', 750, 1334, panel);
  const view = sized('view', ROW_WIDTH, 1000, panel);
  view.getComponent(UITransform)!.setAnchorPoint(0.5, 0);
  view.setPosition(0, -560, 0);
  view.addComponent(Mask);
  const scroll = view.addComponent(ScrollView);
  scroll.horizontal = false;
  scroll.vertical = true;
  const track = (name: string, x: number, width: number): Node => {
    const n = picture(name, 'ui:bar-back', width, 1000, trackLayer, { sliced: true }).node;
    n.getComponent(UITransform)!.setAnchorPoint(0.5, 0);
    place(n, x, -560);
    const fill = picture('bar', 'ui:bar-yellow', width, 0, n, { sliced: true }).node;
    fill.getComponent(UITransform)!.setAnchorPoint(0.5, 0);
    return fill;
  };
  const allLine = track('all-progress', ROW.stageLineX, 8);
  const baseBar = track('base-progress', ROW.baseX, 12);
  const specialBar = track('special-progress', ROW.specialX, 12);
  const coins = sized('coins', 300, 72, panel, -201, 567);
  picture('bg', 'ui:ribbon', 300, 72, coins, { sliced: true });
  place(picture('icon', 'base-game:res/texture/periphery/icon/ic-item4', 52, 52, coins).node, -100, 2);
  const num = text('num', '0', coins, { fontSize: 32, bold: true, width: 180, height: 50 });
  place(num.node, 30, 2);
  const attr = button('attribute-btn', t('main.attribute_statistics') || '属性统计', 'secondary', 200, 80, panel);
  place(attr.node, 251, 567);
  const tips = sized('tips', 750, 1334, panel);
  const comp = panel.addComponent(NewTalentPanel);
  comp.viewNode = view;
  comp.tipNode = tips;
  comp.coinsNode = coins;
  comp.shadingNode = shading;
  comp.baseProgressBar = baseBar;
  comp.specialProgressBar = specialBar;
  comp.allProgressLine = allLine;
  comp.talentNumLabel = num;
  comp.attributeBtn = attr.node;
  comp.newTalentItem = new Prefab('new-talent-item', buildNewTalentItem);
  comp.talentTipItem = new Prefab('talent-tip-item', buildTalentTipItem);
  root.addComponent(FeatureRoot);
  return root;
}
