/** The secret-world hub: under "panel", the title and the list of instance cards. */
import { BlockInputEvents, Node, Prefab } from '@engine';
import { fullScreen, picture, place, sized } from '@assets/main/scripts/base/build';
import { t } from '@assets/main/scripts/language';
import { SecretWorldPanel } from '../../../scripts/SecretWorldPanel';
import buildSecretWorldItem from '../item/secret-world-item';
import { label, listView } from '../ui';

export default function buildSecretWorldPanel(): Node {
  // The tab bar slides "panel" to 23 − 690 under the root; the root stands half a screen up so that the hub,
  // once slid in, covers the screen like the other feature screens.
  const root = sized('secret-world-panel', 750, 1334, null, 0, 667);
  const panel = fullScreen('panel', root);
  // The screen covers the main screen: taps on its empty parts must not reach the board or the top bar behind it.
  panel.addComponent(BlockInputEvents);
  picture('bg', 'ui:panel-inner', 750, 1334, panel, { sliced: true });
  place(picture('title-bg', 'ui:ribbon', 420, 90, panel, { sliced: true }).node, 0, 560);
  label('title', t('main.secret_realm') || '秘境', panel, 0, 562, { fontSize: 44, bold: true, width: 380, height: 70 });
  const content = fullScreen('content', panel);
  const list = listView('content-scroll-View', 720, 1000, content, 0, 480);
  const comp = panel.addComponent(SecretWorldPanel);
  comp.scrollViewNode = list.node;
  comp.itemPrefab = new Prefab('secret-world-item', buildSecretWorldItem);
  return root;
}
