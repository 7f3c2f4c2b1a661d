import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Button, ManualClock, Mask, Node, Scene, ScrollView, Toggle, UITransform, director, input, type EventTouch } from '@engine';
import { gg } from '@toolbox/api-adapter';
import { MonoBehavior, setTouchOneByOne } from '@assets/main/scripts/base/MonoBehavior';
import { EViewType, MonoUIPanel } from '@assets/main/scripts/base/MonoUIPanel';

const clock = new ManualClock();

function freshScene(): Scene {
  const scene = new Scene('test');
  director.runSceneImmediate(scene);
  return scene;
}

/** A node of 750×1334 centred at the origin of the design canvas, under the running scene. */
function touchable(scene: Scene, name = 'pad'): Node {
  const n = new Node(name);
  const t = n.addComponent(UITransform);
  t.setContentSize(750, 1334);
  n.setPosition(375, 667, 0);
  scene.addChild(n);
  return n;
}

class Listener extends MonoBehavior {
  heard: unknown[] = [];
  updates = 0;
  onHear(v: unknown): void {
    this.heard.push(v);
  }
  onUpdate(): void {
    this.updates++;
  }
}

class Touchy extends MonoBehavior {
  log: string[] = [];
  onTouchStart(e: EventTouch): void {
    this.log.push(`start${e.getID()}`);
  }
  onTouchEnded(e: EventTouch): void {
    this.log.push(`end${e.getID()}`);
  }
}

class MoveOnly extends MonoBehavior {
  log: string[] = [];
  onTouchMoved(e: EventTouch): void {
    this.log.push(`move${e.getID()}`);
  }
}

beforeEach(() => {
  setTouchOneByOne(true);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('MonoBehavior event registry', () => {
  it('follows the enabled state; resident entries stay until destruction', () => {
    const scene = freshScene();
    const node = new Node('holder');
    scene.addChild(node);
    const c = node.addComponent(Listener);
    c.registerEvent('PING', c.onHear, c);
    c.registerEvent('KEEP', c.onHear, c, true);
    gg.systemEvent.emit('PING', 1);
    node.active = false;
    gg.systemEvent.emit('PING', 2);
    gg.systemEvent.emit('KEEP', 'k1');
    node.active = true;
    gg.systemEvent.emit('PING', 3);
    expect(c.heard).toEqual([1, 'k1', 3]);
    node.destroy();
    clock.step(1 / 60);
    gg.systemEvent.emit('PING', 4);
    gg.systemEvent.emit('KEEP', 'k2');
    expect(c.heard).toEqual([1, 'k1', 3]);
  });

  it('an entry registered while disabled waits for the next enable', () => {
    const scene = freshScene();
    const node = new Node('holder');
    scene.addChild(node);
    const c = node.addComponent(Listener);
    c.enabled = false;
    c.registerEvent('LATER', c.onHear, c);
    gg.systemEvent.emit('LATER', 'no');
    c.enabled = true;
    gg.systemEvent.emit('LATER', 'yes');
    expect(c.heard).toEqual(['yes']);
  });

  it('calls onUpdate every frame after the swap', () => {
    const scene = freshScene();
    const node = new Node('u');
    scene.addChild(node);
    const c = node.addComponent(Listener);
    clock.stepFrames(4, 1 / 60);
    expect(c.updates).toBeGreaterThanOrEqual(3);
  });
});

describe('MonoBehavior touch filter', () => {
  it('drops second fingers while the filter is on and forwards them when off', () => {
    const scene = freshScene();
    const c = touchable(scene).addComponent(Touchy);
    clock.step(1 / 60);
    input.touchStart(0, 300, 600);
    input.touchStart(1, 320, 620);
    input.touchEnd(1, 320, 620);
    input.touchEnd(0, 300, 600);
    expect(c.log).toEqual(['start0', 'end0']);
    c.setEnableTouchOneByOne(false);
    input.touchStart(0, 300, 600);
    input.touchStart(1, 320, 620);
    input.touchEnd(1, 320, 620);
    input.touchEnd(0, 300, 600);
    expect(c.log.slice(2)).toEqual(['start0', 'start1', 'end1', 'end0']);
  });

  it('a component with only onTouchMoved hears moves only', () => {
    const scene = freshScene();
    const c = touchable(scene, 'mover').addComponent(MoveOnly);
    clock.step(1 / 60);
    input.touchStart(0, 300, 600);
    input.touchMove(0, 310, 610);
    input.touchEnd(0, 310, 610);
    expect(c.log).toEqual(['move0']);
  });
});

class TapItem extends MonoBehavior {
  taps = 0;
  onTouchEnded(): void {
    this.taps++;
  }
}

describe('a press that a list scrolls away is no tap', () => {
  /** A vertical list of one item under the running scene; the item's centre is (375, 667). */
  function list(): Node {
    const scene = freshScene();
    const sv = new Node('list');
    sv.addComponent(UITransform).setContentSize(400, 600);
    sv.setPosition(375, 667, 0);
    scene.addChild(sv);
    const scroll = sv.addComponent(ScrollView);
    scroll.horizontal = false;
    sv.addComponent(Mask);
    const content = new Node('content');
    const ct = content.addComponent(UITransform);
    ct.setContentSize(400, 2000);
    ct.setAnchorPoint(0.5, 1);
    content.setPosition(0, 300, 0);
    sv.addChild(content);
    scroll.content = content;
    const item = new Node('item');
    item.addComponent(UITransform).setContentSize(400, 120);
    item.setPosition(0, -300, 0);
    content.addChild(item);
    return item;
  }
  // every kind of tap the game's lists answer: an item component, a button, a toggle, a bare touch end
  const kinds: [string, (item: Node) => () => number][] = [
    ['an item component\'s touch end', (item) => { const c = item.addComponent(TapItem); return () => c.taps; }],
    ['a button\'s click', (item) => { let n = 0; item.addComponent(Button); item.on(Button.EventType.CLICK, () => n++); return () => n; }],
    ['a toggle\'s check', (item) => { const tg = item.addComponent(Toggle); tg.isChecked = false; return () => (tg.isChecked ? 1 : 0); }],
    ['a node\'s touch end', (item) => { let n = 0; item.on(Node.EventType.TOUCH_END, () => n++); return () => n; }],
  ];
  it.each(kinds)('%s: a press dragged over frames scrolls and answers nothing; a tap answers once', (_kind, make) => {
    const item = list();
    const taps = make(item);
    clock.step(1 / 60);
    input.touchStart(0, 375, 667);
    for (let i = 1; i <= 6; i++) {
      input.touchMove(0, 375, 667 + 15 * i);
      clock.step(1 / 60);
    }
    input.touchEnd(0, 375, 757);
    expect(item.parent!.position.y, 'the list scrolled').toBeCloseTo(390);
    expect(taps()).toBe(0);
    const b = item.getComponent(UITransform)!.getBoundingBoxToWorld();
    input.tap(b.x + b.width / 2, b.y + b.height / 2);
    expect(taps()).toBe(1);
  });
});

describe('MonoBehavior helpers', () => {
  it('getNodePath names the nodes below the scene root', () => {
    const scene = freshScene();
    const a = new Node('Canvas');
    const b = new Node('ui-layer');
    scene.addChild(a);
    a.addChild(b);
    const c = b.addComponent(Listener);
    expect(c.getNodePath()).toBe('Canvas/ui-layer');
    expect(c.getNodePath(a)).toBe('Canvas');
    expect(c.getNodePath(a, 'x')).toBe('Canvas/x');
    expect(c.getNodePath(null, 'only')).toBe('only');
  });

  it('cacheAsset holds one reference until destruction', () => {
    const scene = freshScene();
    const node = new Node('assets');
    scene.addChild(node);
    const c = node.addComponent(Listener);
    const asset = { isValid: true, refCount: 0, addRef() { this.refCount++; }, decRef() { this.refCount--; } };
    c.cacheAsset(asset);
    expect(asset.refCount).toBe(1);
    node.destroy();
    clock.step(1 / 60);
    expect(asset.refCount).toBe(0);
  });
});

class DialogPanel extends MonoUIPanel {}

describe('MonoUIPanel pop animations', () => {
  it('pops the dialog in to scale 1 and out to 0.01, then calls done', () => {
    const scene = freshScene();
    const root = new Node('demo-panel');
    const dialog = new Node('dialog');
    root.addChild(dialog);
    const p = root.addComponent(DialogPanel);
    p.viewType = EViewType.DIALOG;
    p.dialog = dialog;
    scene.addChild(root);
    expect(dialog.scale.x).toBeCloseTo(0.01);
    clock.advance(0.35);
    expect(dialog.scale.x).toBeCloseTo(1);
    const done = vi.fn();
    p.onExitAnimation(done);
    clock.advance(0.2);
    expect(done).not.toHaveBeenCalled();
    clock.advance(0.15);
    expect(done).toHaveBeenCalledTimes(1);
    expect(dialog.scale.x).toBeCloseTo(0.01);
  });

  it('a dialog reopened within 0.3 s of closing ends at scale 1', () => {
    const scene = freshScene();
    const root = new Node('demo-panel');
    const dialog = new Node('dialog');
    root.addChild(dialog);
    const p = root.addComponent(DialogPanel);
    p.viewType = EViewType.DIALOG;
    p.dialog = dialog;
    scene.addChild(root);
    clock.advance(0.35);
    root.active = false;
    clock.advance(0.1);
    root.active = true;
    clock.advance(0.4);
    expect(dialog.scale.x).toBeCloseTo(1);
  });

  it('a dialog panel without its dialog calls done, then throws "dialog is null."', () => {
    const p = new Node('broken').addComponent(DialogPanel);
    p.viewType = EViewType.TIP;
    const done = vi.fn();
    expect(() => p.onExitAnimation(done)).toThrow('dialog is null.');
    expect(done).toHaveBeenCalledTimes(1);
    p.viewType = EViewType.NORMAL;
    const done2 = vi.fn();
    p.onExitAnimation(done2);
    expect(done2).toHaveBeenCalledTimes(1);
  });
});
