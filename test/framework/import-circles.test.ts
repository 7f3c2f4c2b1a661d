import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import madge from 'madge';

// The game's layers import only downwards (engine and adapter, framework, bundles): a module that imports
// one that imports it back reads half-initialised values at load. Type-only imports are erased and do not
// count; the settings are the repository's `.madgerc`, which `npx madge --circular assets src` uses too.
describe('imports', () => {
  it('no module of the game or the engine imports itself back through others', async () => {
    const config = JSON.parse(readFileSync('.madgerc', 'utf8')) as Record<string, unknown>;
    const graph = await madge(['assets', 'src'], config);
    expect(graph.circular()).toEqual([]);
  }, 120_000);
});
