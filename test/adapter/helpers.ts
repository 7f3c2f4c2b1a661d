/** Small fixtures shared by the adapter suites. */
import { vi } from 'vitest';
import { installDeclarations } from '@toolbox/api-adapter/core/api/declare';
import type { GG } from '@toolbox/api-adapter';

/** A fresh adapter object with its declarations and silent loggers whose calls can be read. */
export function freshGG(): GG & { logged: unknown[][] } {
  const spies = silenceConsole();
  const target = {} as GG & { logged: unknown[][] };
  installDeclarations(target);
  spies.restore();
  const logged: unknown[][] = [];
  target.logged = logged;
  for (const level of ['log', 'info', 'debug', 'warn', 'error', 'flog', 'fwarn', 'ferror'] as const) {
    target[level] = (...args: unknown[]) => void logged.push(args);
  }
  return target;
}

/** Mutes the console for the duration of a block of set-up. */
export function silenceConsole(): { restore(): void } {
  const spies = (['log', 'info', 'debug', 'warn', 'error'] as const).map((m) =>
    vi.spyOn(console, m).mockImplementation(() => undefined),
  );
  return { restore: () => spies.forEach((s) => s.mockRestore()) };
}

/** Whether any logged line mentions the text. */
export function loggedText(target: { logged: unknown[][] }): string {
  return target.logged.map((l) => l.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' ')).join('\n');
}

/** Lets queued microtasks and promise continuations run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}
