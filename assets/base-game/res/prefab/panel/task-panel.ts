/** The task strip: a rounded bar with the reward picture and amount, the task text, the completion glow and a red point. */
import { Button, Label, Node, Skeleton, UITransform, Widget } from '@engine';
import { picture, place, sized, text } from '@assets/main/scripts/base/build';
import { TASK_HOME, TASK_TEXT, TaskPanel } from '../../../scripts/task/TaskPanel';
import { BROWN } from '../../../scripts/reward/kit';
import { keepInSafeArea } from '@assets/main/scripts/base/SafeEdge';

export default function buildTaskPanel(): Node {
  // The strip's frame hangs from the visible area's top edge: a child at y stands 667 − y below it.
  const root = sized('task-panel', 750, 1334);
  const top = root.addComponent(Widget);
  top.isAlignTop = true;
  top.top = 0;
  const ui = sized('task-ui', 200, 90, root, TASK_HOME.x, TASK_HOME.tall);
  const glow = sized('task-completed', 200, 90, ui);
  glow.addComponent(Skeleton);
  glow.active = false;
  const block = picture('task-block', 'ui:panel', 200, 90, ui, { sliced: true }).node;
  const btn = block.addComponent(Button);
  btn.transition = Button.Transition.SCALE;
  btn.zoomScale = 0.95;
  // the reward's picture over its amount, both inside the frame's border
  const icon = picture('icon', 'ui:white', 46, 46, ui);
  place(icon.node, -70, 12);
  const num = text('num', '', ui, { fontSize: 18, width: 56, height: 24 });
  place(num.node, -70, -25);
  // right of the reward, inside the frame's border (a long text is set smaller to fit: `fitTaskText`)
  const desc = text('task-label', '', ui, { fontSize: TASK_TEXT.fontSize, color: BROWN, outline: null, width: TASK_TEXT.width, height: 30 });
  desc.overflow = Label.Overflow.RESIZE_HEIGHT;
  desc.enableWrapText = true;
  place(desc.node, 88 - TASK_TEXT.width / 2, 0);
  const red = picture('red-point', 'ui:red-point', 24, 24, ui).node;
  place(red, 73, 52);
  red.active = false;
  const panel = root.addComponent(TaskPanel);
  panel.taskUI = ui;
  panel.taskUItransform = ui.getComponent(UITransform);
  panel.rewardIcon = icon;
  panel.rewardLabel = num;
  panel.descLabel = desc;
  panel.taskCompleted = glow;
  panel.redPointNode = red;
  panel.taskBlock = block;
  // Measured from under a notch, as the top bar and the wave above it.
  keepInSafeArea(root, 'top');
  return root;
}
