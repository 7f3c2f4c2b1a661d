/**
 * The game's start: boots the adapter (its scripts in their load order), registers every asset bundle
 * and runs the launch scene. The page's entry calls `startGame()` and then starts the frame loop.
 */
import { assetManager, director } from '@engine';
import { registerBundles } from '@src/bundles';
import { bootAdapter, loadHostBackend } from '@toolbox/index';
import { buildStartScene } from './StartScene';

/** The "resources" bundle (the language tables) loads before the launch scene, as the engine does it. */
function loadResources(): Promise<void> {
  return new Promise<void>((resolve) => {
    assetManager.loadBundle('resources', (err: unknown) => {
      if (err) console.error('resources bundle did not load; texts fall back to empty:', err);
      resolve();
    });
  });
}

export async function startGame(): Promise<void> {
  await loadHostBackend();
  bootAdapter();
  registerBundles();
  await loadResources();
  director.runSceneImmediate(buildStartScene());
}

export default startGame;
