/**
 * A rough model of a fight, for tuning the tables: a full board of swords of one level against the waves
 * of a level (or tower floor), with the monsters spread evenly over the field. It leaves out skills,
 * talents, equipment, blessings and criticals, so it shows what the bare swords can do.
 */
import { parseTable } from './parse';

type Row = Readonly<Record<string, string>>;

export interface FightResult {
  readonly won: boolean;
  /** Seconds until the last monster fell or the fence broke. */
  readonly seconds: number;
  /** Fence hit points left (0 when broken). */
  readonly fence: number;
  readonly monsters: number;
  /** Monsters that fell. */
  readonly killed: number;
}

const FIELD_TOP = 700;
const FIELD_BOTTOM = 160;
const FENCE_Y = -184;
/** Strikes a flying sword lands per second while it flies (target, pass through, turn, next target). */
export const STRIKES_PER_SECOND = 1.5;

export class TableModel {
  private readonly tables: Map<string, Row[]>;

  constructor(texts: ReadonlyMap<string, string>) {
    this.tables = new Map([...texts].map(([name, text]) => [name, [...parseTable(name, text).rows]]));
  }

  rows(name: string): Row[] {
    return this.tables.get(name) ?? [];
  }

  private value(id: string): string {
    return this.rows('value').find((r) => r.id === id)!.value!;
  }

  bracket(level: number): Row {
    const diffs = this.rows('diff');
    const last = Number(diffs[diffs.length - 1]!.max);
    const l = level >= last ? last - 1 : level;
    return diffs.find((d) => Number(d.min) <= l && l < Number(d.max))!;
  }

  recommend(level: number): number {
    const b = this.bracket(level);
    const s = Number(this.value('base15'));
    return Math.max(Math.trunc((level - Number(b.min) - s) / s), 0) + Number(b.recommend);
  }

  cells(level: number): number {
    return this.value('base16').split('#').map(Number).filter((l) => level >= l).length;
  }

  monster(id: number, level: number, growth: number) {
    const m = this.rows('monster').find((r) => Number(r.id) === id)!;
    const b = this.bracket(level);
    const s = this.rows('attr').find((r) => r.id === b.standard)!;
    const a = 1 + (level - Number(b.min)) * Number(b.act);
    const h = growth > 0 ? 1 + growth : 1 + (level - Number(b.min)) * Number(b.blood);
    return {
      attack: Math.floor(Number(s.atk) * Number(m.atk_ratio) * a),
      blood: Math.floor(Number(s.hp) * Number(m.hp_ratio) * h),
      speed: Number(s.monster_speed) * Number(m.monster_speed_ratio),
      attackCd: Number(s.attack_cd) * Number(m.attack_cd_ratio),
    };
  }

  /** Damage of one strike of a sword of level `sword` on a level recommending `recommend`. */
  strike(sword: number, recommend: number): number {
    const [hi, lo] = this.value('base14').split('#').map(Number) as [number, number];
    const base = 16 * sword + 14;
    const c = sword >= recommend ? hi : lo;
    return Math.floor(Math.max(base / 15, base * (c * (sword - recommend) + 1)));
  }

  /** Strikes per second of one sword, its rebuild pauses included. */
  strikeRate(sword: number): number {
    const row = this.rows('attr').find((r) => Number(r.id) === 200020100 + Math.min(sword, 95))!;
    return 1 / (1 / STRIKES_PER_SECOND + Number(row.weapon_cd_ratio));
  }

  /** A full board of swords of level `sword` fighting level `level` (or tower floor `level` with `growth`). */
  fight(level: number, sword: number, opts: { tower?: boolean; growth?: number; recommend?: number; cells?: number; dps?: number } = {}): FightResult {
    const waves = this.rows(opts.tower ? 'tower_pass' : 'pass').filter((r) => Number(r.pass) === level);
    const growth = opts.growth ?? 0;
    const recommend = opts.recommend ?? this.recommend(level);
    const dps = opts.dps ?? (opts.cells ?? this.cells(level)) * this.strikeRate(sword) * this.strike(sword, recommend);
    interface Live { hp: number; y: number; speed: number; attack: number; cd: number; gathered: number }
    const spawns: { t: number; m: Live }[] = [];
    let t0 = 0;
    let n = 0;
    for (const w of waves) {
      const cd = Number(w.cd);
      const batches = Math.max(1, Math.floor(Number(w.time) / cd));
      const [lo, hi] = w.num!.split('#').map(Number) as [number, number];
      const ids = w.monster ? w.monster.split('#').filter((_, i) => i % 2 === 0).map(Number) : [];
      for (let b = 1; b <= batches; b++) {
        const count = w.type === '2' ? 1 : Math.round((lo + hi) / 2);
        for (let k = 0; k < count; k++) {
          const id = w.type === '2' ? Number(w.boss) : ids[(b + k) % ids.length]!;
          const m = this.monster(id, level, growth);
          const y = FIELD_BOTTOM + ((n * 0.618) % 1) * (FIELD_TOP - FIELD_BOTTOM);
          n++;
          spawns.push({ t: t0 + b * cd, m: { hp: m.blood, y, speed: m.speed, attack: m.attack, cd: m.attackCd, gathered: 0 } });
        }
      }
      t0 += batches * cd;
    }
    let fence = Number(this.value('base3'));
    const live: Live[] = [];
    const dt = 0.05;
    let t = 0;
    let next = 0;
    let killed = 0;
    while (t < 600) {
      t += dt;
      while (next < spawns.length && spawns[next]!.t <= t) live.push({ ...spawns[next++]!.m });
      if (live.length > 0) {
        const share = (dps * dt) / live.length;
        for (const m of live) m.hp -= share;
      }
      for (let i = live.length - 1; i >= 0; i--) {
        if (live[i]!.hp <= 0) {
          live.splice(i, 1);
          killed++;
        }
      }
      for (const m of live) {
        if (m.y > FENCE_Y) m.y = Math.max(FENCE_Y, m.y - m.speed * dt);
        else {
          m.gathered += dt;
          while (m.gathered >= m.cd) {
            m.gathered -= m.cd;
            fence -= m.attack;
          }
        }
      }
      if (fence <= 0) return { won: false, seconds: t, fence: 0, monsters: spawns.length, killed };
      if (next >= spawns.length && live.length === 0) return { won: true, seconds: t, fence, monsters: spawns.length, killed };
    }
    return { won: false, seconds: t, fence, monsters: spawns.length, killed };
  }
}

/** Prints the difficulty curve of the shipped tables: npx tsx tools/tables/balance.ts [first last step] */
async function main(): Promise<void> {
  const { buildTables } = await import('./registry');
  const { towerGrowth } = await import('./battle');
  const model = new TableModel(buildTables());
  const [first = 1, last = 150, step = 5] = process.argv.slice(2).map(Number);
  const cell = (r: FightResult) => `${r.won ? 'won ' : 'lost'} ${r.seconds.toFixed(1).padStart(5)}s fence ${String(r.fence).padStart(3)}`;
  console.log('level  rec  swords  at rec                     one below                  three below');
  for (let level = first; level <= last; level += step) {
    const r = model.recommend(level);
    const pass = level <= 150 ? level : 81 + ((level - 151) % 70);
    const row = [r, r - 1, r - 3].map((s) => cell(model.fight(pass, Math.max(1, s), { recommend: r })));
    console.log(`${String(level).padStart(5)}  ${String(r).padStart(3)}  ${String(model.cells(level)).padStart(6)}  ${row.join('  ')}`);
  }
  console.log('\nfloor  rec  at rec                     three below');
  for (let floor = 1; floor <= 100; floor += 9) {
    const opts = { tower: true, growth: towerGrowth(floor), recommend: floor + 9, cells: 25 };
    console.log(`${String(floor).padStart(5)}  ${String(floor + 9).padStart(3)}  ${cell(model.fight(floor, floor + 9, opts))}  ${cell(model.fight(floor, floor + 6, opts))}`);
  }
}

if (process.argv[1] && /balance\.ts$/.test(process.argv[1])) {
  main().catch((err: unknown) => {
    console.error(err);
    process.exit(1);
  });
}
