/*
 * Checks the engine's interface components by the numbers they compute, such as sizes, positions,
 * line breaks, poses and recorded commands, without looking at pixels. A typical test builds
 * nodes, sets component fields and reads the outcome, either at once where a change applies
 * directly or after stepping the manual clock where the work is done per frame. Expected positions
 * are of a node's anchor in its parent's space, with y pointing up. The frame size and the
 * safe-area insets are shared by the whole run, so tests that change them put back 750 × 1334 and
 * empty insets at their end.
 */
import { describe, expect, it } from 'vitest';
import {
  Animation, AnimationClip, AudioClip, AudioSource, Canvas, Color, Label, Layout, Node, ParticleSystem2D, ProgressBar, RichText,
  Skeleton, SkeletonData, Sprite, SpriteFrame, Toggle, ToggleContainer, UITransform, Widget, audioBackend, makeNode, view,
  Slider, Graphics, UIOpacity, Camera, MotionStreak, input, wrapText, SafeArea, sys, ParticleField, PARTICLE_STRIDE,
} from '@engine';
import { freshScene } from './helpers';

/**
 * Needs a node that already has a UITransform; without one the read fails on null.
 */
const size = (n: Node): [number, number] => [n.getComponent(UITransform)!.width, n.getComponent(UITransform)!.height];
/**
 * Rounded to hundredths so that positions can be compared exactly, free of the small errors of
 * floating-point sums.
 */
const pos = (n: Node): [number, number] => [Math.round(n.position.x * 100) / 100, Math.round(n.position.y * 100) / 100];

describe('widget', () => {
  // The parent's edges lie at ±200 and ±150. Left 10 puts the child's centre at −200 + 10 + 50 =
  // −140, and top 20 at 150 − 20 − 25 = 105. With both sides aligned the size gives way: 400 − 10
  // − 30 = 360. A relative left of 0.25 is a share of the parent's width: −200 + 100 + 50 = −50.
  it.each([
    // flags and offsets → expected position / size of a 100×50 child (anchor 0.5) in a 400×300 parent (anchor 0.5)
    { name: 'left+top', w: { isAlignLeft: true, left: 10, isAlignTop: true, top: 20 }, pos: [-140, 105], size: [100, 50] },
    { name: 'right+bottom', w: { isAlignRight: true, right: 10, isAlignBottom: true, bottom: 5 }, pos: [140, -120], size: [100, 50] },
    { name: 'stretch both', w: { isAlignLeft: true, isAlignRight: true, left: 10, right: 30, isAlignTop: true, isAlignBottom: true, top: 0, bottom: 100 }, pos: [-10, 50], size: [360, 200] },
    { name: 'centres', w: { isAlignHorizontalCenter: true, horizontalCenter: 15, isAlignVerticalCenter: true, verticalCenter: -5 }, pos: [15, -5], size: [100, 50] },
    { name: 'percent left', w: { isAlignLeft: true, left: 0.25, isAbsoluteLeft: false }, pos: [-50, 0], size: [100, 50] },
  ])('$name', ({ w, pos: p, size: s }) => {
    const { root } = freshScene();
    const parent = makeNode('parent', 400, 300, root);
    const child = makeNode('child', 100, 50);
    const widget = child.addComponent(Widget);
    Object.assign(widget, w);
    // The fields are set before the child joins its parent, and no frame is stepped afterwards, so
    // joining the scene alone has to align it.
    parent.addChild(child);
    expect(pos(child)).toEqual(p);
    expect(size(child)).toEqual(s);
  });

  it('re-aligns when the parent is resized, and the Canvas follows the visible size', () => {
    const { root } = freshScene();
    const parent = makeNode('parent', 400, 300, root);
    const child = makeNode('child', 100, 50);
    Object.assign(child.addComponent(Widget), { isAlignRight: true, right: 0 });
    parent.addChild(child);
    // The right edge moves from 200 to 300, so a child 100 wide and flush with it has its centre
    // at 250, without a frame in between.
    parent.getComponent(UITransform)!.setContentSize(600, 300);
    expect(pos(child)[0]).toBe(250);
    const canvas = new Node('Canvas');
    canvas.addComponent(Canvas);
    root.parent!.addChild(canvas);
    // The design width stays 750, so a frame of 375 gives a scale of 2 and a visible height of 812
    // × 2 = 1624. The canvas is centred on that area, hence half of each in its position.
    view.setFrameSize(375, 812);
    expect(size(canvas)).toEqual([750, 1624]);
    expect(pos(canvas)).toEqual([375, 812]);
    view.setFrameSize(750, 1334);
  });
});

describe('safe area', () => {
  // Insets are scaled like the frame: at 375 wide, a top of 44 becomes 88 and a bottom of 34
  // becomes 68, which is also where the area starts. A negative inset counts as 0. When top and
  // bottom together exceed the height, 700 against 667, the whole visible area is used.
  it.each([
    // frame size and insets in frame pixels → the safe area in design units (from the bottom-left corner)
    { name: 'no insets: the visible area', frame: [375, 812], insets: {}, rect: [0, 0, 750, 1624] },
    { name: 'notch and home indicator', frame: [375, 812], insets: { top: 44, bottom: 34 }, rect: [0, 68, 750, 1624 - 88 - 68] },
    { name: 'rounded sides', frame: [375, 667], insets: { left: 10, right: 5, top: -3 }, rect: [20, 0, 720, 1334] },
    { name: 'insets leaving no room: a bad reading', frame: [375, 667], insets: { top: 400, bottom: 300 }, rect: [0, 0, 750, 1334] },
  ])('$name', ({ frame, insets, rect }) => {
    sys.setSafeAreaInsets(insets);
    view.setFrameSize(frame[0]!, frame[1]!);
    const r = sys.getSafeAreaRect();
    expect([r.x, r.y, r.width, r.height]).toEqual(rect);
    sys.setSafeAreaInsets({});
    view.setFrameSize(750, 1334);
  });

  it('keeps a full-screen node inside the safe area, one edge at a time, and follows a resize', () => {
    const { root } = freshScene();
    const parent = makeNode('parent', 750, 1334, root);
    const node = makeNode('safe', 750, 1334);
    sys.setSafeAreaInsets({ top: 30, bottom: 10 });
    // Each edge gives way by its own inset: the height is 1334 − 30 − 10 = 1294, and the centre
    // moves down by half the difference, (10 − 30) / 2 = −10.
    node.addComponent(SafeArea).symmetric = false;
    parent.addChild(node);
    expect(size(node)).toEqual([750, 1294]);
    expect(pos(node)).toEqual([0, -10]);
    // A new set of insets replaces the old one whole, so the bottom, not named here, is 0 and no
    // longer 10. That leaves 1334 − 50 = 1284, with the centre 25 lower.
    sys.setSafeAreaInsets({ top: 50 });
    view.setFrameSize(750, 1334);
    expect(size(node)).toEqual([750, 1284]);
    expect(pos(node)).toEqual([0, -25]);
    sys.setSafeAreaInsets({});
    view.setFrameSize(750, 1334);
  });
});

describe('layout', () => {
  const kids = (parent: Node, n: number, w = 100, h = 50): Node[] =>
    Array.from({ length: n }, (_, i) => makeNode(`k${i}`, w, h, parent));

  it('lays a row with padding and spacing and resizes the container', () => {
    const { root } = freshScene();
    const row = makeNode('row', 0, 60, root);
    const l = row.addComponent(Layout);
    // The container's width comes from its content: 10 + 3 × 100 + 2 × 5 + 20 = 340. From its left
    // edge at −170 the first centre lies at −170 + 10 + 50 = −110, and the others follow 105
    // apart. The height is not the row's to set and stays 60.
    Object.assign(l, { type: Layout.Type.HORIZONTAL, resizeMode: Layout.ResizeMode.CONTAINER, paddingLeft: 10, paddingRight: 20, spacingX: 5 });
    const [a, b, c] = kids(row, 3);
    l.updateLayout();
    expect(size(row)).toEqual([340, 60]);
    expect([a, b, c].map((n) => pos(n!)[0])).toEqual([-110, -5, 100]);
  });

  it('stacks a column top to bottom and skips inactive children', () => {
    const { root, clock } = freshScene();
    const col = makeNode('col', 100, 200, root);
    const l = col.addComponent(Layout);
    Object.assign(l, { type: Layout.Type.VERTICAL, paddingTop: 10, spacingY: 10 });
    const [a, b, c] = kids(col, 3);
    // The hidden child takes neither room nor spacing: the first centre is at 100 − 10 − 25 = 65
    // and the third follows directly at 65 − 50 − 10 = 5.
    b!.active = false;
    clock.step();
    expect([pos(a!)[1], pos(c!)[1]]).toEqual([65, 5]);
  });

  it('fills a grid of fixed columns row by row and grows the container', () => {
    const { root } = freshScene();
    const g = makeNode('grid', 0, 0, root);
    const ut = g.getComponent(UITransform)!;
    // With the anchor at the top left, growth goes right and down, and the cells have positive x
    // and negative y.
    ut.setAnchorPoint(0, 1);
    const l = g.addComponent(Layout);
    Object.assign(l, {
      type: Layout.Type.GRID, resizeMode: Layout.ResizeMode.CONTAINER, startAxis: Layout.AxisDirection.HORIZONTAL,
      constraint: Layout.Constraint.FIXED_COL, constraintNum: 5, spacingX: 4, spacingY: 6, padding: 2,
    });
    // Seven cells in five columns make two rows. The first cell's centre is at 2 + 10 and −(2 +
    // 15), a column further adds 20 + 4, and the sixth cell starts the second row 30 + 6 lower.
    const cells = kids(g, 7, 20, 30);
    l.updateLayout();
    expect(size(g)).toEqual([2 + 5 * 20 + 4 * 4 + 2, 2 + 30 + 6 + 30 + 2]);
    expect(pos(cells[0]!)).toEqual([12, -17]);
    expect(pos(cells[4]!)).toEqual([12 + 4 * 24, -17]);
    expect(pos(cells[5]!)).toEqual([12, -53]);
  });
});

describe('text', () => {
  it('parses rich text tags into styled runs', () => {
    const { root } = freshScene();
    const n = new Node('rt');
    root.addChild(n);
    const rt = n.addComponent(RichText);
    rt.fontSize = 20;
    // Tags nest, so the bold '15' keeps the red of the tag around it, and a closing tag restores
    // what held before. A line break makes no run of its own: it sets `newline` on the run that
    // follows, so four pieces of text give four runs.
    rt.string = '攻击<color=#ff0000>+<b>15</b></color><br/><size=30><outline color=#000000 width=2>暴击</outline></size>';
    const r = rt.runs;
    expect(r.map((x) => x.text)).toEqual(['攻击', '+', '15', '暴击']);
    expect(r[1]!.color.toHEX()).toBe('ff0000');
    expect([r[2]!.bold, r[2]!.color.toHEX()]).toEqual([true, 'ff0000']);
    expect([r[3]!.newline, r[3]!.size, r[3]!.outline?.width, r[0]!.size]).toEqual([true, 30, 2, 20]);
    expect(rt.plainText).toBe('攻击+15\n暴击');
    // The space before the closing bracket must not become part of the colour. Text outside the
    // tag goes back to the label's own white.
    rt.string = '提升<color=#1bb808 >10%</color>攻击';
    expect(rt.runs.map((x) => [x.text, x.color.toHEX()])).toEqual([['提升', 'ffffff'], ['10%', '1bb808'], ['攻击', 'ffffff']]);
    // An empty line and a break at the very end have no text to carry them, yet both must show in
    // the plain text.
    rt.string = 'a\n\nb<br/>';
    expect(rt.plainText).toBe('a\n\nb\n');
  });

  it('raises the text version only when the text or its look changes', () => {
    const { root } = freshScene();
    const n = new Node('l');
    root.addChild(n);
    const l = n.addComponent(Label);
    const v0 = l.textVersion;
    l.string = 'abc';
    // Setting the same text again must cost nothing, so the two assignments raise the version by
    // one in all.
    l.string = 'abc';
    expect(l.textVersion).toBe(v0 + 1);
    // A number gets past the types here and has to be stored as text, as a value read from data
    // might arrive. It counts as the second change of the text.
    l.string = 12 as unknown as string;
    expect(l.string).toBe('12');
    // A new object with the white the label already has. Colours are compared by value, so this
    // raises no version.
    l.color = new Color(255, 255, 255, 255);
    expect(l.textVersion).toBe(v0 + 2);
    // the look's own counter holds through text changes and moves with every change of the look
    const looks: [string, () => void][] = [
      ['colour', () => { l.color = new Color(255, 0, 0, 255); }],
      ['font size', () => { l.fontSize = 30; }],
      ['outline', () => { l.enableOutline = true; }],
      ['outline width', () => { l.outlineWidth = 3; }],
      ['bold', () => { l.isBold = true; }],
      ['alignment', () => { l.horizontalAlign = Label.HorizontalAlign.LEFT; }],
      ['overflow', () => { l.overflow = Label.Overflow.SHRINK; }],
    ];
    for (const [what, change] of looks) {
      const s0 = l.styleVersion;
      // The text differs in each round, so it really changes. That the style counter holds still
      // shows that it tells a new look from new text.
      l.string = `${what} 1`;
      expect(l.styleVersion, what).toBe(s0);
      change();
      // Only a rise is required, not a rise by one, since a setter may count more than one step.
      expect(l.styleVersion, what).toBeGreaterThan(s0);
    }
  });

  it('sizes the node for NONE, wraps for RESIZE_HEIGHT and shrinks for SHRINK', () => {
    const { root } = freshScene();
    const n = makeNode('l', 100, 40, root);
    const l = n.addComponent(Label);
    l.fontSize = 20; l.lineHeight = 20;
    l.string = '一二三';
    // Forces the layout now instead of at the end of the frame. Three characters of 20 make the
    // box 60 × 20.
    l.updateRenderData(true);
    expect(size(n)).toEqual([60, 20]);
    l.overflow = Label.Overflow.RESIZE_HEIGHT;
    // Two characters of 20 fit into 40, so five need three lines and the height becomes 3 × 20 =
    // 60, while the width given here stays.
    n.getComponent(UITransform)!.width = 40;
    l.string = '一二三四五';
    expect(l.lines).toEqual(['一二', '三四', '五']);
    expect(size(n)).toEqual([40, 60]);
    l.overflow = Label.Overflow.SHRINK;
    n.getComponent(UITransform)!.setContentSize(40, 20);
    l.string = '一二三四';
    // At size 20 the four characters would need 80 in one line or 40 in height, and the box is 40
    // × 20. At 10 they are 40 wide and fit in one line.
    expect(l.actualFontSize).toBe(10);
  });

  // Estimated widths: a CJK character 1 em, any other 0.55 em.
  it.each([
    ['a sign stays with its number', '攻击力提升+30%', 20, 112, ['攻击力提升', '+30%']],
    ['a decimal number stays whole', '冷却减少0.35秒', 20, 120, ['冷却减少', '0.35秒']],
    ['a fraction stays whole, with its brackets', '进度（1/3）', 20, 80, ['进度', '（1/3）']],
    ['a number wider than the line still breaks', '12345678', 20, 50, ['1234', '5678']],
  ])('wraps labels between words, never inside a number: %s', (_what, text, fontSize, width, want) => {
    // In the first case five characters take 100 and the sign 11, so the sign alone would fit into
    // 112; it moves down because its number does not. In the second, 80 + 44 passes 120, so 0.35
    // goes down whole. The long number has no better place to break: four digits take 44, and a
    // fifth would pass 50.
    expect(wrapText(text, width, fontSize)).toEqual(want);
  });

  it('lays rich text out in lines that keep numbers whole, also across two styles', () => {
    const { root } = freshScene();
    const n = new Node('rt');
    root.addChild(n);
    n.addComponent(UITransform);
    const rt = n.addComponent(RichText);
    rt.fontSize = 24;
    rt.lineHeight = 30;
    rt.maxWidth = 100;
    rt.string = '冷却减少<color=#ff0000>0.3</color>秒';
    // Joins the pieces of a line across their styles, so that the breaks can be checked apart from
    // the colours.
    const texts = (): string[] => rt.lines.map((line) => line.map((p) => p.text).join(''));
    expect(texts()).toEqual(['冷却减少', '0.3秒']);
    // A piece refers to its style by the index of its run, so the number and the unit after it
    // share a line and still keep two colours.
    expect(rt.lines[1]!.map((p) => rt.runs[p.run]!.color.toHEX())).toEqual(['ff0000', 'ffffff']);
    // The width is the maxWidth given, not that of the longest line (96), and the height is two
    // lines of 30.
    expect(size(n)).toEqual([100, 60]);
    rt.fontSize = 20;
    rt.maxWidth = 60;
    // The number is cut in two by the colour tag. '攻击+1' would take 62 of 60, and '+1.5%' takes
    // 55, so it moves down as one word; breaking by run would have left '.5%' apart from its
    // digits.
    rt.string = '攻击<color=#ff0000>+1</color>.5%';
    expect(texts()).toEqual(['攻击', '+1.5%']);
    // All three characters would fit into 60, so this second line comes from the break alone.
    rt.string = '一<br/>二三';
    expect(texts()).toEqual(['一', '二三']);
  });

  it('wraps again when something else resizes the box', () => {
    const { root, clock } = freshScene();
    const n = makeNode('l', 40, 20, root);
    const l = n.addComponent(Label);
    l.fontSize = 20; l.lineHeight = 20;
    l.overflow = Label.Overflow.RESIZE_HEIGHT;
    l.string = '一二三四';
    clock.step();
    expect(l.lines.length).toBe(2);
    // The label itself is not touched here, so it has to notice the new width on its own at the
    // next frame. Four characters of 20 then fill one line and the height falls back to 20.
    n.getComponent(UITransform)!.width = 80;
    clock.step();
    expect(l.lines).toEqual(['一二三四']);
    expect(size(n)).toEqual([80, 20]);
  });

  it('lays text out at the end of the frame, so a box set up in code keeps its size', () => {
    const { root, clock } = freshScene();
    const n = makeNode('l', 300, 40, root);
    const l = n.addComponent(Label);
    l.string = 'a fairly long caption';
    // Comes after the text on purpose. If the text were laid out when assigned, the default
    // overflow would already have fitted the box to it and 300 × 40 would be lost.
    l.overflow = Label.Overflow.SHRINK;
    clock.step();
    expect(size(n)).toEqual([300, 40]);
  });
});

describe('controls', () => {
  it('progress bar sets the bar length or fill', () => {
    const { root } = freshScene();
    const bar = makeNode('bar', 200, 20, root);
    const fill = makeNode('fill', 0, 20, bar);
    const pb = bar.addComponent(ProgressBar);
    pb.barSprite = fill.addComponent(Sprite);
    pb.totalLength = 200;
    pb.progress = 0.25;
    expect(size(fill)[0]).toBe(50);
    // Progress is held to 1 at most, so the bar is never longer than totalLength.
    pb.progress = 7;
    expect(size(fill)[0]).toBe(200);
    // In this mode progress goes to the sprite's fillRange instead of to the width of its node.
    pb.mode = ProgressBar.Mode.FILLED;
    pb.progress = 0.5;
    expect(pb.barSprite.fillRange).toBe(0.5);
  });

  it('progress bar grows a centred bar from its track\'s start, and fills a filled picture in any mode', () => {
    const { root } = freshScene();
    const track = makeNode('track', 240, 26, root);
    // A bar laid over its whole track, anchored at its centre as a picture is by default.
    const fill = makeNode('fill', 240, 26, track);
    const pb = track.addComponent(ProgressBar);
    pb.barSprite = fill.addComponent(Sprite);
    pb.totalLength = 240;
    // Gives both edges in the track's space, whatever the anchor, which a check of the width alone
    // would miss.
    const edges = (): [number, number] => {
      const t = fill.getComponent(UITransform)!;
      const left = fill.position.x - t.anchorX * t.width;
      return [left, left + t.width];
    };
    pb.progress = 0;
    expect(edges()).toEqual([-120, -120]);
    pb.progress = 0.5;
    // Half of 240 is 120 wide. With a centred anchor the bar must also move to −60 for its left
    // edge to stay at −120; resized only, it would shrink towards the middle.
    expect(edges()).toEqual([-120, 0]);
    pb.progress = 1;
    expect(edges()).toEqual([-120, 120]);
    // A filled picture under a horizontal bar: 5 of 5 minutes shows full, 0 shows empty, the size stays.
    const picture = makeNode('picture', 240, 26, track).addComponent(Sprite);
    // The picture's own type decides here: the bar below keeps its default mode and still drives
    // fillRange, because cutting the width would squeeze a filled picture.
    picture.type = Sprite.Type.FILLED;
    const minutes = track.addComponent(ProgressBar);
    minutes.barSprite = picture;
    minutes.totalLength = 240;
    minutes.progress = 5 / 5;
    expect([picture.fillRange, size(picture.node)[0]]).toEqual([1, 240]);
    minutes.progress = 0;
    expect(picture.fillRange).toBe(0);
  });

  it('toggle container keeps one toggle checked', () => {
    const { root } = freshScene();
    const group = makeNode('group', 300, 100);
    group.addComponent(ToggleContainer);
    const t = [0, 1, 2].map((i) => makeNode(`t${i}`, 50, 50, group).addComponent(Toggle));
    // Done while the group is outside the scene, so that only the first toggle is left to be
    // switched off when the third is checked later.
    t[1]!.isChecked = false; t[2]!.isChecked = false;
    root.addChild(group);
    t[2]!.isChecked = true;
    expect(t.map((x) => x.isChecked)).toEqual([false, false, true]);
    // Switching off the only checked toggle is undone, since the group would otherwise have none.
    t[2]!.isChecked = false;
    expect(t[2]!.isChecked).toBe(true);
  });
});

describe('animation', () => {
  const data = new SkeletonData('boss', {
    parts: [{ name: 'body', picture: 'boss/body' }, { name: 'arm', parent: 'body', x: 10 }],
    animations: {
      walk: { duration: 1, tracks: { body: [{ t: 0, y: 0 }, { t: 0.5, y: 10 }, { t: 1, y: 0 }] } },
      attack: { duration: 0.5, tracks: { arm: [{ t: 0, angle: 0 }, { t: 0.5, angle: 90 }] } },
    },
  });

  it('plays skeleton animations once or looped with completion callbacks and time scale', () => {
    const { root, clock } = freshScene();
    const n = new Node('boss');
    root.addChild(n);
    const sk = n.addComponent(Skeleton);
    sk.skeletonData = data;
    const done: string[] = [];
    sk.setCompleteListener((e) => done.push(e.animation.name));
    sk.setAnimation(0, 'walk', true);
    // A quarter of a second is half way between the keys at 0 and 0.5, so y is 5.
    clock.step(0.25);
    expect(sk.getPose().find((p) => p.name === 'body')!.y).toBeCloseTo(5);
    // Brings the total to 2.25 seconds, past the ends of two loops, and a loop reports each of its
    // ends.
    clock.stepFrames(8, 0.25);
    expect(done).toEqual(['walk', 'walk']);
    // Emptied in place, because the listener keeps pushing into this same array.
    done.length = 0;
    sk.setAnimation(0, 'attack', false);
    sk.addAnimation(0, 'walk', true);
    sk.timeScale = 2;
    // At double speed this is 0.25 seconds of the attack, half of its 90 degrees. The next step
    // ends it, which reports completion and starts the queued walk.
    clock.step(0.125);
    expect(sk.getPose().find((p) => p.name === 'arm')!.angle).toBeCloseTo(45);
    clock.step(0.125);
    expect(done).toEqual(['attack']);
    expect(sk.animation).toBe('walk');
    expect(sk.setAnimation(0, 'nope', false)).toBeNull();
    // queued after a loop: waits for the end of the loop under way
    sk.timeScale = 1;
    sk.setAnimation(0, 'walk', true);
    // Leaves the walk a quarter into its third loop. The attack queued now has to wait until 3.0:
    // after 0.5 more the time is 2.75 and the walk still plays, and after 0.3 more it is 3.05.
    clock.step(2.25);
    sk.addAnimation(0, 'attack', false);
    clock.step(0.5);
    expect(sk.animation).toBe('walk');
    clock.step(0.3);
    expect(sk.animation).toBe('attack');
  });

  it('plays a sprite-frame clip and reports finished', () => {
    const { root, clock } = freshScene();
    const n = makeNode('fx', 10, 10, root);
    const sprite = n.addComponent(Sprite);
    sprite.sizeMode = Sprite.SizeMode.CUSTOM;
    const frames = [0, 1, 2].map((i) => new SpriteFrame(`fx/${i}`, 10, 10));
    // Three frames at 10 per second last 0.3 seconds, so 0.15 falls on the second.
    const clip = AnimationClip.createWithSpriteFrames(frames, 10);
    clip.name = 'boom';
    const anim = n.addComponent(Animation);
    anim.addClip(clip);
    let finished = 0;
    anim.on(Animation.EventType.FINISHED, () => finished++);
    anim.play('boom');
    clock.step(0.15);
    expect(sprite.spriteFrame).toBe(frames[1]);
    // Runs to 0.45, well past the end: the last frame stays on show and the finish is reported
    // once, not on each further frame.
    clock.stepFrames(3, 0.1);
    expect(sprite.spriteFrame).toBe(frames[2]);
    expect(finished).toBe(1);
  });

  it('emits, ages and retires particles', () => {
    const { root, clock } = freshScene();
    const n = new Node('p');
    const ps = n.addComponent(ParticleSystem2D);
    Object.assign(ps, { emissionRate: 10, life: 1, lifeVar: 0, totalParticles: 100, duration: 1 });
    root.addChild(n);
    clock.stepFrames(5, 0.1);
    expect(ps.particleCount).toBe(5);
    // Emission ends after 1 second and the last particle lives 1 second more, so at 2.5 seconds
    // nothing is left and the system counts as stopped.
    clock.stepFrames(20, 0.1);
    expect(ps.stopped).toBe(true);
    ps.resetSystem();
    expect(ps.active).toBe(true);
  });

  it('keeps the survivors in order, each with its own fields, when particles of mixed lives retire', () => {
    const { root, clock } = freshScene();
    const n = new Node('p');
    const ps = n.addComponent(ParticleSystem2D);
    // Lives range from 0.05 to 0.55 seconds, so particles do not die in the order of their birth
    // and gaps open in the middle of the array. Two are emitted per frame at this rate and step.
    Object.assign(ps, { emissionRate: 60, life: 0.3, lifeVar: 0.25, totalParticles: 40, duration: -1, speed: 50, speedVar: 40 });
    root.addChild(n);
    // a particle is known by its life (drawn at random) and followed by its age and place
    const live = () => Array.from({ length: ps.particleCount }, (_, i) => {
      // Particles lie one after another in a flat array, PARTICLE_STRIDE numbers each, so every
      // field is found from the start of its particle.
      const o = i * PARTICLE_STRIDE;
      const d = ps.particleData;
      return { life: d[o + ParticleField.LIFE]!, age: d[o + ParticleField.AGE]!, x: d[o + ParticleField.X]!, vx: d[o + ParticleField.VX]! };
    });
    const dt = 1 / 30;
    clock.stepFrames(6, dt);
    let retired = 0;
    for (let f = 0; f < 40; f++) {
      const before = live();
      clock.step(dt);
      const after = live();
      // Foretells who survives the coming step by the same rule the system must follow: a particle
      // whose age reaches its life is gone.
      const kept = before.filter((p) => p.age + dt < p.life);
      retired += before.length - kept.length;
      // Survivors must close up to the front in their old order. Filling a gap with the last
      // particle would keep the count right and fail here.
      expect(after.slice(0, kept.length).map((p) => p.life)).toEqual(kept.map((p) => p.life));
      after.slice(0, kept.length).forEach((p, i) => {
        expect(p.age).toBeCloseTo(kept[i]!.age + dt, 9);
        // Uses the speed after the step, so the velocity has to be updated before the position. A
        // field left behind when a particle moves to another slot would show here or in the age.
        expect(p.x).toBeCloseTo(kept[i]!.x + p.vx * dt, 9);
      });
      // What follows the survivors was born in this frame and has already aged by one step.
      expect(after.slice(kept.length).every((p) => p.age === dt)).toBe(true);
    }
    // More have died than the 40 the system can hold, so slots were used again and the checks
    // above did not pass for want of deaths.
    expect(retired).toBeGreaterThan(40);
  });
});

describe('audio source', () => {
  it('logs plays on the silent backend', () => {
    const { root } = freshScene();
    const src = root.addComponent(AudioSource);
    const clip = new AudioClip('base-audio:audio/click', 0.2);
    src.clip = clip;
    src.loop = true;
    src.volume = 0.5;
    src.play();
    expect(src.playing).toBe(true);
    // A one-shot multiplies its own volume with that of the source, 0.5 × 0.5 = 0.25, and does not
    // loop even though the source does.
    src.playOneShot(clip, 0.5);
    src.stop();
    // The log is shared and may hold earlier entries, so only the last three are compared.
    const log = audioBackend.log.slice(-3);
    expect(log.map((e) => [e.op, e.key, e.volume, e.loop])).toEqual([
      ['play', 'base-audio:audio/click', 0.5, true],
      ['play', 'base-audio:audio/click', 0.25, false],
      ['stop', 'base-audio:audio/click', 0.5, true],
    ]);
  });
});

describe('small components', () => {
  it('slider follows a drag along its length', () => {
    const { root } = freshScene();
    const n = makeNode('slider', 200, 20, root);
    n.setPosition(300, 300);
    const handle = makeNode('handle', 20, 20, n).addComponent(Sprite);
    const sl = n.addComponent(Slider);
    sl.handle = handle;
    let slides = 0;
    n.on('slide', () => slides++);
    // The slider covers 200 to 400, so a drag ending at 350 gives 150 / 200 = 0.75, and the handle
    // sits at 0.75 × 200 − 100 = 50 from the centre.
    input.drag({ x: 200, y: 300 }, { x: 350, y: 300 }, 3);
    expect(sl.progress).toBeCloseTo(0.75);
    expect(handle.node.position.x).toBeCloseTo(50);
    expect(slides).toBe(4);
  });

  it('graphics records its shapes with the colours at fill time', () => {
    const g = new Node('g').addComponent(Graphics);
    g.fillColor = new Color('#ff0000');
    g.rect(0, 0, 10, 10);
    g.fill();
    // Changed after the fill, so the recorded fill must hold a colour of its own and not look up
    // the present one when drawn.
    g.fillColor = new Color('#00ff00');
    expect(g.commands.map((c) => c.op)).toEqual(['rect', 'fill']);
    expect((g.commands[1] as { color: Color }).color.toHEX()).toBe('ff0000');
    g.clear();
    expect(g.commands).toEqual([]);
  });

  it('multiplies opacity down the tree', () => {
    const a = new Node('a'), b = new Node('b');
    a.addChild(b);
    a.addComponent(UIOpacity).opacity = 128;
    // Set through the node, which has no UIOpacity yet; the last check reads it back from the
    // component. That value stays 128, and only the world opacity is the product, about 0.252.
    b.opacity = 128;
    expect(b.getWorldOpacity()).toBeCloseTo((128 / 255) ** 2);
    expect(b.getComponent(UIOpacity)!.opacity).toBe(128);
  });

  it('camera converts world to screen and back', () => {
    const { root } = freshScene();
    const cam = new Node('cam');
    cam.setPosition(375, 667);
    root.addChild(cam);
    const c = cam.addComponent(Camera);
    view.setFrameSize(375, 667);
    // The frame is half the design size, so a point 100 to the right of the camera lands 50 to the
    // right of the screen's centre, 187.5 + 50 = 237.5. The way back must undo the same scale and
    // offset.
    const s = c.worldToScreen({ x: 475, y: 667 });
    expect([s.x, s.y]).toEqual([237.5, 333.5]);
    const w = c.screenToWorld(s);
    expect([w.x, w.y]).toEqual([475, 667]);
    view.setFrameSize(750, 1334);
  });

  it('motion streak keeps recent world points and lets old ones fade', () => {
    const { root, clock } = freshScene();
    const n = new Node('m');
    root.addChild(n);
    const ms = n.addComponent(MotionStreak);
    ms.fadeTime = 0.2;
    // One point per 0.05 seconds and a fade of 0.2 leave four intervals, thus at most five points.
    // The newest comes first, at x = 90.
    for (let i = 0; i < 10; i++) { n.setPosition(i * 10, 0); clock.step(0.05); }
    expect(ms.points[0]!.x).toBe(90);
    expect(ms.points.length).toBeLessThanOrEqual(5);
  });
});
