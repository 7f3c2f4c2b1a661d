/** The pooled prefabs: the start-up list the game manager registers while loading, and the on-demand list. */

export interface PooledPrefabRecord {
  /**
   * Address in the form bundle:dir/name, for example "base-game:res/effect/merge-light"; the part
   * before the colon is the bundle, the rest is the path inside it.
   */
  path: string;
  /**
   * Equals the last segment of path, because records() builds both from the same cell.
   */
  prefabName: string;
}

/**
 * All three cells are plain strings, so the compiler can't catch a swapped bundle and directory;
 * keep the order name, bundle, directory.
 */
type Row = readonly [prefabName: string, bundle: string, dir: string];

/**
 * Each row here points into base-game. Three names appear in this table but not in ON_DEMAND:
 * coin-gift-box, battle-box and toast-item.
 */
const PRELOAD: readonly Row[] = [
  ['item-frame', 'base-game', 'res/prefab/item'],
  ['reward-item', 'base-game', 'res/prefab/item'],
  ['weapon', 'base-game', 'res/prefab/item'],
  ['battle-weapon', 'base-game', 'res/prefab/item'],
  ['merge-light', 'base-game', 'res/effect'],
  ['build-effect', 'base-game', 'res/effect'],
  ['small-gift-box', 'base-game', 'res/prefab/item'],
  ['coin-gift-box', 'base-game', 'res/prefab/item'],
  ['big-gift-box', 'base-game', 'res/prefab/item'],
  ['turntable-box', 'base-game', 'res/prefab/item'],
  ['prop-click-item', 'base-game', 'res/prefab/item'],
  ['float-label', 'base-game', 'res/prefab/item'],
  ['enemy', 'base-game', 'res/prefab/item'],
  ['boss', 'base-game', 'res/prefab/item'],
  ['enemy-dead', 'base-game', 'res/effect'],
  ['weapon-break', 'base-game', 'res/effect'],
  ['prop-box-open', 'base-game', 'res/effect'],
  ['battle-box', 'base-game', 'res/prefab/item'],
  ['toast-item', 'base-game', 'res/prefab/item'],
];

/**
 * Written out separately rather than derived from PRELOAD. 16 rows repeat rows of that table, so
 * moving one of those prefabs means editing both tables, or the two lists give different paths for
 * the same name.
 */
const ON_DEMAND: readonly Row[] = [
  ['item-frame', 'base-game', 'res/prefab/item'],
  ['reward-item', 'base-game', 'res/prefab/item'],
  ['weapon', 'base-game', 'res/prefab/item'],
  ['other-reward-item', 'base-game', 'res/prefab/item'],
  ['battle-weapon', 'base-game', 'res/prefab/item'],
  ['merge-light', 'base-game', 'res/effect'],
  ['build-effect', 'base-game', 'res/effect'],
  ['small-gift-box', 'base-game', 'res/prefab/item'],
  ['big-gift-box', 'base-game', 'res/prefab/item'],
  ['turntable-box', 'base-game', 'res/prefab/item'],
  ['prop-click-item', 'base-game', 'res/prefab/item'],
  ['float-label', 'base-game', 'res/prefab/item'],
  ['enemy', 'base-game', 'res/prefab/item'],
  ['boss', 'base-game', 'res/prefab/item'],
  ['enemy-dead', 'base-game', 'res/effect'],
  ['weapon-break', 'base-game', 'res/effect'],
  ['prop-box-open', 'base-game', 'res/effect'],
  ['lock-unlock', 'base-game', 'res/effect'],
  ['mall-reward-purple', 'ext-mall', 'res/prefab'],
  ['mall-reward-gold', 'ext-mall', 'res/prefab'],
  ['battle-skill-item', 'ext-game', 'res/prefab/item'],
  ['skill-firewall', 'ext-skill', 'res/prefab/effect'],
  ['skill-ice', 'ext-skill', 'res/prefab/effect'],
  ['skill-lightning', 'ext-skill', 'res/prefab/effect'],
  ['skill-vertex', 'ext-skill', 'res/prefab/effect'],
  ['skill-tornado', 'ext-skill', 'res/prefab/effect'],
  ['skill-hydro-blast', 'ext-skill', 'res/prefab/effect'],
  ['skill-buddhas-hand', 'ext-skill', 'res/prefab/effect'],
  ['skill-aerolite', 'ext-skill', 'res/prefab/effect'],
  ['skill-aerolite-smoke', 'ext-skill', 'res/prefab/effect'],
  ['enemy-skill-invisible', 'ext-skill', 'res/prefab/effect'],
  ['enemy-skill-shield', 'ext-skill', 'res/prefab/effect'],
  ['enemy-skill-reinstate', 'ext-skill', 'res/prefab/effect'],
  ['enemy-skill-summon-die', 'ext-skill', 'res/prefab/effect'],
  ['buff-burning', 'ext-skill', 'res/prefab/effect'],
  ['buff-frozen', 'ext-skill', 'res/prefab/effect'],
  ['buff-nephritis', 'ext-skill', 'res/prefab/effect'],
  ['buff-paralysis', 'ext-skill', 'res/prefab/effect'],
];

/**
 * Maps rows one to one and in order, without checking for duplicates or missing prefabs, so a
 * misspelt cell still compiles and yields a path. The row for enemy becomes path
 * "base-game:res/prefab/item/enemy" with prefabName "enemy".
 */
const records = (rows: readonly Row[]): PooledPrefabRecord[] =>
  rows.map(([prefabName, bundle, dir]) => ({ path: `${bundle}:${dir}/${prefabName}`, prefabName }));

export class ResourceConfig {
  /** The 19 prefabs registered with the pool while the main scene loads (a new list on every read). */
  static get preloadPrefabList(): PooledPrefabRecord[] {
    // Mapping again on each read gives the caller its own array and objects, so sorting or editing
    // them leaves the table and later reads unchanged.
    return records(PRELOAD);
  }

  /** The 38 prefabs looked up by name and loaded on first use (a new list on every read). */
  static get prefabList(): PooledPrefabRecord[] {
    return records(ON_DEMAND);
  }
}

export default ResourceConfig;
