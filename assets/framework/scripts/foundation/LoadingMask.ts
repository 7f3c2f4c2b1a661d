/**
 * The loading mask: a small box with a turning ring and "加载中" at the screen's centre, shown while a
 * screen the player asked for is still loading. A load that ends within `LOADING_MASK_DELAY` shows nothing
 * (no flash on a fast phone); a longer one shows it until the last waiting load ends. It takes no touches:
 * the tab bar stays usable, and another choice ends the wait that showed it.
 */
import { Color, Component, Label, Node, director, find, isValid } from '@engine';
import { picture, sized, text } from '@assets/main/scripts/base/build';
import { t } from '@assets/main/scripts/language';

/** Seconds a load runs before the mask shows. */
export const LOADING_MASK_DELAY = 0.3;
/** The mask's node name (the panel manager's key of it). */
export const LOADING_MASK_NAME = 'GGLoadingMaskPanel';

const DOTS = 8;

/** Turns the ring. */
class LoadingSpin extends Component {
  static override readonly className: string = 'LoadingSpin';
  update(dt: number): void {
    this.node.angle -= 300 * dt;
  }
}

let waiting = 0;
let mask: Node | null = null;
const timer = {};
const showLater = (): void => show();

function build(): Node {
  const root = sized(LOADING_MASK_NAME, 220, 170);
  picture('box', 'ui:bar-back', 220, 170, root, { sliced: true });
  const ring = sized('ring', 64, 64, root, 0, 22);
  for (let i = 0; i < DOTS; i++) {
    const a = (i / DOTS) * Math.PI * 2;
    const dot = picture(`dot-${i}`, 'ui:white', 10, 10, ring, { color: new Color(255, 255, 255, Math.round(255 * (0.25 + (0.75 * i) / DOTS))) }).node;
    dot.setPosition(Math.cos(a) * 26, Math.sin(a) * 26, 0);
    dot.angle = 45 + (i * 360) / DOTS;
  }
  ring.addComponent(LoadingSpin);
  const caption = text('caption', '', root, { fontSize: 28, width: 200, height: 40 });
  caption.node.setPosition(0, -46, 0);
  return root;
}

function show(): void {
  if (waiting <= 0) return;
  const canvas = find('Canvas');
  if (!canvas) return;
  if (!mask || !isValid(mask)) mask = build();
  const caption = mask.getChildByName('caption')?.getComponent(Label);
  if (caption) caption.string = t('main.loadingMask') || '加载中';
  mask.removeFromParent();
  // Over the screens, under the toasts (a failure's toast reads over it while it goes).
  const toasts = canvas.getChildByName('toast-layer');
  if (toasts) canvas.insertChild(mask, toasts.getSiblingIndex());
  else canvas.addChild(mask);
  mask.setPosition(0, 0, 0);
  mask.active = true;
}

function hide(): void {
  director.getScheduler().unschedule(showLater, timer);
  if (mask && isValid(mask)) {
    mask.active = false;
    mask.removeFromParent();
  }
}

/**
 * A load the player waits on begins: the mask shows once it has run `LOADING_MASK_DELAY`. Returns its end
 * (once only: a second call does nothing); the mask goes when every begun load has ended.
 */
export function beginLoading(): () => void {
  waiting += 1;
  if (waiting === 1) director.getScheduler().schedule(showLater, timer, 0, 0, LOADING_MASK_DELAY);
  let ended = false;
  return () => {
    if (ended) return;
    ended = true;
    waiting = Math.max(0, waiting - 1);
    if (waiting === 0) hide();
  };
}

/** Whether the mask is up (tests, the page's checks). */
export function loadingMaskShown(): boolean {
  return !!mask && isValid(mask) && mask.activeInHierarchy;
}

/** Forgets every wait and the mask (a fresh run; tests). */
export function resetLoadingMask(): void {
  waiting = 0;
  hide();
  if (mask && isValid(mask)) mask.destroy();
  mask = null;
}
