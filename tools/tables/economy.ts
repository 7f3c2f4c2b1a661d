/**
 * A model of a player who never watches a video, for tuning the tables: from the start money on, the
 * player earns what the tables give (kills, wins and losses, board boxes, tasks, online and offline rewards,
 * sign-in) at their expected values, buys swords whenever the coins allow, keeps the board full and even
 * (the merge that makes room is always the lowest pair) and fights the next level. It reports, level by
 * level, the board it fights with against the level's recommendation.
 *
 * The fights themselves are `TableModel.fight` (bare swords: no skills, talents, equipment or blessings).
 */
import { TableModel, type FightResult } from './balance';

type Row = Readonly<Record<string, string>>;

/** How the modelled player spends a day: play sessions with breaks between them (offline time). */
export interface Habits {
  /** Minutes of each play session. */
  readonly sessionMinutes: number;
  /** Hours away after each session of the day; the last one is the night. */
  readonly breaksHours: readonly number[];
  /** Seconds spent on the board between two fights (buying, merging, claiming). */
  readonly boardSeconds: number;
}

export const DEFAULT_HABITS: Habits = { sessionMinutes: 20, breaksHours: [3, 3, 3, 9], boardSeconds: 30 };

export interface StageRecord {
  readonly stage: number;
  readonly recommend: number;
  /** Level of the full board of one sword level that hits as hard as the board fought with. */
  readonly board: number;
  /** The same at the stage's first fight. */
  readonly firstBoard: number;
  readonly cells: number;
  readonly forge: number;
  readonly tries: number;
  /** Coins earned while this stage was played, and where they came from. */
  readonly coins: Readonly<Record<Source, number>>;
  /** Hours of play (online time) from the start to this stage's win. */
  readonly hours: number;
  readonly day: number;
  readonly taskLevel: number;
  /** The task step the player is held at, as "type:target". */
  readonly task: string;
}

export type Source = 'fight' | 'task' | 'online' | 'offline' | 'sign' | 'box';
const SOURCES: readonly Source[] = ['fight', 'task', 'online', 'offline', 'sign', 'box'];

/** Task types a player who never watches a video can't finish after the first free trial. */
const VIDEO_TASKS = new Set([205, 215, 217]);

export class EconomyRun {
  private readonly m: TableModel;
  private readonly habits: Habits;

  // the player
  private stage = 1;
  private coins: number;
  private forge = 1;
  private forgeExp = 0;
  /** Sword levels on the board, lowest first. */
  private board: number[] = [];
  private maxWeapon = 0;
  private taskLevel = 1;
  private counters = new Map<number, number>();
  private autoMergeTried = false;

  // the clock
  private playedSeconds = 0;
  private sessionSeconds = 0;
  private session = 0;
  private day = 1;
  private onlineToday = 0;
  private onlineClaimed = new Set<number>();
  private signDays = 0;
  private signedToday = false;

  private earned: Record<Source, number> = zero();

  constructor(model: TableModel, habits: Habits = DEFAULT_HABITS) {
    this.m = model;
    this.habits = habits;
    this.coins = Number(this.value('base4').split('#')[1]);
  }

  private value(id: string): string {
    return this.m.rows('value').find((r) => r.id === id)!.value!;
  }

  private opens(key: string, inclusive: boolean): boolean {
    const v = Number(this.value(key));
    return inclusive ? this.stage >= v : this.stage > v;
  }

  private forgeRow(level: number): { cost: number; exp: number } {
    const row = this.m.rows('weapon_forge').find((r) => Number(r.level) === level);
    if (row) return { cost: Number(row.expenditure!.split('#')[1]), exp: Number(row.exp) };
    const [c0, c1] = this.value('base10').split('#').map(Number) as [number, number];
    const [e0, e1] = this.value('base11').split('#').map(Number) as [number, number];
    return { cost: c0 * level + c1, exp: e0 * level + e1 };
  }

  private count(type: number, n: number): void {
    this.counters.set(type, (this.counters.get(type) ?? 0) + n);
  }

  private addSword(level: number): boolean {
    const cells = this.m.cells(this.stage);
    while (this.board.length >= cells) if (!this.mergePair()) return false;
    this.board.push(level);
    this.board.sort((a, b) => a - b);
    this.noteMax();
    return true;
  }

  /** Merges the lowest pair of equal swords (to make room), or with `top` the highest pair (to raise the top). */
  private mergePair(top = false): boolean {
    const b = this.board;
    for (let k = 0; k + 1 < b.length; k++) {
      const i = top ? b.length - 2 - k : k;
      if (b[i] !== b[i + 1]) continue;
      b.splice(i, 2, b[i]! + 1);
      b.sort((x, y) => x - y);
      this.count(203, 1);
      this.noteMax();
      return true;
    }
    return false;
  }

  private noteMax(): void {
    const top = this.board[this.board.length - 1] ?? 0;
    if (top > this.maxWeapon) {
      if (this.maxWeapon > 0) this.count(207, 1);
      this.maxWeapon = top;
    }
  }

  private buy(): boolean {
    const { cost } = this.forgeRow(this.forge);
    if (this.coins < cost) return false;
    if (!this.addSword(this.forge)) return false;
    this.coins -= cost;
    this.count(202, 1);
    this.count(213, cost);
    this.forgeExp += Number(this.value('base9'));
    const need = this.forgeRow(this.forge).exp;
    if (this.forgeExp >= need) {
      this.forgeExp -= need;
      this.forge++;
      this.board = this.board.map((l) => Math.max(l, this.forge));
      this.noteMax();
    }
    return true;
  }

  private earn(source: Source, coins: number): void {
    this.coins += coins;
    this.earned[source] += coins;
  }

  /** A sword level a gift box gives, on average over its weights. */
  private boxLevel(big: boolean): number {
    const lo = Math.max(1, this.forge);
    const hi = Math.min(this.maxWeapon, this.forge + (big ? 10 : 5));
    const n = hi - lo + 1;
    if (n <= 0) return 0;
    let sum = 0;
    let total = 0;
    for (let k = 0; k < n; k++) {
      const w = big ? 200 - 10 * k : 50 + 100 * (n - 1 - k);
      sum += w * (lo + k);
      total += w;
    }
    return Math.round(sum / total);
  }

  /** Expected coins and swords of one drop id. */
  private drop(id: number): void {
    const row = this.m.rows('drop').find((r) => Number(r.id) === id);
    if (!row) return;
    const chance = Math.min(1, Number(row.chance));
    const entries = row.weight!.split('#').map((e) => e.split('&').map(Number) as [number, number, number, number]);
    const total = entries.reduce((s, e) => s + (e[3] ?? 0), 0);
    const draws = Number(row.num) * chance;
    for (const [kind, item, num, weight] of entries) {
      const share = (draws * weight) / total;
      if (kind === 1 && item === 1) this.earn('fight', share * num);
      else if (kind === 2) this.swords(item, share * num);
      else if (kind === 3) this.swords(Math.max(1, this.maxWeapon + item), share * num);
      else if (kind === 4) this.box(200 + item, share * num);
    }
  }

  private box(type: number, n: number): void {
    // an expected count of boxes: a whole box now and then
    this.boxes += n;
    while (this.boxes >= 1) {
      this.boxes -= 1;
      this.count(216, 1);
      if (type === 204) this.earn('box', Math.floor(this.forgeRow(this.forge).cost * 9.5));
      else if (type === 203) this.addSwordOrKeep(Math.max(1, this.maxWeapon - 2));
      else this.addSwordOrKeep(this.boxLevel(type === 202));
    }
  }
  private boxes = 0;

  /** An expected number of swords of one level, as level-1 swords' worth added up until whole swords. */
  private swords(level: number, n: number): void {
    this.swordWorth += n * 2 ** (level - 1);
    while (this.swordWorth >= 2 ** (level - 1)) {
      this.swordWorth -= 2 ** (level - 1);
      this.addSword(level);
    }
  }
  private swordWorth = 0;

  private addSwordOrKeep(level: number): void {
    if (level > 0) this.addSword(level);
  }

  private taskDone(row: Row): boolean {
    const type = Number(row.type);
    const target = Number(row.value!.split('#')[0]);
    switch (type) {
      case 101: return this.stage - 1 >= target;
      case 102: return Math.max(0, this.stage - 12) >= target;
      case 103: return this.forge >= target;
      case 104: return this.maxWeapon >= target;
      case 206: return this.opens('func_open_1', false);
      case 208: case 212: return this.opens('func_open_4', false);
      case 209: case 214: return this.opens('func_open_2', false);
      case 211: return this.opens('func_open_13', false);
      case 215: return !this.autoMergeTried && this.stage >= 4;
      default: return !VIDEO_TASKS.has(type) && (this.counters.get(type) ?? 0) >= target;
    }
  }

  private taskText(): string {
    const row = this.m.rows('task').find((r) => Number(r.level) === this.taskLevel);
    return row ? `${row.type}:${row.value}` : '-';
  }

  private claimTasks(): void {
    for (;;) {
      const row = this.m.rows('task').find((r) => Number(r.level) === this.taskLevel);
      if (!row) return;
      if (Number(row.type) === 104 && !this.taskDone(row)) {
        while (this.maxWeapon < Number(row.value!.split('#')[0]) && this.mergePair(true));
      }
      if (!this.taskDone(row)) return;
      if (Number(row.type) === 215) this.autoMergeTried = true;
      const [type, amount] = row.reward!.split('#').map(Number) as [number, number];
      if (type === 1) this.earn('task', amount);
      this.taskLevel++;
      this.counters.clear();
    }
  }

  /** Time passes on the board or in a fight; sessions end, breaks pay offline income, days turn. */
  private pass(seconds: number): void {
    this.playedSeconds += seconds;
    this.sessionSeconds += seconds;
    this.onlineToday += seconds;
    if (this.opens('func_open_17', false)) this.claimOnline();
    if (this.sessionSeconds < this.habits.sessionMinutes * 60) return;
    this.sessionSeconds = 0;
    const hours = this.habits.breaksHours[this.session]!;
    if (this.opens('func_open_16', false)) this.offline(Math.min(hours * 60, Number(this.value('base6'))) / 60);
    this.session++;
    if (this.session >= this.habits.breaksHours.length) {
      this.session = 0;
      this.day++;
      this.onlineToday = 0;
      this.onlineClaimed.clear();
      this.signedToday = false;
    }
    this.sign();
  }

  private claimOnline(): void {
    for (const row of this.m.rows('online_reward')) {
      const id = Number(row.id);
      if (this.onlineClaimed.has(id) || this.onlineToday < Number(row.time) * 60) continue;
      this.onlineClaimed.add(id);
      const [type, amount] = row.reward!.split('#').map(Number) as [number, number];
      if (type !== 1) continue;
      let add = 0;
      if (row.grow) {
        const [step, per, cap] = row.grow.split('#').map(Number) as [number, number, number];
        add = Math.floor(this.stage / step) * per;
        if (cap >= 0) add = Math.min(add, cap);
      }
      this.earn('online', amount + add);
    }
  }

  private offline(hours: number): void {
    const rows = this.m.rows('hang_up');
    let row = rows[0]!;
    for (const r of rows) if (Number(r.id) <= this.stage) row = r;
    this.earn('offline', Math.floor(Number(row.gold) * hours));
  }

  private sign(): void {
    if (this.signedToday || !this.opens('func_open_5', true)) return;
    this.signedToday = true;
    const rows = this.m.rows('sign');
    const row = rows[this.signDays % rows.length]!;
    this.signDays++;
    const type = Number(row.type);
    const amount = Number(row.reward!.split('#')[0]);
    if (type === 1) this.earn('sign', amount);
    else if (type >= 201 && type <= 204) this.box(type, amount);
  }

  private boardDps(recommend: number): number {
    return this.board.reduce((s, l) => s + this.m.strikeRate(l) * this.m.strike(l, recommend), 0);
  }

  /** The level of a full board of one level that hits as hard as the board (0 below a full level-1 board). */
  boardLevel(recommend: number): number {
    const dps = this.boardDps(recommend);
    const cells = this.m.cells(this.stage);
    let l = 0;
    while (l < 200 && cells * this.m.strikeRate(l + 1) * this.m.strike(l + 1, recommend) <= dps) l++;
    return l;
  }

  private fight(): FightResult {
    const recommend = this.m.recommend(this.stage);
    const r = this.m.fight(this.stage, 1, { recommend, dps: this.boardDps(recommend) });
    const kills = r.won ? r.monsters : r.killed;
    this.count(201, kills);
    const killCoins = kills * (1 + Math.floor(this.stage / Number(this.value('base24'))));
    if (r.won) {
      this.earn('fight', killCoins);
      const last = this.m.rows('pass').filter((w) => Number(w.pass) === this.stage).pop()!;
      for (const id of last.reward ? last.reward.split('#').map(Number) : []) this.drop(id);
      this.count(204, 1);
    } else {
      this.earn('fight', Math.max(5 * this.forgeRow(this.forge).cost, killCoins));
    }
    return r;
  }

  /** Plays from the start until `last` is won (or `maxTries` fights of one stage are lost). */
  run(last: number, maxTries = 200): StageRecord[] {
    const out: StageRecord[] = [];
    // the tutorial's two swords and their merge
    this.buy();
    this.buy();
    this.mergePair();
    this.claimTasks();
    while (this.stage <= last) {
      const recommend = this.m.recommend(this.stage);
      let tries = 0;
      let board = 0;
      let first = 0;
      for (;;) {
        while (this.buy());
        this.claimTasks();
        while (this.buy());
        board = this.boardLevel(recommend);
        if (tries === 0) first = board;
        tries++;
        const r = this.fight();
        this.pass(r.seconds + this.habits.boardSeconds);
        this.claimTasks();
        if (r.won || tries >= maxTries) break;
      }
      out.push({
        stage: this.stage, recommend, board, firstBoard: first, cells: this.m.cells(this.stage), forge: this.forge, tries,
        coins: this.earned, hours: this.playedSeconds / 3600, day: this.day, taskLevel: this.taskLevel,
        task: this.taskText(),
      });
      this.earned = zero();
      if (tries >= maxTries) break;
      this.stage++;
      this.claimTasks();
    }
    return out;
  }
}

function zero(): Record<Source, number> {
  return Object.fromEntries(SOURCES.map((s) => [s, 0])) as Record<Source, number>;
}

/** Prints the curve of a player who never watches a video: npx tsx tools/tables/economy.ts [last] */
async function main(): Promise<void> {
  const { buildTables } = await import('./registry');
  const [last = 40] = process.argv.slice(2).map(Number);
  const rows = new EconomyRun(new TableModel(buildTables())).run(last);
  console.log('level  rec  first  board  cells  forge  tries  task   day  hours   ' + SOURCES.map((s) => s.padStart(7)).join(''));
  for (const r of rows) {
    const mark = r.firstBoard < r.recommend - 2 ? ' <' : '';
    console.log(
      `${String(r.stage).padStart(5)}  ${String(r.recommend).padStart(3)}  ${String(r.firstBoard).padStart(5)}  ${String(r.board).padStart(5)}  ${String(r.cells).padStart(5)}` +
        `  ${String(r.forge).padStart(5)}  ${String(r.tries).padStart(5)}  ${String(r.taskLevel).padStart(4)}  ${String(r.day).padStart(4)}` +
        `  ${r.hours.toFixed(1).padStart(5)}  ` + SOURCES.map((s) => String(Math.round(r.coins[s])).padStart(7)).join('') + `  ${r.task}` + mark,
    );
  }
}

if (process.argv[1] && /economy\.ts$/.test(process.argv[1])) {
  main().catch((err: unknown) => {
    console.error(err);
    process.exit(1);
  });
}
