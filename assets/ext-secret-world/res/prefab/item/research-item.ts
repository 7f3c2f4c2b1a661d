/** A research node: button picture with its icon, level bar, selection light and connector holder. */
import { Color, Node, Prefab, ProgressBar, UITransform } from '@engine';
import { picture, place, sized } from '@assets/main/scripts/base/build';
import { ResearchItem } from '../../../scripts/ResearchItem';
import { label } from '../ui';

function connector(name: string, width: number): Node {
  const n = picture(name, 'ui:white', width, 8, null, { color: new Color(255, 201, 51, 255) }).node;
  n.getComponent(UITransform)!.setAnchorPoint(1, 0.5);
  return n;
}

export default function buildResearchItem(): Node {
  const root = sized('research-item', 170, 200);
  const lines = sized('lines', 10, 10, root, 0, -90);
  const light = picture('light', 'ui:white', 170, 170, root, { color: new Color(255, 236, 140, 160) }).node;
  light.active = false;
  place(light, 0, 15);
  const btnSpr = picture('btn', 'ext-secret-world:res/texture/mining/bg-mining-research-item-blue', 150, 150, root);
  place(btnSpr.node, 0, 15);
  const icon = picture('icon', 'ext-secret-world:res/texture/mining/mine_icon_41001', 100, 100, btnSpr.node);
  const back = picture('progress', 'ui:bar-back', 150, 24, root, { sliced: true });
  place(back.node, 0, -78);
  const fill = picture('bar', 'ui:bar-green', 146, 20, back.node, { sliced: true });
  fill.node.setPosition(-73, 0, 0);
  const bar = back.node.addComponent(ProgressBar);
  bar.barSprite = fill;
  bar.totalLength = 146;
  bar.progress = 0;
  const lab = label('progress-lab', '0/1', back.node, 0, 0, { fontSize: 20, bold: true, width: 140, height: 24 });
  const comp = root.addComponent(ResearchItem);
  Object.assign(comp, {
    linesNode: lines, lightNode: light, progress: bar, progressLab: lab, iconSpr: icon, btnSpr, progressSpr: back, progressBarSpr: fill,
    researchLinePrefab: new Prefab('research-line', () => {
      const n = picture('research-line', 'ui:white', 8, 60, null, { color: new Color(255, 201, 51, 255) }).node;
      n.getComponent(UITransform)!.setAnchorPoint(0.5, 1);
      return n;
    }),
    researchCurvePrefab: new Prefab('research-curve', () => connector('research-curve', 100)),
  });
  return root;
}
