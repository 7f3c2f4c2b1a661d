/** Every configuration table the generator writes, by name. */
import { writeTable, type TableSpec } from './csv';
import { valueTable } from './value';
import {
  adBuffTable, attrTable, diffTable, monsterSkillTable, monsterTable, passTable, powerTable, towerPassTable, weaponForgeTable,
  weaponTable,
} from './battle';
import {
  dropTable, hangUpTable, itemTable, lotteryTable, onlineBoxTable, onlineRewardTable, shopTable, signTable, taskTable,
} from './items';
import { skillTable, skillUpTable, skinTable, talentTable, tryoutTable, uniqueSkillTable } from './skills';
import {
  entrySkillTable, equipColorTable, equipEntryTable, equipGrowTable, equipLevelTable, equipQuenchTable, equipSuitTable, equipTable,
} from './equip';
import { instanceTable, studyTable, towerTable } from './secret';

/**
 * A builder takes no arguments and carries its table's name inside the spec it returns, so the
 * name is known only once it has run.
 */
export type TableBuilder = () => TableSpec;

/**
 * A table is written only if its builder is listed here; importing it is not enough. The order of
 * the list becomes the order of the map that buildTables returns.
 */
export const TABLE_BUILDERS: readonly TableBuilder[] = [
  valueTable, passTable, diffTable, monsterTable, monsterSkillTable, attrTable, weaponTable, weaponForgeTable, powerTable,
  dropTable, itemTable, adBuffTable, towerPassTable, lotteryTable, shopTable, signTable, hangUpTable, onlineRewardTable,
  onlineBoxTable, taskTable, skillTable, uniqueSkillTable, skillUpTable, tryoutTable, skinTable, talentTable, equipTable,
  equipEntryTable, equipLevelTable, equipGrowTable, equipColorTable, equipQuenchTable, equipSuitTable, entrySkillTable,
  instanceTable, towerTable, studyTable,
];

/** Table name → file text. */
export function buildTables(): Map<string, string> {
  // A Map iterates in insertion order, so callers meet the tables in the order of TABLE_BUILDERS.
  const out = new Map<string, string>();
  for (const build of TABLE_BUILDERS) {
    const spec = build();
    // This has to come before the set, because Map.set would silently replace the earlier table of
    // the same name. One clash aborts the whole run and no partial map is returned.
    if (out.has(spec.name)) throw new Error(`table ${spec.name} is built twice`);
    out.set(spec.name, writeTable(spec));
  }
  return out;
}
