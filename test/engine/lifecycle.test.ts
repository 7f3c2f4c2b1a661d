import { describe, expect, it } from 'vitest';
import { Color, Component, DrawChange, Label, Node, Sprite, UIOpacity, UITransform, isValid } from '@engine';
import { freshScene } from './helpers';

const log: string[] = [];
let nextTag = '';

class Probe extends Component {
  static override readonly className = 'Probe';
  tag = nextTag;
  onLoad(): void { log.push(`${this.tag}:onLoad`); }
  onEnable(): void { log.push(`${this.tag}:onEnable`); }
  start(): void { log.push(`${this.tag}:start`); }
  update(): void { log.push(`${this.tag}:update`); }
  lateUpdate(): void { log.push(`${this.tag}:lateUpdate`); }
  onDisable(): void { log.push(`${this.tag}:onDisable`); }
  onDestroy(): void { log.push(`${this.tag}:onDestroy`); }
}

function probe(node: Node, tag: string): Probe {
  nextTag = tag;
  return node.addComponent(Probe);
}

describe('component lifecycle', () => {
  it('runs onLoad of a whole inactive subtree before any onEnable when it first activates', () => {
    const { root, clock } = freshScene();
    const parent = new Node('p');
    const child = new Node('c');
    parent.addChild(child);
    parent.active = false;
    root.addChild(parent);
    log.length = 0;
    probe(parent, 'P');
    probe(child, 'C');
    expect(log).toEqual([]);
    parent.active = true;
    expect(log).toEqual(['P:onLoad', 'C:onLoad', 'P:onEnable', 'C:onEnable']);
    log.length = 0;
    clock.step();
    expect(log).toEqual(['P:start', 'C:start', 'P:update', 'C:update', 'P:lateUpdate', 'C:lateUpdate']);
  });

  it('does not load components of a tree that is not in the scene', () => {
    freshScene();
    const n = new Node('loose');
    log.length = 0;
    probe(n, 'L');
    expect(log).toEqual([]);
    expect(n.activeInHierarchy).toBe(false);
  });

  it('calls start once, before the first update, even for a component added mid-frame', () => {
    const { root, clock } = freshScene();
    log.length = 0;
    class Adder extends Component {
      done = false;
      update(): void {
        if (!this.done) { this.done = true; probe(this.node, 'late'); }
      }
    }
    root.addComponent(Adder);
    clock.step();
    expect(log).toEqual(['late:onLoad', 'late:onEnable']);
    log.length = 0;
    clock.step();
    expect(log).toEqual(['late:start', 'late:update', 'late:lateUpdate']);
    log.length = 0;
    clock.step();
    expect(log).toEqual(['late:update', 'late:lateUpdate']);
  });

  it('toggles onEnable/onDisable with the node and the enabled switch, loading only once', () => {
    const { root } = freshScene();
    const n = new Node('n');
    root.addChild(n);
    log.length = 0;
    const p = probe(n, 'X');
    n.active = false;
    n.active = true;
    p.enabled = false;
    p.enabled = true;
    expect(log).toEqual(['X:onLoad', 'X:onEnable', 'X:onDisable', 'X:onEnable', 'X:onDisable', 'X:onEnable']);
  });

  it('keeps a disabled component loaded but silent', () => {
    const { root, clock } = freshScene();
    const n = new Node('n');
    const p = probe(n, 'D');
    p.enabled = false;
    log.length = 0;
    root.addChild(n);
    clock.step();
    expect(log).toEqual(['D:onLoad']);
  });

  it('destroys at the end of the frame: invalid at once, onDisable then onDestroy, children first', () => {
    const { root, clock } = freshScene();
    const parent = new Node('p');
    const child = new Node('c');
    parent.addChild(child);
    root.addChild(parent);
    probe(parent, 'P');
    probe(child, 'C');
    clock.step();
    log.length = 0;
    expect(parent.destroy()).toBe(true);
    expect(parent.destroy()).toBe(false);
    expect(isValid(parent)).toBe(false);
    expect(isValid(child)).toBe(false);
    expect(parent.parent).toBe(root);
    expect(log).toEqual([]);
    clock.step();
    expect(log).toEqual(['C:onDisable', 'C:onDestroy', 'P:onDisable', 'P:onDestroy']);
    expect(root.children).not.toContain(parent);
  });

  it('skips update for a component destroyed earlier in the frame and never calls onDestroy without onLoad', () => {
    const { root, clock } = freshScene();
    let victim: Probe | null = null;
    class Killer extends Component {
      update(): void { victim?.destroy(); }
    }
    const k = new Node('k');
    root.addChild(k);
    k.addComponent(Killer);
    const a = new Node('a');
    root.addChild(a);
    victim = probe(a, 'V');
    clock.step(); // first frame: start both; killer destroys victim before its update
    expect(log.filter((l) => l === 'V:update')).toEqual([]);
    expect(log.slice(-2)).toEqual(['V:onDisable', 'V:onDestroy']);
    log.length = 0;
    const loose = new Node('loose');
    probe(loose, 'U');
    loose.destroy();
    clock.step();
    expect(log).toEqual([]);
  });
});

describe('node hierarchy', () => {
  it('finds by path, reorders siblings and converts positions', () => {
    const { root } = freshScene();
    const a = new Node('a');
    const b = new Node('b');
    const c = new Node('c');
    root.addChild(a);
    a.addChild(b);
    a.addChild(c);
    expect(root.getChildByPath('a/c')).toBe(c);
    c.setSiblingIndex(0);
    expect(a.children.map((n) => n.name)).toEqual(['c', 'b']);
    a.setPosition(100, 50);
    a.setScale(2, 2);
    b.setPosition(10, 10);
    expect(b.worldPosition.x).toBeCloseTo(120);
    expect(b.worldPosition.y).toBeCloseTo(70);
    a.angle = 90;
    expect(b.worldPosition.x).toBeCloseTo(80);
    expect(b.worldPosition.y).toBeCloseTo(70);
    expect(b.up.x).toBeCloseTo(-1);
    expect(b.up.y).toBeCloseTo(0);
    b.setWorldPosition(100, 50);
    expect(b.position.x).toBeCloseTo(0);
    expect(b.position.y).toBeCloseTo(0);
    // direct mutation of the live position is noticed too
    b.position.x = 5;
    expect(b.worldPosition.y).toBeCloseTo(60);
  });

  it('keeps the world transform when asked while reparenting', () => {
    const { root } = freshScene();
    const a = new Node('a');
    const b = new Node('b');
    const x = new Node('x');
    root.addChild(a);
    root.addChild(b);
    a.setPosition(100, 0);
    b.setPosition(0, 200);
    b.setScale(2, 2);
    a.addChild(x);
    x.setPosition(10, 0);
    x.setParent(b, true);
    expect(x.worldPosition.x).toBeCloseTo(110);
    expect(x.worldPosition.y).toBeCloseTo(0);
    expect(x.worldScale.x).toBeCloseTo(1);
  });

  it('refuses cycles', () => {
    const a = new Node('a');
    const b = new Node('b');
    a.addChild(b);
    expect(() => b.addChild(a)).toThrow();
  });
});

describe('change bits for the renderer', () => {
  const { MOVED, OPACITY, CONTENT, STRUCTURE, SUBTREE, LIVE } = DrawChange;
  /** root › a › b › leaf, every bit cleared as a renderer leaves a drawn tree. */
  function drawnTree() {
    const { root } = freshScene();
    const a = new Node('a');
    const b = new Node('b');
    const leaf = new Node('leaf');
    const other = new Node('other');
    root.addChild(a);
    a.addChild(b);
    b.addChild(leaf);
    root.addChild(other);
    const sprite = leaf.addComponent(Sprite);
    leaf.addComponent(UIOpacity);
    for (let n: Node | null = leaf; n; n = n.parent) n._drawChanges = 0;
    other._drawChanges = 0;
    return { root, a, b, leaf, other, sprite };
  }
  type Tree = ReturnType<typeof drawnTree>;
  const cases: [string, (t: Tree) => void, number][] = [
    ['a setter moves it', (t) => t.leaf.setPosition(3, 4), MOVED],
    ['turning it', (t) => { t.leaf.angle = 30; }, MOVED],
    ['handing out its live position', (t) => { t.leaf.position.x = 9; }, LIVE],
    ['its opacity', (t) => { t.leaf.getComponent(UIOpacity)!.opacity = 100; }, OPACITY],
    ['its sprite recoloured', (t) => { t.sprite.color = new Color(1, 2, 3, 255); }, CONTENT],
    ['its size', (t) => t.leaf.getComponent(UITransform)!.setContentSize(7, 7), CONTENT],
    ['its sprite switched off', (t) => { t.sprite.enabled = false; }, CONTENT],
    ['its sprite destroyed', (t) => { t.sprite.destroy(); }, CONTENT],
    ['a component added', (t) => { t.leaf.addComponent(Label); }, STRUCTURE | CONTENT],
    ['a child added', (t) => t.leaf.addChild(new Node('kid')), STRUCTURE],
    ['switched off', (t) => { t.leaf.active = false; }, STRUCTURE],
    ['destroyed', (t) => { t.leaf.destroy(); }, STRUCTURE | CONTENT],
  ];
  it.each(cases)('%s raises its bits and SUBTREE up to the root, and no other branch', (_name, change, bits) => {
    const t = drawnTree();
    change(t);
    expect(t.leaf._drawChanges & bits).toBe(bits);
    expect([t.b, t.a, t.root].map((n) => n._drawChanges & SUBTREE)).toEqual([SUBTREE, SUBTREE, SUBTREE]);
    expect(t.other._drawChanges).toBe(0);
  });

  it('raises nothing for a setter giving the place the node has, yet tells its transform listeners', () => {
    const t = drawnTree();
    t.leaf.setPosition(3, 4);
    for (let n: Node | null = t.leaf; n; n = n.parent) n._drawChanges = 0;
    let heard = 0;
    t.leaf.on(Node.EventType.TRANSFORM_CHANGED, () => heard++);
    t.leaf.setPosition(3, 4);
    t.leaf.setWorldPosition(t.leaf.worldPosition.clone());
    expect([t.leaf, t.b, t.a, t.root].map((n) => n._drawChanges)).toEqual([0, 0, 0, 0]);
    expect(heard).toBe(2);
    t.leaf.setPosition(3, 5);
    expect(t.leaf._drawChanges & MOVED).toBe(MOVED);
  });

  it('marks a moved child whole, and both the old and the new parent', () => {
    const t = drawnTree();
    t.leaf.setParent(t.other);
    expect(t.leaf._drawChanges).toBe(DrawChange.ALL);
    expect([t.b._drawChanges & STRUCTURE, t.other._drawChanges & STRUCTURE]).toEqual([STRUCTURE, STRUCTURE]);
    t.leaf._drawChanges = 0;
    t.other._drawChanges = 0;
    t.other.addChild(new Node('second'));
    t.leaf.setSiblingIndex(1);
    expect(t.other._drawChanges & STRUCTURE).toBe(STRUCTURE);
  });

  it('reaches the root again for a hidden branch that shows, though its bits were kept while hidden', () => {
    const t = drawnTree();
    t.a.active = false;
    t.leaf.setPosition(1, 1);
    // a renderer met the hidden branch: it cleared the bits above it and kept the hidden node's
    expect(t.a._drawChanges & (STRUCTURE | SUBTREE)).toBe(STRUCTURE | SUBTREE);
    t.root._drawChanges = 0;
    t.a.active = true;
    expect(t.root._drawChanges & SUBTREE).toBe(SUBTREE);
    expect(t.a._drawChanges & (STRUCTURE | SUBTREE)).toBe(STRUCTURE | SUBTREE);
    expect(t.leaf._drawChanges & MOVED).toBe(MOVED);
  });
});
