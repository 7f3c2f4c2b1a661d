/** The wave bar "wave": title row "pass-layout" (title, counter), the progress "wave-bar" and the preview button "enemy-att-btn". */
import { Button, Color, Label, Node, ProgressBar, UITransform, Widget } from '@engine';
import { picture, place, sized, text } from '@assets/main/scripts/base/build';
import { WAVE_BAR_HEIGHT, WAVE_BAR_Y, WAVE_HEIGHT, WAVE_TOP, Wave } from '@assets/base-game/scripts/battle/Wave';
import { keepInSafeArea } from '@assets/main/scripts/base/SafeEdge';

export default function buildWave(): Node {
  // The top band of the box is left to the top bar's row, which a short screen's zero margin reaches.
  const root = sized('wave', 700, WAVE_HEIGHT);
  const widget = root.addComponent(Widget);
  widget.isAlignTop = true;
  widget.top = WAVE_TOP;
  const row = sized('pass-layout', 500, 50, root, 0, 0);
  // The title and the wave counter side by side about the centre, clear of the preview button.
  const pass = text('pass-label', '', row, { fontSize: 36, bold: true, width: 200, height: 50 });
  pass.horizontalAlign = Label.HorizontalAlign.RIGHT;
  place(pass.node, -95, 0);
  const waveLab = text('wave-label', '', row, { fontSize: 30, width: 200, height: 44 });
  waveLab.horizontalAlign = Label.HorizontalAlign.LEFT;
  place(waveLab.node, 115, 0);
  const recommend = text('recommend-label', '', root, { fontSize: 22, width: 300, height: 30 });
  place(recommend.node, 0, -80);
  const back = picture('wave-bar', 'ui:bar-back', 360, WAVE_BAR_HEIGHT, root, { sliced: true });
  place(back.node, 0, WAVE_BAR_Y);
  const fill = picture('bar', 'ui:bar-yellow', 356, 22, back.node, { sliced: true });
  // The fill grows rightwards from the back's left end.
  fill.node.getComponent(UITransform)!.setAnchorPoint(0, 0.5);
  place(fill.node, -178, 0);
  const bar = back.node.addComponent(ProgressBar);
  bar.barSprite = fill;
  bar.totalLength = 356;
  bar.progress = 0;
  // The preview button at the bar's right end, inside the band the side columns leave free (|x| < 258).
  const att = sized('enemy-att-btn', 72, 72, root, 222, -40);
  att.addComponent(Button);
  const icon = picture('icon', 'base-game:res/texture/periphery/icon/ic-item101', 80, 80, att, { color: new Color(255, 255, 255, 255) });
  icon.node.setScale(0.7, 0.7, 1);
  att.active = false;
  const comp = root.addComponent(Wave);
  comp.passLayoutNode = row;
  comp.passLabel = pass;
  comp.waveLabel = waveLab;
  comp.recommendLabel = recommend;
  comp.waveProgressbar = bar;
  comp.enemyAttNode = att;
  comp.enemyAttIconNode = icon.node;
  att.on(Button.EventType.CLICK, () => comp.onOpenEnemyAttributePanelClick());
  // Measured from under a notch, as the top bar above it.
  keepInSafeArea(root, 'top');
  return root;
}
