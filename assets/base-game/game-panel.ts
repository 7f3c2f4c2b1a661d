/**
 * The game panel "base-game:game-panel" as it stands until the main screen is built: the map of the
 * current stage, the game's title and a neutral line. It claims no feature.
 */
import { Color, Node } from '@engine';
import { fullScreen, picture, place, stretch, text } from '@assets/main/scripts/base/build';

export default function buildGamePanel(): Node {
  const root = fullScreen('game-panel');
  stretch(picture('bg', 'ext-game:res/map/bg-grasslands', 750, 1334, root).node);
  const title = text('title', 'Qavora', root, { fontSize: 96, bold: true, color: new Color(255, 201, 51, 255), outline: new Color(74, 40, 14, 255), outlineWidth: 6, width: 640, height: 140 });
  place(title.node, 0, 260);
  const line = text('line', '欢迎回来', root, { fontSize: 34, color: new Color(255, 255, 255, 255), outline: new Color(60, 34, 16, 255), width: 600, height: 60 });
  place(line.node, 0, 150);
  return root;
}
