/**
 * Engine frame cost: one headless frame with 1,000 active nodes tweening and 200 scheduled callbacks.
 * `run()` returns the figures to print (frame times are the median and 95th percentile of 600 frames).
 */
import { Component, ManualClock, Node, Scene, Tween, director, tween, v3 } from '@engine';

class Ticker extends Component {
  ticks = 0;
  onLoad(): void {
    this.schedule(() => { this.ticks++; }, 0);
  }
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
}

export async function run(): Promise<Record<string, number>> {
  const scene = new Scene('bench');
  const root = new Node('Canvas');
  scene.addChild(root);
  director.runSceneImmediate(scene);
  for (let i = 0; i < 1000; i++) {
    const n = new Node(`n${i}`);
    n.setPosition(i % 750, (i * 7) % 1334);
    root.addChild(n);
    tween(n)
      .repeatForever(tween().to(1, { position: v3((i * 3) % 750, (i * 11) % 1334, 0), scale: v3(1.2, 1.2, 1) }, { easing: 'sineOut' })
        .to(1, { position: v3(i % 750, (i * 7) % 1334, 0), scale: v3(1, 1, 1) }, { easing: 'sineIn' }))
      .start();
  }
  const holders = new Node('tickers');
  root.addChild(holders);
  for (let i = 0; i < 200; i++) {
    const t = new Node(`t${i}`);
    holders.addChild(t);
    t.addComponent(Ticker);
  }

  const clock = new ManualClock();
  clock.stepFrames(30); // warm up
  const samples: number[] = [];
  for (let f = 0; f < 600; f++) {
    const t0 = performance.now();
    clock.step(1 / 60);
    samples.push(performance.now() - t0);
  }
  // the page runs with a frame-error handler installed (each callback guarded)
  const guarded: number[] = [];
  director.onError = () => {};
  for (let f = 0; f < 300; f++) {
    const t0 = performance.now();
    clock.step(1 / 60);
    guarded.push(performance.now() - t0);
  }
  director.onError = null;
  const sorted = [...samples].sort((a, b) => a - b);
  const figures = {
    nodesTweening: 1000,
    scheduledCallbacks: 200,
    frames: samples.length,
    frameMsMedian: median(samples),
    frameMsP95: sorted[Math.floor(sorted.length * 0.95)]!,
    frameMsMedianWithErrorGuard: median(guarded),
    heapMB: typeof process !== 'undefined' ? process.memoryUsage().heapUsed / 1048576 : NaN,
  };
  Tween.stopAll();
  scene.destroy();
  clock.step();
  return figures;
}

// allow `npx tsx bench/engine.ts` on its own
if (typeof process !== 'undefined' && process.argv[1] && /bench[\\/]engine\.ts$/.test(process.argv[1])) {
  run().then((f) => console.log(f));
}
