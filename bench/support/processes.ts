/**
 * CPU time of one Chromium run's processes, read from /proc: the browser process (found by its profile
 * folder on its command line) and every process under it, grouped by Chromium's process type.
 */
import { readdirSync, readFileSync } from 'node:fs';

export type ProcessKind = 'browser' | 'renderer' | 'gpu' | 'other';
export type CpuSeconds = Record<ProcessKind, number>;

/** Clock ticks a second of /proc's times (Linux's USER_HZ). */
const TICKS = 100;

function stat(pid: number): { ppid: number; ticks: number } | null {
  try {
    const s = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // the name (field 2) may hold spaces: the fields after it follow its closing parenthesis
    const rest = s.slice(s.lastIndexOf(')') + 2).split(' ');
    return { ppid: Number(rest[1]), ticks: Number(rest[11]) + Number(rest[12]) };
  } catch {
    return null;
  }
}

function cmdline(pid: number): string {
  try {
    return readFileSync(`/proc/${pid}/cmdline`, 'utf8').replace(/\0/g, ' ');
  } catch {
    return '';
  }
}

function kindOf(cmd: string): ProcessKind {
  const type = /--type=(\S+)/.exec(cmd)?.[1];
  if (!type) return 'browser';
  if (type === 'renderer') return 'renderer';
  if (type === 'gpu-process') return 'gpu';
  return 'other';
}

/** CPU seconds used so far by the Chromium whose profile folder is `profile`, by kind of process. */
export function chromiumCpu(profile: string): CpuSeconds {
  const pids = readdirSync('/proc').filter((d) => /^\d+$/.test(d)).map(Number);
  const parents = new Map<number, number>();
  const ticks = new Map<number, number>();
  for (const pid of pids) {
    const s = stat(pid);
    if (!s) continue;
    parents.set(pid, s.ppid);
    ticks.set(pid, s.ticks);
  }
  const root = pids.find((pid) => {
    const cmd = cmdline(pid);
    return cmd.includes(`--user-data-dir=${profile}`) && !cmd.includes('--type=');
  });
  const out: CpuSeconds = { browser: 0, renderer: 0, gpu: 0, other: 0 };
  if (root === undefined) return out;
  for (const pid of pids) {
    let under = false;
    for (let p: number | undefined = pid; p !== undefined && p > 1; p = parents.get(p)) {
      if (p === root) {
        under = true;
        break;
      }
    }
    if (!under) continue;
    out[pid === root ? 'browser' : kindOf(cmdline(pid))] += (ticks.get(pid) ?? 0) / TICKS;
  }
  return out;
}

/** CPU seconds a second of each kind between two readings `seconds` apart. */
export function cpuRate(before: CpuSeconds, after: CpuSeconds, seconds: number): CpuSeconds & { all: number } {
  const r = { browser: 0, renderer: 0, gpu: 0, other: 0, all: 0 };
  for (const k of ['browser', 'renderer', 'gpu', 'other'] as const) {
    r[k] = (after[k] - before[k]) / seconds;
    r.all += r[k];
  }
  return r;
}
