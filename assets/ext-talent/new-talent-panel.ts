/**
 * The talent tree screen: under "panel", the drifting background, the list view of the rows, the three
 * progress bars, the stone bar, the bubble layer and the attribute button.
 */
import { Mask, Node, Prefab, ScrollView, UIOpacity, UITransform } from '@engine';
import { button, fullScreen, picture, place, sized, text } from '@assets/main/scripts/base/build';
import { t } from '@assets/main/scripts/language';
import { NewTalentPanel } from './scripts/NewTalentPanel';
import buildNewTalentItem from './res/prefab/item/new-talent-item';
import buildTalentTipItem from './res/prefab/item/talent-tip-item';
import { FeatureRoot } from '@assets/ext-skill/scripts/ui';

export default function buildNewTalentPanel(): Node {
  const root = fullScreen('new-talent-panel');
  const panel = fullScreen('panel', root);
  picture('bg', 'ui:panel-inner', 750, 1334, panel, { sliced: true });
  const shading = picture('shading', 'ui:panel-inner', 3000, 2700, panel, { sliced: true }).node;
  shading.addComponent(UIOpacity).opacity = 50;
  shading.setPosition(375, 0, 0);
  const trackLayer = sized('tracks', 750, 1334, panel);
  const view = sized('view', 750, 1000, panel, 0, -60);
  view.getComponent(UITransform)!.setAnchorPoint(0.5, 0);
  view.setPosition(0, -560, 0);
  view.addComponent(Mask);
  const scroll = view.addComponent(ScrollView);
  scroll.horizontal = false;
  scroll.vertical = true;
  const track = (name: string, x: number): Node => {
    const n = picture(name, 'ui:bar-back', 12, 1000, trackLayer, { sliced: true }).node;
    n.getComponent(UITransform)!.setAnchorPoint(0.5, 0);
    place(n, x, -560);
    const fill = picture('bar', 'ui:bar-yellow', 12, 0, n, { sliced: true }).node;
    fill.getComponent(UITransform)!.setAnchorPoint(0.5, 0);
    return fill;
  };
  const baseBar = track('base-progress', -120);
  const specialBar = track('special-progress', 160);
  const allLine = track('all-progress', -345);
  const coins = sized('coins', 300, 70, panel, 0, 567);
  picture('bg', 'ui:ribbon', 300, 70, coins, { sliced: true });
  place(picture('icon', 'base-game:res/texture/periphery/icon/ic-item4', 52, 52, coins).node, -100, 0);
  const num = text('num', '0', coins, { fontSize: 32, bold: true, width: 180, height: 50 });
  place(num.node, 30, 0);
  const attr = button('attribute-btn', t('main.attribute_statistics') || '属性统计', 'secondary', 200, 80, panel);
  place(attr.node, 250, 567);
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
