import { describe, expect, it } from 'vitest';
import {
  Component, Node, PageView, Scene, UITransform, Widget, assetManager, defineBundle, director, find, input, makeNode, sys,
  MemoryStorage, ManualClock, Director, nextFrame,
} from '@engine';
import { freshScene } from './helpers';

describe('scenes', () => {
  it('keeps persist root nodes across scene changes and destroys the old scene', async () => {
    const { scene, root } = freshScene();
    const log: string[] = [];
    class Watch extends Component {
      onDisable(): void { log.push(`${this.node.name}:disable`); }
      onDestroy(): void { log.push(`${this.node.name}:destroy`); }
    }
    root.addComponent(Watch);
    const keeper = new Node('keeper');
    scene.addChild(keeper);
    keeper.addComponent(Watch);
    director.addPersistRootNode(keeper);
    director.registerScene('next', () => { const s = new Scene('next'); s.addChild(new Node('Canvas')); return s; });
    const loaded = await new Promise<Scene>((res, rej) => director.loadScene('next', (e, s) => (e ? rej(e) : res(s!))));
    expect(director.getScene()).toBe(loaded);
    expect(keeper.parent).toBe(loaded);
    expect(keeper.activeInHierarchy).toBe(true);
    expect(root.isValid).toBe(false);
    expect(log).toEqual(['Canvas:disable', 'Canvas:destroy']);
    expect(find('keeper')).toBe(keeper);
    expect(find('Canvas')?.parent).toBe(loaded);
    director.removePersistRootNode(keeper);
  });

  it('reports an unknown scene through the callback', async () => {
    const err = await new Promise<Error | null>((res) => director.loadScene('missing-scene', (e) => res(e)));
    expect(err?.message).toMatch(/missing-scene/);
  });

  it('runs scenes listed by a loaded bundle', async () => {
    assetManager.registerBundle('unit-scenes', defineBundle({ scenes: { 'bundle-scene': () => new Node('Root') } }));
    await assetManager.loadBundleAsync('unit-scenes');
    const s = await new Promise<Scene>((res) => director.loadScene('bundle-scene', (_e, sc) => res(sc!)));
    expect(s.children[0]!.name).toBe('Root');
  });

  it('pauses updates while paused and scales time with a time step', () => {
    const { root } = freshScene();
    let total = 0;
    class T extends Component { update(dt: number): void { total += dt; } }
    root.addComponent(T);
    const clock = new ManualClock();
    clock.step(0.1);
    director.pause();
    clock.step(0.1);
    director.resume();
    director.setTimeStep((dt) => dt * 2);
    clock.step(0.1);
    director.setTimeStep(null);
    expect(total).toBeCloseTo(0.3);
  });
});

describe('frame order', () => {
  it('runs the phases in order and draws after deferred destroys', () => {
    const { root } = freshScene();
    const log: string[] = [];
    class P extends Component {
      update(): void { log.push('update'); }
      lateUpdate(): void { log.push('lateUpdate'); }
      onDestroy(): void { log.push('destroy'); }
    }
    const n = new Node('n');
    root.addChild(n);
    const p = n.addComponent(P);
    p.schedule(() => log.push('schedule'), 0);
    const ev = (name: string) => () => log.push(name);
    director.on(Director.EVENT_BEFORE_UPDATE, ev('before'), log);
    director.on(Director.EVENT_AFTER_UPDATE, ev('after'), log);
    director.on(Director.EVENT_AFTER_DRAW, ev('draw'), log);
    const clock = new ManualClock();
    clock.step();
    log.length = 0;
    nextFrame(() => { log.push('next'); n.destroy(); });
    clock.step();
    director.targetOff(log);
    expect(log).toEqual(['before', 'next', 'after', 'destroy', 'draw']);
    clock.step();
  });
});

describe('errors inside a frame', () => {
  it('propagate by default; with a handler the rest of the frame still runs', () => {
    const { root } = freshScene();
    const ran: string[] = [];
    class Bad extends Component { update(): void { throw new Error('boom'); } }
    class Good extends Component { update(): void { ran.push('good'); } }
    root.addComponent(Bad);
    root.addComponent(Good);
    const clock = new ManualClock();
    expect(() => clock.step()).toThrow('boom');
    const seen: string[] = [];
    director.onError = (e, where) => seen.push(`${where}:${(e as Error).message}`);
    try {
      clock.step();
    } finally {
      director.onError = null;
    }
    expect(ran).toEqual(['good']);
    expect(seen).toEqual(['update:boom']);
    root.destroy();
    clock.step(); // the broken frame left nothing behind that stops later frames
  });
});

describe('replaced time step', () => {
  it('sees the clock time, so a doubled step finishes a 1 s timer in half a second', () => {
    const { root } = freshScene();
    let prev = -1;
    director.setTimeStep((dt, now) => {
      const d = prev < 0 || now <= prev ? dt : (now - prev) / 1000;
      prev = now;
      return d * 2;
    });
    class T extends Component {}
    const t = root.addComponent(T);
    let fired = 0;
    t.scheduleOnce(() => { fired++; }, 1);
    const clock = new ManualClock();
    clock.stepFrames(29, 1 / 60);
    expect(fired).toBe(0);
    clock.stepFrames(2, 1 / 60);
    expect(fired).toBe(1);
    director.setTimeStep(null);
  });
});

describe('system', () => {
  it('reports the Android app and can be configured', () => {
    expect([sys.os, sys.isNative, sys.isBrowser, sys.language, sys.languageCode]).toEqual(['Android', true, false, 'zh', 'zh-cn']);
    const store = new MemoryStorage();
    sys.__configure({ languageCode: 'zh-tw', localStorage: store });
    sys.localStorage.setItem('k', 'v');
    expect(store.getItem('k')).toBe('v');
    expect(sys.languageCode).toBe('zh-tw');
    sys.__configure({ languageCode: 'zh-cn' });
  });

  it('opens only http(s) addresses', () => {
    expect(sys.openURL('javascript:alert(1)')).toBe(false);
    expect(sys.openURL('https://example.com/x')).toBe(true);
    expect(sys.openedURLs.at(-1)).toBe('https://example.com/x');
  });
});

describe('components one per node', () => {
  it('returns the existing UITransform or Widget instead of adding a second', () => {
    const n = makeNode('n', 10, 10);
    expect(n.addComponent(UITransform)).toBe(n.getComponent(UITransform));
    const w = n.addComponent(Widget);
    expect(n.addComponent(Widget)).toBe(w);
    expect(n.getComponents(UITransform).length).toBe(1);
  });
});

describe('page view', () => {
  it('turns pages by drag past the threshold and snaps back on a short drag', () => {
    const { root, clock } = freshScene();
    const pvNode = makeNode('pv', 300, 200, root);
    pvNode.setPosition(375, 600);
    const pv = pvNode.addComponent(PageView);
    const viewNode = makeNode('view', 300, 200, pvNode);
    const content = makeNode('content', 300, 200, viewNode);
    content.getComponent(UITransform)!.setAnchorPoint(0, 0.5);
    content.setPosition(-150, 0);
    pv.content = content;
    for (let i = 0; i < 3; i++) pv.addPage(makeNode(`p${i}`, 300, 200));
    const turns: number[] = [];
    pvNode.on('page-turning', () => turns.push(pv.getCurrentPageIndex()));
    input.drag({ x: 500, y: 600 }, { x: 300, y: 600 }, 5);
    clock.stepFrames(30);
    expect(pv.getCurrentPageIndex()).toBe(1);
    expect(pv.getScrollOffset().x).toBeCloseTo(-300);
    input.drag({ x: 400, y: 600 }, { x: 380, y: 600 }, 2);
    clock.stepFrames(30);
    expect(pv.getCurrentPageIndex()).toBe(1);
    expect(pv.getScrollOffset().x).toBeCloseTo(-300);
    pv.scrollToPage(9, 0);
    expect(pv.getCurrentPageIndex()).toBe(2);
    expect(turns).toEqual([1, 2]);
  });
});
