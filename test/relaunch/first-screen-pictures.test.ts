/**
 * The pictures of a new player's first screens (the loading screen, then the main screen) are painted and
 * handed to the GPU during the launch, while it waits for the login and the game's scripts: their first
 * frames then paint and upload none of them. The launch asks for them once its own first frame is drawn
 * and its login has gone out, and names exactly what those first frames show.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Director, ManualClock, MotionStreak, ParticleSystem2D, Skeleton, Sprite, director, normalizeArtPath, prepareArt, setArtPreparer, setArtProvider, type Node } from '@engine';
import { artProvider } from '@src/art';
import { gg } from '@toolbox/api-adapter';
import { FIRST_SCREEN_PICTURES } from '@assets/main/scripts/start/first-screen-pictures';
import { buildStartScene, setMainSceneLoader } from '@assets/main/scripts/start/StartScene';
import { startGame, useGames } from '../support/relaunch';

/**
 * The pictures the active nodes of a tree draw: sprites' frames, skeletons' part pictures, particles' and
 * streaks' frames (of a tree not yet running: its nodes active up to the root, their components enabled).
 */
function picturesShown(root: Node): Set<string> {
  const out = new Set<string>();
  const active = (n: Node | null): boolean => (n === null || n === root ? true : n.active && active(n.parent));
  root.walk((n) => {
    const running = n.activeInHierarchy;
    if (!running && !active(n)) return;
    for (const c of n.components) {
      if (!(running ? c.enabledInHierarchy : c.enabled)) continue;
      const frame = c instanceof Sprite || c instanceof ParticleSystem2D ? c.spriteFrame : c instanceof MotionStreak ? c.texture : null;
      if (frame && !frame.image?.url && frame.key) out.add(normalizeArtPath(frame.key));
      if (c instanceof Skeleton) for (const part of c.getPose()) if (part.picture) out.add(normalizeArtPath(part.picture));
    }
  });
  return out;
}

const sorted = (s: Iterable<string>) => [...new Set(s)].sort();

/** The keys a renderer is handed for a list (a skeleton's as its parts' pictures). */
function handed(keys: readonly string[]): string[] {
  const out: string[] = [];
  setArtPreparer((k) => out.push(...k));
  prepareArt(keys);
  setArtPreparer(null);
  return sorted(out);
}

beforeAll(() => setArtProvider(artProvider));
afterAll(() => setArtProvider(null));
afterEach(() => {
  setArtPreparer(null);
  vi.restoreAllMocks();
});

describe("the launch has a new player's first screens painted ahead", () => {
  it('asks for them once its own first frame is drawn and its login has gone out', () => {
    const clock = new ManualClock();
    const adapter = gg as unknown as Record<string, unknown>;
    const oldSdk = adapter['sdk'];
    const init = vi.fn();
    adapter['sdk'] = { init, sendEvent: () => undefined };
    setMainSceneLoader(() => Promise.resolve());
    let drawn = 0;
    const count = () => void drawn++;
    director.on(Director.EVENT_AFTER_DRAW, count);
    const asked: { keys: string[]; drawn: number; loginSent: boolean }[] = [];
    setArtPreparer((keys) => asked.push({ keys: [...keys], drawn, loginSent: init.mock.calls.length > 0 }));
    try {
      director.runSceneImmediate(buildStartScene());
      clock.step(1 / 60);
      clock.step(1 / 60);
    } finally {
      director.off(Director.EVENT_AFTER_DRAW, count);
      adapter['sdk'] = oldSdk;
    }
    expect(asked).toHaveLength(1);
    expect(asked[0]!.drawn).toBeGreaterThanOrEqual(1);
    expect(asked[0]!.loginSent).toBe(true);
    expect(sorted(asked[0]!.keys)).toEqual(handed(FIRST_SCREEN_PICTURES));
  });

  describe('and names what they show', () => {
    useGames();

    it("the loading screen's and the main screen's first frames, less the launch's own pictures", async () => {
      const launch = picturesShown(buildStartScene());
      let loading: Set<string> | null = null;
      let main: Set<string> | null = null;
      const look = (): void => {
        const scene = director.getScene();
        if (!scene) return;
        if (!loading && scene.name === 'MainScene') loading = picturesShown(scene);
        const fight = scene.getChildByPath('Canvas/ui-layer/game-panel/panel/main-zone/merge-panel/main-merge-bottom/fight-btn');
        if (!main && fight?.activeInHierarchy) main = picturesShown(scene);
      };
      director.on(Director.EVENT_AFTER_DRAW, look);
      try {
        await startGame();
      } finally {
        director.off(Director.EVENT_AFTER_DRAW, look);
      }
      expect(loading && main).toBeTruthy();
      const shown = sorted([...loading!, ...main!].filter((k) => !launch.has(k)));
      // a picture the first screens come to show (or no longer show) goes into (or out of) the list
      expect(handed(FIRST_SCREEN_PICTURES)).toEqual(shown);
    });
  });
});
