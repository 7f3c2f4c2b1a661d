/** A research node: button picture with its icon, level bar, selection light and connector holder. */
import { Color, Graphics, Node, Prefab, Sprite } from '@engine';
import { picture, place, sized } from '@assets/main/scripts/base/build';
import { ResearchItem } from '../../../scripts/ResearchItem';
import { label, progressBar } from '../ui';
import '@assets/ext-secret-world/scripts/mining-art';

/** A connector drawn as a line (the research node bends it towards its follow-up). */
function connector(name: string, width: number): Node {
  // Only the stroke's width and colour are set here; no path is drawn yet, so the node shows
  // nothing until one is stroked on its Graphics.
  const n = sized(name, width, 60);
  const g = n.addComponent(Graphics);
  g.lineWidth = 8;
  g.strokeColor = new Color(255, 201, 51, 255);
  return n;
}

export default function buildResearchItem(): Node {
  const root = sized('research-item', 170, 200);
  // Added first, so connectors placed in it draw behind the light, the button and the bar. It sits
  // near the bottom edge, at -92 of -100.
  const lines = sized('lines', 10, 10, root, 0, -92);
  const light = picture('light', 'ui:white', 170, 170, root, { color: new Color(255, 236, 140, 160) }).node;
  light.active = false;
  place(light, 0, 15);
  const btnSpr = picture('btn', 'ext-secret-world:res/texture/mining/bg-mining-research-item-blue', 150, 150, root);
  // Raised by 15 to make room for the bar: the button spans -60 to 90 and the bar -90 to -66,
  // which leaves 6 units between them. The light is raised by the same amount to stay centred on
  // the button.
  place(btnSpr.node, 0, 15);
  // A child of the button, so it follows the button's position and scale.
  const icon = picture('icon', 'ext-secret-world:res/texture/mining/mine_icon_41001', 100, 100, btnSpr.node);
  const bar = progressBar('progress', 150, 24, root, 0, -78);
  // The bar's own node carries the background sprite and barSprite is the moving part; both must
  // exist, as the assertions skip the null check.
  const back = bar.getComponent(Sprite)!;
  const fill = bar.barSprite!;
  const lab = label('progress-lab', '0/1', bar.node, 0, 0, { fontSize: 20, bold: true, width: 140, height: 24 });
  const comp = root.addComponent(ResearchItem);
  Object.assign(comp, {
    linesNode: lines, lightNode: light, progress: bar, progressLab: lab, iconSpr: icon, btnSpr, progressSpr: back, progressBarSpr: fill,
    researchLinePrefab: new Prefab('research-line', () => connector('research-line', 8)),
    researchCurvePrefab: new Prefab('research-curve', () => connector('research-curve', 100)),
  });
  return root;
}
