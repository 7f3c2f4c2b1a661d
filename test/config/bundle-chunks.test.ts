import { describe, expect, it } from 'vitest';
import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { BUNDLE_TIERS, tierOf } from '../../vite.config';

const ASSETS = resolve(__dirname, '../../assets');

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    if (e.isDirectory()) return sources(p);
    return /\.ts$/.test(e.name) && !e.name.endsWith('.d.ts') ? [p] : [];
  });
}

const bundleAt = (file: string): string | undefined => {
  const rel = relative(ASSETS, file);
  return rel.startsWith('..') ? undefined : rel.split(/[\\/]/)[0];
};

/** The asset bundles each bundle's code imports at load (type-only imports and lazy `import()` left out). */
function crossImports(): { from: string; to: string; file: string }[] {
  const out: { from: string; to: string; file: string }[] = [];
  const statement = /^\s*(?:import|export)\s+(?!type\s)(?:[^'";]*?\sfrom\s+)?['"]([^'"]+)['"]/gm;
  for (const file of sources(ASSETS)) {
    const from = bundleAt(file)!;
    for (const [, spec] of readFileSync(file, 'utf8').matchAll(statement)) {
      const target = spec!.startsWith('@assets/') ? join(ASSETS, spec!.slice('@assets/'.length)) : spec!.startsWith('.') ? resolve(dirname(file), spec!) : undefined;
      const to = target && bundleAt(target);
      if (to && to !== from) out.push({ from, to, file: relative(ASSETS, file) });
    }
  }
  return out;
}

// The page's chunk groups go in tiers (vite.config.ts): a group takes the modules its own modules import,
// so a bundle imported by another must be in a tier above the importer's, or the modules they share land
// in whichever feature chunk comes first, and that chunk failing to load takes the other feature with it.
describe('the page chunks\' bundle tiers', () => {
  // What the start's bundles import joins the start's chunks, which load first anyway.
  it('every bundle a feature imports sits in a tier above the feature', () => {
    const wrong = crossImports().filter(({ from, to }) => tierOf(from) > 0 && tierOf(to) >= tierOf(from));
    expect(wrong.map((w) => `${w.file}: ${w.from} (tier ${tierOf(w.from)}) imports ${w.to} (tier ${tierOf(w.to)})`)).toEqual([]);
  });

  it('the tiers name bundles that are there', () => {
    const bundles = new Set(readdirSync(ASSETS, { withFileTypes: true }).filter((e) => e.isDirectory()).map((e) => e.name));
    expect(BUNDLE_TIERS.flat().filter((b) => !bundles.has(b))).toEqual([]);
  });
});
