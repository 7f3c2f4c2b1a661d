import { describe, expect, it } from 'vitest';
import { CHUNK_GROUPS, shownInTests } from '../../vite.config';

describe('the build and test configuration', () => {
  it('names every chunk group the bundler reports on, so a build prints no warnings about them', () => {
    const named = CHUNK_GROUPS.map((g) => (typeof g.name === 'function' ? (g as { debugName?: string }).debugName : g.name));
    expect(named.every((n) => typeof n === 'string' && n.length > 0)).toBe(true);
    expect(new Set(named).size).toBe(named.length);
  });

  it.each([
    ['[TS-API] ========================================================================', 'stdout', false],
    ['[TS-API] ===>>> Load API declare.', 'stdout', false],
    ['[TS-API-FRAME] ===>>> request https://127.0.0.1/api/config/config', 'stdout', false],
    ['GET /api/config/config 200 0.4ms', 'stdout', false],
    ['[engine] missing picture "ui:panel" (placeholder shown)', 'stderr', false],
    ['[engine] missing sound "base-audio:common/btn-click"', 'stderr', false],
    ['[TS-API] ===>>> GGResource.loadSpineRes failed: ext-skin:res/role/role-wm Error: Bundle "ext-skin" does not exist', 'stderr', false],
    ['[TS-API] ===>>> no pooled node for the toast toast-item', 'stderr', true],
    ['map pictures did not load: palace Error [EnvironmentTeardownError]', 'stderr', true],
    ['cloud copy refused: cloud field level has an unexpected value', 'stderr', true],
  ] as const)('a test\'s console line %j on %s is shown: %s', (line, type, shown) => {
    expect(shownInTests(line, type)).toBe(shown);
  });
});
