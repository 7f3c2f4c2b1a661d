/**
 * What the SDK reads of the engine: the operating-system name, the native flag, the frame and
 * visible sizes and the statistics display. Everything goes through here.
 */
import * as engineModule from '@engine';

interface EngineShape {
  sys?: { os?: string; isNative?: boolean };
  view?: { getFrameSize?(): { width: number; height: number }; getVisibleSize?(): { width: number; height: number } };
  profiler?: { showStats?(): void };
  setDisplayStats?(on: boolean): void;
}

const engine = engineModule as unknown as EngineShape;

export interface EngineFacts {
  os(): string;
  isNativeEngine(): boolean;
  frameSize(): { width: number; height: number };
  visibleSize(): { width: number; height: number };
  showStats(): void;
}

export const engineFacts: EngineFacts = {
  os: () => engine.sys?.os ?? 'Android',
  isNativeEngine: () => engine.sys?.isNative === true,
  frameSize: () => engine.view?.getFrameSize?.() ?? { width: 750, height: 1334 },
  visibleSize: () => engine.view?.getVisibleSize?.() ?? { width: 750, height: 1334 },
  showStats: () => {
    if (engine.profiler?.showStats) engine.profiler.showStats();
    else engine.setDisplayStats?.(true);
  },
};
