/**
 * The shipped language tables against the configuration texts that the game looks up through them.
 * Skipped while the tables are not in place yet.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseCsv } from '@assets/framework/scripts/config/CSVManager';
import { LanguageData, t } from '@assets/main/scripts/language/LanguageData';
import { registerLanguage, type LanguageTable } from '@assets/main/scripts/language/languages';
import { SHIPPED_CONFIG, loadTables } from './helpers';

const LANG_DIR = join(import.meta.dirname, '../../assets/resources/language');
/**
 * Worked out while the module loads, because describe.skipIf needs the answer when the blocks are
 * collected, before beforeAll runs.
 */
const present = ['zh', 'zht', 'en'].every((c) => existsSync(join(LANG_DIR, `${c}.ts`)));

/** Configuration columns shown through the text lookup. */
const TRANSLATED: Record<string, string[]> = {
  monster: ['name', 'des'],
  unique_skill: ['name', 'desc', 'detailed'],
  power: ['name', 'des'],
  skill_up: ['title', 'des'],
  equip: ['name', 'des'],
  task: ['des'],
  lottery: ['name', 'des_title', 'des'],
  talent_tree: ['title', 'text', 'name'],
  skin: ['name', 'roleName', 'unlockConditionDes'],
  instance: ['name', 'des'],
  study: ['name'],
};

function rows(table: string) {
  return parseCsv(table, readFileSync(join(SHIPPED_CONFIG, `${table}.csv`), 'utf8')).rows;
}

/**
 * Filled by beforeAll and keyed by language code, so it may be read inside tests but not in the
 * body of a describe.
 */
const tables: Record<string, LanguageTable> = {};
beforeAll(async () => {
  if (!present) return;
  for (const code of ['zh', 'zht', 'en']) {
    // The path is put together at run time. The vite-ignore mark silences Vite's warning about an
    // import that it cannot analyse in advance.
    const mod = (await import(/* @vite-ignore */ join(LANG_DIR, `${code}.ts`))) as { default: LanguageTable };
    tables[code] = mod.default;
    registerLanguage(code, mod.default);
  }
});

describe.skipIf(!present)('language tables', () => {
  it('hold their ids and list common keys in the same order', () => {
    const keys = (c: string) => Object.keys(tables[c]!.main);
    // Keys made of letters, digits and underscores count as ids. Keys that are themselves Chinese
    // texts drop out here.
    const ids = (c: string) => keys(c).filter((k) => /^[A-Za-z0-9_]+$/.test(k));
    expect(ids('zh')).toHaveLength(461);
    expect(ids('zht')).toHaveLength(463);
    const zht = keys('zht');
    const common = keys('zh').filter((k) => zht.includes(k));
    // Both sides hold just the shared keys, each in the order of its own table. Two swapped keys
    // fail the check, while a key found in one table alone does not matter.
    expect(zht.filter((k) => common.includes(k))).toEqual(common);
    // These two ids account for the difference between the counts above, 463 − 461 = 2.
    expect(keys('zht').filter((k) => !(k in tables['zh']!.main)).filter((k) => /^[A-Za-z0-9_]+$/.test(k))).toEqual(['talent_guide2', 'talent_guide3']);
  });

  it('give the loading tips per language', () => {
    LanguageData.init('zh');
    expect(t('main.loading_tip1')).toBe('正在加载游戏配置');
    LanguageData.init('zht');
    expect(t('main.loading_tip1')).toBe('正在加載遊戲配置');
  });

  it('hold, in simplified Chinese, every configuration text that the game looks up, as itself', () => {
    LanguageData.init('zh');
    const missing: string[] = [];
    for (const [table, cols] of Object.entries(TRANSLATED)) {
      for (const row of rows(table)) {
        for (const col of cols) {
          const text = row[col];
          if (!text) continue;
          const found = t('main.' + text);
          // A lookup without an entry gives the empty text. Such gaps are collected so that one
          // run reports them together, while an entry with a different text fails at once under
          // its table, column and row id.
          if (found === '') missing.push(`${table}.${col} ${row['id']}`);
          else expect(found, `${table}.${col} ${row['id']}`).toBe(text);
        }
      }
    }
    // the known gaps: equipment of stages 9 and 10, the name of attribute 7 and the names of boxes 9 and 10
    const equipGap = rows('equip').filter((r) => Number(r['level']) >= 9).flatMap((r) => [`equip.name ${r['id']}`, `equip.des ${r['id']}`]);
    // The comparison runs one way: a gap outside this set fails, but a listed gap that has since
    // been filled does not.
    const expected = new Set([...equipGap, 'power.name 7', 'lottery.name 9', 'lottery.name 10']);
    expect(missing.filter((m) => !expected.has(m))).toEqual([]);
  });
});

describe.skipIf(!present)('texts shown through the data manager', () => {
  // A code such as 12122005 reads as type 12, suit 12 and equipment id 2005. Type 12 gives the
  // grade word 极品 and suit 12 the ending 慷慨, while suit 10 in 10102005 adds no ending.
  it('names equipment with the grade and suit words of the language', () => {
    LanguageData.init('zh');
    const { dm } = loadTables(SHIPPED_CONFIG);
    const item = dm.equipConfMap.get(2005)!;
    const name = t('main.' + item.name) || item.name;
    expect(dm.getEquipDataByCode('12122005')!.name).toBe(`极品·${name}·慷慨`);
    expect(dm.getEquipDataByCode('10102005')!.name).toBe(`普通·${name}`);
    expect(['11', '12', '13', '14'].map((s) => dm.getEquipDataByCode(`11${s}2005`)!.suitDesc)).toEqual(['霹雳', '慷慨', '焦灼', '仁心']);
  });

  it('fills task descriptions and translates monster texts', () => {
    LanguageData.init('zh');
    const { dm } = loadTables(SHIPPED_CONFIG);
    const first = dm.getTaskByLevel(1)!;
    // The view must come with its placeholder already replaced by the target number, unlike a
    // plain lookup, which leaves placeholders in place.
    expect(first.desc).not.toContain('%s');
    expect(first.desc).toContain(String(first.target));
    const m = dm.getMonsterDataById(100001, 1)!;
    expect(m.name).not.toBe('');
    expect(m.des).toHaveLength(3);
  });
});
