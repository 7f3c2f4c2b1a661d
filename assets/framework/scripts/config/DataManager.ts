/**
 * The data manager: owns every parsed configuration table from the end of loading to the end of the run and
 * answers the game's questions about them (passes, monsters, swords, drops, skills, talents, equipment, the
 * secret world, constants and feature open levels).
 *
 * The main scene runs the eleven preload groups once, in order, after the loader has read the tables; the
 * queries are valid from then on. Records are never changed after loading. Draws go through `./random`.
 *
 * The queries are written by table family, each family a class in its own file that extends the one before
 * it (a family may use the families below it, never those above):
 *   data-tables.ts           the maps of records and the preload groups
 *   constant-queries.ts      the constants row and the feature open levels
 *   sword-queries.ts         swords by level, the forge, fight power
 *   battle-queries.ts        passes and waves, difficulty brackets, monsters
 *   equipment-queries.ts     equipment codes, entries, growth, temper, suits and power
 *   reward-queries.ts        drops and reward lists, items, tasks, sign-in, online and offline rewards
 *   skill-queries.ts         unique skills, skill rows and buffs, trial skills, skill cards
 *   talent-queries.ts        the talent tree
 *   shop-queries.ts          skins, blessing levels, the mall
 *   secret-world-queries.ts  instances, the tower, the mine's research
 * `DataManager` is the last layer and adds only the single instance.
 */
import { SecretWorldQueries } from './secret-world-queries';
import type { TableSource } from './data-tables';

export type { TableSource } from './data-tables';

export class DataManager extends SecretWorldQueries {
  private static _ins: DataManager | undefined;

  /** The single instance, created on first use. */
  static get ins(): DataManager {
    if (!DataManager._ins) DataManager._ins = new DataManager();
    return DataManager._ins;
  }

  /** Replaces the single instance with an empty one (tests and tools). */
  static resetInstance(source?: TableSource): DataManager {
    DataManager._ins = new DataManager(source);
    return DataManager._ins;
  }
}

export default DataManager;
