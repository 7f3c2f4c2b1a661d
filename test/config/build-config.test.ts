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
    ['[TS-API] ===>>> GGResource.loadSpineRes failed: ext-skin:res/role/role-wm', 'stderr', true],
    ['[engine] missing picture "ui:panel" (placeholder shown)', 'stderr', true],
    ['the upload answered 409 [TS-API] ===>>>', 'stdout', true],
    ['GET /api/config/config 200 0.4ms', 'stdout', true],
  ] as const)('a test\'s console line %j on %s is shown: %s', (line, type, shown) => {
    expect(shownInTests(line, type)).toBe(shown);
  });
});
