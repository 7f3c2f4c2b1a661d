import { director, type Node } from '@engine';
import { RetryNotice } from '@assets/main/scripts/start/RetryNotice';
import { log } from './neighbours/platform';
import { t } from '@assets/main/scripts/language';

export const STARTUP_FAILED_TEXT = '加载失败，请检查网络后重试';

/**
 * Runs a start-up step; when it fails, shows a message with a retry button over the given layer (the
 * scene when there is none yet) and runs the step again when the player taps it. Resolves once the step
 * has succeeded, so the loading never stops silently.
 */
export function runWithRetry(name: string, step: () => Promise<void>, layer?: Node | null): Promise<void> {
  return new Promise<void>((resolve) => {
    const attempt = (): void => {
      let running: Promise<void>;
      try {
        running = step();
      } catch (err) {
        running = Promise.reject(err);
      }
      running.then(resolve, (err: unknown) => {
        log(`start-up step ${name} failed`, err);
        const parent = layer && layer.isValid ? layer : (director.getScene() as Node | null);
        if (parent) RetryNotice.show(parent, t('main.loadRetry') || STARTUP_FAILED_TEXT, attempt);
        else setTimeout(attempt, 3000);
      });
    };
    attempt();
  });
}
