/**
 * A small scene that proves the page end to end while the game's launch scene is not there: a map,
 * a row of swords on tiles, labels in the web font, a bitmap number and a button that changes a label.
 */
import { BitmapFont, Button, Color, director, Label, Node, ParticleSystem2D, Scene, Skeleton, SkeletonData, Sprite, SpriteFrame, UITransform, Vec2, view } from '@engine';
import { artProvider } from '@src/art';

/**
 * Base of every node below the scene root; x and y are relative to the parent it is later added
 * to.
 */
function box(name: string, w: number, h: number, x = 0, y = 0): Node {
  const n = new Node(name);
  n.addComponent(UITransform)!.setContentSize(w, h);
  n.setPosition(x, y);
  return n;
}

/**
 * Builds on box, then draws the art under key at w by h. CUSTOM sizing is set before the frame, so
 * the image's own size does not replace the box's.
 */
function sprite(name: string, key: string, w: number, h: number, x = 0, y = 0, sliced = false): Node {
  const n = box(name, w, h, x, y);
  const s = n.addComponent(Sprite)!;
  if (sliced) s.type = Sprite.Type.SLICED;
  s.sizeMode = Sprite.SizeMode.CUSTOM;
  s.spriteFrame = SpriteFrame.resolve(key);
  return n;
}

/**
 * Height and line spacing follow the font size: size 40 gives a box 60 high with lines of 52. The
 * width is fixed at 600.
 */
function label(name: string, text: string, size: number, x = 0, y = 0, color = Color.WHITE): Node {
  const n = box(name, 600, size * 1.5, x, y);
  const l = n.addComponent(Label)!;
  l.string = text;
  l.fontSize = size;
  l.lineHeight = size * 1.3;
  // Cloned because the default is the shared Color.WHITE, which a later change to this label's
  // colour would otherwise alter.
  l.color = color.clone();
  l.enableOutline = true;
  l.outlineColor = new Color(58, 36, 20, 255);
  l.outlineWidth = 3;
  return n;
}

export function buildProofScene(): Scene {
  const scene = new Scene('proof');
  const visible = view.getVisibleSize();
  // Centred on the visible area, so a child at 0, 0 sits mid-screen and offsets count from there.
  const canvas = box('Canvas', visible.width, visible.height, visible.width / 2, visible.height / 2);
  scene.addChild(canvas);

  canvas.addChild(sprite('background', 'ext-game:res/map/bg-grasslands', 750, Math.max(1334, visible.height), 0, 0));
  canvas.addChild(sprite('fence', 'ext-game:res/map/bg-grasslands-fence', 750, 120, 0, -120));
  canvas.addChild(label('title', '飞剑守卫', 64, 0, visible.height / 2 - 160));

  const board = box('board', 660, 150, 0, -330);
  canvas.addChild(board);
  // Levels and tiers pair by index, so both lists must stay the same length; the assertion would
  // hide a missing tier.
  [1, 15, 28, 37, 46, 55, 70].forEach((level, i) => {
    const tier = ['white', 'green', 'blue', 'purple', 'golden', 'red', 'colour'][i]!;
    // Cells 88 wide at a step of 94 leave gaps of 6, and the seven centres run evenly from -282 to
    // 282.
    const cell = sprite(`cell-${i}`, `base-game:res/texture/weapon/color-bg/bg-main-item-cell-slice-${tier}`, 88, 88, -282 + i * 94, 0, true);
    cell.addChild(sprite('sword', `base-game:res/texture/weapon/weapon_1_${String(level).padStart(2, '0')}`, 80, 80));
    board.addChild(cell);
  });

  const monsters = box('monsters', 600, 120, 0, 120);
  canvas.addChild(monsters);
  // Picks monsters 1, 5, 9 and 13, centred at -225, -75, 75 and 225.
  for (let i = 0; i < 4; i++) monsters.addChild(sprite(`monster-${i}`, `base-game:res/monster/monster_${i * 4 + 1}_0`, 110, 110, -225 + i * 150, 0));

  // A boss walking (skeleton parts) and a soft burst of sparks (particles).
  const bossPath = 'ext-game:res/boss/monster_4';
  const boss = box('boss', 240, 260, 190, 420);
  const skel = boss.addComponent(Skeleton)!;
  // The skeleton must already be available from artProvider, as neither assertion checks at run
  // time; the data is set before an animation is named.
  skel.skeletonData = new SkeletonData('monster_4', artProvider.skeleton!(bossPath)!);
  skel.setAnimation(0, 'walk', true);
  boss.setScale(0.7, 0.7);
  canvas.addChild(boss);
  const sparks = box('sparks', 10, 10, -190, 430);
  const ps = sparks.addComponent(ParticleSystem2D)!;
  // At 40 a second living 1.2 seconds, about 48 sparks are alive at once, under this cap.
  ps.totalParticles = 60;
  ps.emissionRate = 40;
  ps.life = 1.2;
  ps.speed = 90;
  ps.speedVar = 30;
  ps.angleVar = 180;
  ps.startSize = 26;
  ps.endSize = 6;
  ps.gravity = new Vec2(0, -40);
  ps.startColor = new Color(255, 225, 90, 255);
  ps.endColor = new Color(255, 120, 60, 0);
  ps.additive = false;
  canvas.addChild(sparks);

  const count = label('count', '点击次数：0', 40, 0, -470);
  canvas.addChild(count);
  const hit = box('hit-number', 300, 80, 0, 300);
  const hitLabel = hit.addComponent(Label)!;
  hitLabel.string = '+1234';
  hitLabel.fontSize = 48;
  hitLabel.font = new BitmapFont('yellow');
  canvas.addChild(hit);

  const button = sprite('button', 'ui:button-primary', 300, 110, 0, -590, true);
  button.addChild(label('text', '点我', 44, 0, 4, new Color(74, 40, 16, 255)));
  const btn = button.addComponent(Button)!;
  btn.transition = Button.Transition.SCALE;
  btn.zoomScale = 0.95;
  let clicks = 0;
  // The count lives in this closure, so each newly built scene starts again from 0.
  button.on(Button.EventType.CLICK, () => {
    clicks++;
    count.getComponent(Label)!.string = `点击次数：${clicks}`;
  });
  canvas.addChild(button);
  return scene;
}

export function startProofScene(): void {
  director.runScene(buildProofScene());
}
