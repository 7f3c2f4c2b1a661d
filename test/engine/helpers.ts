import { ManualClock, Node, Scene, director } from '@engine';

/** Runs a fresh scene and returns it with a manual clock. */
export function freshScene(): { scene: Scene; clock: ManualClock; root: Node } {
  const scene = new Scene('test');
  const root = new Node('Canvas');
  scene.addChild(root);
  director.runSceneImmediate(scene);
  return { scene, clock: new ManualClock(), root };
}
