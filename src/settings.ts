/**
 * Deployment settings: hosts, ids, keys and tunables that must not be spread as literals in code.
 *
 * A module declares the settings it reads with `setting(name, fallback)`. The value in force is, in order:
 * an override installed with `configureSettings` (tests, the page's boot script), the page's global
 * `__GAME_SETTINGS__` record, the Node environment variable `GAME_<NAME>`, then the fallback.
 */
type SettingValue = string | number | boolean;

const overrides = new Map<string, SettingValue>();

function fromEnvironment(name: string): string | undefined {
  const g = globalThis as { __GAME_SETTINGS__?: Record<string, SettingValue>; process?: { env?: Record<string, string | undefined> } };
  const pageValue = g.__GAME_SETTINGS__?.[name];
  if (pageValue !== undefined) return String(pageValue);
  return g.process?.env?.[`GAME_${name}`];
}

function coerce<T extends SettingValue>(raw: string, fallback: T): T {
  if (typeof fallback === 'number') {
    const n = Number(raw);
    return (Number.isFinite(n) ? n : fallback) as T;
  }
  if (typeof fallback === 'boolean') return (raw === 'true' || raw === '1') as T;
  return raw as T;
}

/** Reads a setting now (settings may change between tests, so read at use, not at import). */
export function setting<T extends SettingValue>(name: string, fallback: T): T {
  const o = overrides.get(name);
  if (o !== undefined) return coerce(String(o), fallback);
  const raw = fromEnvironment(name);
  return raw === undefined ? fallback : coerce(raw, fallback);
}

/** Installs overrides (pass `undefined` to remove one). */
export function configureSettings(values: Record<string, SettingValue | undefined>): void {
  for (const [k, v] of Object.entries(values)) {
    if (v === undefined) overrides.delete(k);
    else overrides.set(k, v);
  }
}

export function resetSettings(): void {
  overrides.clear();
}
