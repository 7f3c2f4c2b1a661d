/**
 * Virtual list frame cost: a list of 1,000 rows (each row a background and two labels) scrolled from
 * top to bottom and back headless, one frame per step of 24 design units. Returns the figures
 * (milliseconds per frame, median and 95th percentile) and how many row nodes the list made.
 */
import { Color, Label, ManualClock, Node, Scene, ScrollView, Sprite, SpriteFrame, UITransform, director } from '@engine';
import { ScrollViewExtend } from '../assets/framework/scripts/foundation/ScrollViewExtend';

interface Row {
  rank: number;
  name: string;
  score: number;
}

/**
 * Sorts a copy, so the caller's samples keep their order, and picks by floored index: with 20
 * samples, q 0.95 gives index 19. The clamp keeps q = 1 inside the array. An empty list gives
 * undefined in spite of the return type.
 */
function quantile(xs: number[], q: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))]!;
}

/**
 * The child names 'rank' and 'name' are a contract with `setItemFunc` below, which finds the
 * labels by them; renaming one here makes that lookup fail.
 */
function rowTemplate(): Node {
  const row = new Node('rank-row');
  row.addComponent(UITransform).setContentSize(604, 102);
  const bg = new Node('bg');
  bg.addComponent(UITransform).setContentSize(604, 102);
  bg.addComponent(Sprite).spriteFrame = SpriteFrame.resolve('ui:panel-inner');
  row.addChild(bg);
  for (const [name, x] of [['rank', -250], ['name', 0]] as const) {
    const n = new Node(name);
    n.addComponent(UITransform).setContentSize(200, 40);
    n.setPosition(x, 0, 0);
    const l = n.addComponent(Label);
    l.color = new Color(107, 62, 31, 255);
    row.addChild(n);
  }
  return row;
}

export async function run(): Promise<Record<string, number>> {
  const warn = console.warn;
  // Warnings are muted for the whole run and restored in the `finally`, even when the run throws.
  console.warn = () => undefined;
  try {
    const scene = new Scene('bench-list');
    director.runSceneImmediate(scene);
    const view = new Node('rank-view');
    const t = view.addComponent(UITransform);
    t.setContentSize(604, 900);
    t.setAnchorPoint(0.5, 1);
    view.addComponent(ScrollView);
    scene.addChild(view);

    const rows: Row[] = Array.from({ length: 1000 }, (_, i) => ({ rank: i + 1, name: `玩家${i + 1}`, score: 100000 - i * 7 }));
    const list = new ScrollViewExtend<Row>({
      viewNode: view,
      itemMode: rowTemplate(),
      itemSize: { width: 604, height: 102 },
      offset: { end: 10 },
      setItemFunc: (node, row) => {
        node.getChildByName('rank')!.getComponent(Label)!.string = String(row.rank);
        node.getChildByName('name')!.getComponent(Label)!.string = `${row.name}  ${row.score}`;
      },
    });
    list.setDatas({ datas: rows });

    const clock = new ManualClock();
    const content = list.layout!.node;
    // Furthest scroll offset: the list's length less the view's height, the same 900 set on the
    // view above. Were the list shorter than the view, neither loop would run and there would be
    // no samples.
    const max = list.size() - 900;
    const times: number[] = [];
    const step = 24;
    const frame = (y: number) => {
      const t0 = performance.now();
      content.setPosition(0, y, 0);
      list.scrolling();
      clock.step(1 / 60);
      times.push(performance.now() - t0);
    };
    // Going down stops at the last multiple of 24, while going up starts exactly at `max`, so the
    // very bottom is measured too. With a `max` of 100 the offsets are 0, 24, 48, 72, 96, then
    // 100, 76, 52, 28, 4.
    for (let y = 0; y <= max; y += step) frame(y);
    for (let y = max; y >= 0; y -= step) frame(y);
    return {
      rows: rows.length,
      rowNodes: list.items.length,
      frames: times.length,
      msPerFrameMedian: quantile(times, 0.5),
      msPerFrameP95: quantile(times, 0.95),
    };
  } finally {
    console.warn = warn;
  }
}
