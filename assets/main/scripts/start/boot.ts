/**
 * The game's start: boots the adapter (its scripts in their load order), registers every asset bundle
 * and runs the launch scene. The page's entry calls `startGame()` and then starts the frame loop.
 */
import { director } from '@engine';
import { registerBundles } from '@src/bundles';
import { bootAdapter } from '@toolbox/index';
import { buildStartScene } from './StartScene';

export async function startGame(): Promise<void> {
  bootAdapter();
  registerBundles();
  director.runSceneImmediate(buildStartScene());
}

export default startGame;
