import { afterEach, describe, expect, it } from 'vitest';
import {
  BlockInputEvents, Button, EventHandler, Component, EventTouch, Mask, Node, ScrollView, UITransform, input, macro, makeNode, v3,
} from '@engine';
import { freshScene } from './helpers';

/** A touchable box at (x, y) (anchor centre) under `parent`. */
function box(name: string, parent: Node, x: number, y: number, w = 100, h = 100): Node {
  const n = makeNode(name, w, h, parent);
  n.setPosition(x, y);
  return n;
}
const listen = (n: Node, log: string[]): void => {
  for (const t of [Node.EventType.TOUCH_START, Node.EventType.TOUCH_MOVE, Node.EventType.TOUCH_END, Node.EventType.TOUCH_CANCEL]) {
    n.on(t, () => log.push(`${n.name}:${t}`));
  }
};

afterEach(() => { macro.ENABLE_MULTI_TOUCH = true; input.cancelAll(); });

describe('hit testing', () => {
  it('delivers to the topmost hit node, skipping inactive, listener-less and outside nodes', () => {
    const { root } = freshScene();
    const log: string[] = [];
    const under = box('under', root, 100, 100);
    const over = box('over', root, 100, 100);
    const hidden = box('hidden', root, 100, 100);
    const silent = box('silent', root, 100, 100);
    listen(under, log); listen(over, log); listen(hidden, log);
    hidden.active = false;
    void silent;
    expect(input.tap(100, 100)).toBe(over);
    expect(input.tap(300, 300)).toBeNull();
    over.active = false;
    expect(input.tap(120, 80)).toBe(under);
    expect(log).toEqual(['over:touch-start', 'over:touch-end', 'under:touch-start', 'under:touch-end']);
  });

  it('treats children as above their parent and bubbles up until stopped', () => {
    const { root } = freshScene();
    const log: string[] = [];
    const parent = box('parent', root, 200, 200, 300, 300);
    const child = box('child', parent, 0, 0, 50, 50);
    listen(parent, log); listen(child, log);
    input.tap(200, 200);
    expect(log).toEqual(['child:touch-start', 'parent:touch-start', 'child:touch-end', 'parent:touch-end']);
    log.length = 0;
    child.on(Node.EventType.TOUCH_START, (e: EventTouch) => e.stopPropagation());
    input.touchStart(1, 200, 200);
    expect(log).toEqual(['child:touch-start']);
    input.touchCancel(1, 200, 200);
  });

  it('sends moves and the end to the node the touch started on, with deltas in design space', () => {
    const { root } = freshScene();
    const a = box('a', root, 100, 100);
    const deltas: number[] = [];
    let endedOn = '';
    a.on(Node.EventType.TOUCH_MOVE, (e: EventTouch) => deltas.push(e.getUIDelta().x));
    a.on(Node.EventType.TOUCH_END, (e: EventTouch) => { endedOn = e.currentTarget!.name; expect(e.getUIStartLocation().x).toBe(100); });
    input.drag({ x: 100, y: 100 }, { x: 500, y: 100 }, 4);
    expect(deltas).toEqual([100, 100, 100, 100]);
    expect(endedOn).toBe('a');
  });

  it('lets BlockInputEvents swallow touches meant for nodes beneath it', () => {
    const { root } = freshScene();
    const log: string[] = [];
    const under = box('under', root, 100, 100);
    listen(under, log);
    const blocker = box('blocker', root, 375, 667, 750, 1334);
    blocker.addComponent(BlockInputEvents);
    expect(input.tap(100, 100)).toBe(blocker);
    expect(log).toEqual([]);
  });

  it('clips touches to a Mask ancestor', () => {
    const { root } = freshScene();
    const view = box('view', root, 100, 100, 100, 100);
    view.addComponent(Mask);
    const item = box('item', view, 0, 150, 100, 100);
    listen(item, []);
    expect(input.tap(100, 250)).toBeNull();
    item.setPosition(0, 0);
    expect(input.tap(100, 100)).toBe(item);
  });

  it('delivers only the first finger while multi-touch is off', () => {
    const { root } = freshScene();
    const log: string[] = [];
    const a = box('a', root, 100, 100);
    listen(a, log);
    macro.ENABLE_MULTI_TOUCH = false;
    input.touchStart(1, 100, 100);
    input.touchStart(2, 100, 100);
    input.touchEnd(2, 100, 100);
    input.touchEnd(1, 100, 100);
    expect(log).toEqual(['a:touch-start', 'a:touch-end']);
    macro.ENABLE_MULTI_TOUCH = true;
    log.length = 0;
    let second: EventTouch | null = null;
    a.on(Node.EventType.TOUCH_START, (e: EventTouch) => { second = e; });
    input.touchStart(1, 100, 100);
    input.touchStart(2, 110, 100);
    expect(second!.getTouches().indexOf(second!.touch)).toBe(1);
    input.cancelAll();
  });
});

describe('a press whose node goes away mid-press', () => {
  /** A button face inside a bar, pressed and held; `hide` then takes it away while the finger is down. */
  const cases: [string, (face: Node, bar: Node, btn: Button) => void][] = [
    ['the node is deactivated', (face) => { face.active = false; }],
    ['an ancestor is deactivated', (_f, bar) => { bar.active = false; }],
    ['the node is taken out of the scene', (face) => { face.removeFromParent(); }],
    ['the node is destroyed', (face) => { face.destroy(); }],
    ['its button stops being interactable', (_f, _b, btn) => { btn.interactable = false; }],
    ['its button component is disabled', (_f, _b, btn) => { btn.enabled = false; }],
  ];
  it.each(cases)('ends with a cancel when %s, and the later lift clicks nothing', (_name, hide) => {
    const { root, clock } = freshScene();
    const bar = box('bar', root, 200, 200, 400, 200);
    const face = box('face', bar, 0, 0);
    const btn = face.addComponent(Button);
    btn.zoomScale = 1.5;
    const log: string[] = [];
    listen(face, log);
    const heard: string[] = [];
    input.on(Node.EventType.TOUCH_CANCEL, () => heard.push('cancel'));
    let clicks = 0;
    face.on(Button.EventType.CLICK, () => clicks++);
    input.touchStart(3, 200, 200);
    clock.stepFrames(10);
    expect(face.scale.x).toBeCloseTo(1.5);
    hide(face, bar, btn);
    expect(log).toEqual(['face:touch-start', 'face:touch-cancel']);
    expect(heard).toEqual(['cancel']);
    expect(btn._pressed).toBe(false);
    expect(input.activeTouches).toHaveLength(0);
    clock.stepFrames(10);
    if (face.isValid) expect(face.scale.x).toBeCloseTo(1);
    input.touchMove(3, 210, 200);
    input.touchEnd(3, 210, 200);
    clock.stepFrames(2);
    expect(log).toHaveLength(2);
    expect(clicks).toBe(0);
    input.off(Node.EventType.TOUCH_CANCEL);
  });

  it('leaves other fingers and presses elsewhere alone', () => {
    const { root } = freshScene();
    const a = box('a', root, 100, 100);
    const b = box('b', root, 400, 400);
    const log: string[] = [];
    listen(a, log); listen(b, log);
    input.touchStart(1, 100, 100);
    input.touchStart(2, 400, 400);
    a.active = false;
    input.touchEnd(2, 400, 400);
    input.touchEnd(1, 100, 100);
    expect(log).toEqual(['a:touch-start', 'b:touch-start', 'a:touch-cancel', 'b:touch-end']);
    // hiding the node in its own lift handler ends nothing twice
    log.length = 0;
    b.on(Node.EventType.TOUCH_END, () => { b.active = false; });
    input.tap(400, 400);
    expect(log).toEqual(['b:touch-start', 'b:touch-end']);
  });
});

describe('button', () => {
  class Handler extends Component {
    static override readonly className = 'ClickHandler';
    got: unknown[] = [];
    onClick(...args: unknown[]): void { this.got = args; }
  }

  it('clicks with custom data when pressed and released on it, scaling while pressed', () => {
    const { root, clock } = freshScene();
    const b = box('btn', root, 100, 100);
    const btn = b.addComponent(Button);
    btn.zoomScale = 1.2;
    const h = root.addComponent(Handler);
    btn.clickEvents.push(EventHandler.create(root, 'ClickHandler', 'onClick', 'buy'));
    const clicks: unknown[] = [];
    b.on(Button.EventType.CLICK, (x: unknown) => clicks.push(x));
    input.touchStart(0, 100, 100);
    clock.stepFrames(10);
    expect(b.scale.x).toBeCloseTo(1.2);
    input.touchEnd(0, 100, 100);
    clock.stepFrames(10);
    expect(b.scale.x).toBeCloseTo(1);
    expect(clicks).toEqual([btn]);
    expect(h.got[1]).toBe('buy');
  });

  it('presses from the scale the node has at the time (a tween may have changed it)', () => {
    const { root, clock } = freshScene();
    const b = box('btn', root, 100, 100);
    const btn = b.addComponent(Button);
    btn.zoomScale = 2;
    input.tap(100, 100);
    clock.stepFrames(10);
    b.setScale(0.5, 0.5);
    input.touchStart(0, 100, 100);
    clock.stepFrames(10);
    expect(b.scale.x).toBeCloseTo(1);
    input.touchEnd(0, 100, 100);
    clock.stepFrames(10);
    expect(b.scale.x).toBeCloseTo(0.5);
    btn.interactable = false;
    expect(b.scale.x).toBeCloseTo(0.5);
  });

  it('does not click when released outside, when not interactable, or when disabled', () => {
    const { root } = freshScene();
    const b = box('btn', root, 100, 100);
    const btn = b.addComponent(Button);
    let n = 0;
    b.on(Button.EventType.CLICK, () => n++);
    input.touchStart(0, 100, 100);
    input.touchEnd(0, 400, 400);
    btn.interactable = false;
    input.tap(100, 100);
    btn.interactable = true;
    btn.enabled = false;
    input.tap(100, 100);
    btn.enabled = true;
    input.tap(100, 100);
    expect(n).toBe(1);
  });

  it('is cancelled when its scroll view takes over the drag', () => {
    const { root } = freshScene();
    const sv = box('sv', root, 375, 600, 400, 400);
    const scroll = sv.addComponent(ScrollView);
    scroll.horizontal = false;
    const viewNode = box('view', sv, 0, 0, 400, 400);
    viewNode.addComponent(Mask);
    const content = makeNode('content', 400, 1000, viewNode);
    content.getComponent(UITransform)!.setAnchorPoint(0.5, 1);
    content.setPosition(0, 200);
    scroll.content = content;
    const item = box('item', content, 0, -100, 400, 100);
    const btn = item.addComponent(Button);
    let clicks = 0;
    item.on(Button.EventType.CLICK, () => clicks++);
    input.drag({ x: 375, y: 700 }, { x: 375, y: 900 }, 4);
    expect(clicks).toBe(0);
    expect(btn._pressed).toBe(false);
    expect(scroll.getScrollOffset().y).toBeCloseTo(200);
    input.tap(375, 900); // scrolled out of the masked view: not touchable
    scroll.scrollToTop();
    input.tap(375, 700);
    expect(clicks).toBe(1);
    scroll.scrollToBottom();
    expect(scroll.getScrollOffset().y).toBeCloseTo(600);
    expect(content.position.equals(v3(0, 800, 0))).toBe(true);
    scroll.scrollToOffset({ x: 0, y: 5000 });
    expect(scroll.getScrollOffset().y).toBeCloseTo(600);
  });

  it('animates scrollTo over the given time, even when asked while briefly disabled', () => {
    const { root, clock } = freshScene();
    const sv = box('sv', root, 375, 600, 400, 400);
    sv.getComponent(UITransform)!.setAnchorPoint(0.5, 1);
    const scroll = sv.addComponent(ScrollView);
    const content = makeNode('content', 400, 1400, sv);
    content.getComponent(UITransform)!.setAnchorPoint(0.5, 1);
    scroll.content = content;
    let scrolling = 0;
    sv.on(ScrollView.EventType.SCROLLING, () => scrolling++);
    scroll.enabled = false;
    scroll.scrollTo({ x: 0, y: 0 }, 0.5);
    scroll.enabled = true;
    clock.stepFrames(15);
    const mid = scroll.getScrollOffset().y;
    expect(mid).toBeGreaterThan(500);
    expect(mid).toBeLessThan(1000);
    clock.stepFrames(30);
    expect(scroll.getScrollOffset().y).toBeCloseTo(1000);
    expect(scrolling).toBe(30);
  });

  it('glides on after a flick, slowing to a stop, but not after a drag that paused before release', () => {
    const { root, clock } = freshScene();
    const sv = box('sv', root, 375, 600, 400, 400);
    sv.getComponent(UITransform)!.setAnchorPoint(0.5, 1);
    const scroll = sv.addComponent(ScrollView);
    scroll.horizontal = false;
    const content = makeNode('content', 400, 5000, sv);
    content.getComponent(UITransform)!.setAnchorPoint(0.5, 1);
    scroll.content = content;
    const ended: number[] = [];
    sv.on(ScrollView.EventType.SCROLL_ENDED, () => ended.push(scroll.getScrollOffset().y));
    const flick = (hold: number): void => {
      input.touchStart(0, 375, 300);
      for (let i = 1; i <= 4; i++) { input.touchMove(0, 375, 300 + 20 * i); clock.step(); }
      clock.stepFrames(hold);
      input.touchEnd(0, 375, 380);
    };
    flick(0);
    const atRelease = scroll.getScrollOffset().y;
    expect(atRelease).toBeCloseTo(80);
    clock.stepFrames(120);
    const glided = scroll.getScrollOffset().y;
    expect(glided).toBeGreaterThan(atRelease + 100);
    expect(ended.length).toBe(1);
    clock.stepFrames(30);
    expect(scroll.getScrollOffset().y).toBeCloseTo(glided);
    flick(12);
    const held = scroll.getScrollOffset().y;
    clock.stepFrames(30);
    expect(scroll.getScrollOffset().y).toBeCloseTo(held);
    expect(ended.length).toBe(2);
  });

  it('leaves a drag to the nested scroll view whose direction it follows', () => {
    const { root } = freshScene();
    const outerNode = box('outer', root, 375, 600, 400, 400);
    outerNode.getComponent(UITransform)!.setAnchorPoint(0.5, 1);
    const outer = outerNode.addComponent(ScrollView);
    outer.horizontal = false;
    outer.inertia = false;
    const outerContent = makeNode('oc', 400, 2000, outerNode);
    outerContent.getComponent(UITransform)!.setAnchorPoint(0.5, 1);
    outer.content = outerContent;
    const innerNode = box('inner', outerContent, 0, -100, 400, 200);
    innerNode.getComponent(UITransform)!.setAnchorPoint(0.5, 0.5);
    const inner = innerNode.addComponent(ScrollView);
    inner.vertical = false;
    inner.inertia = false;
    const innerContent = makeNode('ic', 2000, 200, innerNode);
    innerContent.getComponent(UITransform)!.setAnchorPoint(0, 0.5);
    innerContent.setPosition(-200, 0);
    inner.content = innerContent;
    // mostly sideways, drifting down a little: the inner one takes it, the outer stays put
    input.drag({ x: 500, y: 500 }, { x: 300, y: 490 }, 10);
    expect(inner.getScrollOffset().x).toBeCloseTo(-200);
    expect(outer.getScrollOffset().y).toBeCloseTo(0);
    input.drag({ x: 375, y: 300 }, { x: 375, y: 500 }, 10);
    expect(outer.getScrollOffset().y).toBeCloseTo(200);
  });
});
