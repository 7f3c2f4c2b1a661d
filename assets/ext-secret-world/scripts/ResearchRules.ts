/**
 * Rules of the mining research tree: levels, premises, prices, durations, the running research with its
 * countdown, completion and the video skip. A research advances by wall-clock time: its end time is stored,
 * so one that ended while the game was closed completes at the next look.
 */
import type { ResearchNode } from '@assets/framework/scripts/config/types';
import type { SecretData } from '@assets/framework/scripts/game/GameDefine';
import { pad2 } from './HubRules';

/** Milliseconds one video skip takes off a running research. */
export const SKIP_MS = 30 * 60 * 1000;
export const SKIPS_PER_DAY = 4;

/** Level reached of a research (a missing entry is written as 0). */
export function levelOf(secret: SecretData, id: number): number {
  const levels = (secret.mineLevels ??= []);
  const v = levels[id - 1];
  if (typeof v !== 'number' || !Number.isFinite(v)) {
    levels[id - 1] = 0;
    return 0;
  }
  return v;
}

/** True when every premise [research id, level] is met. */
export function isAvailable(node: ResearchNode, secret: SecretData): boolean {
  return node.premise.every((p) => p.length < 2 || levelOf(secret, p[0]!) >= p[1]!);
}

/** Mine coins of the step from level L to L + 1. */
export const researchPrice = (node: ResearchNode, level: number): number => node.cost * (level + 1);

/** Effect per level as the detail shows it (percent researches × 100). */
export const gainPerLevel = (node: ResearchNode): number => (node.isPercent ? 100 : 1) * (node.result[1] ?? 0);

/** The effect value at a level, cleaned of float noise. */
export const effectAt = (node: ResearchNode, level: number): number => Math.round(level * gainPerLevel(node) * 1000) / 1000;

/** "hh:mm:00" of a research's table minutes. */
export const durationLabel = (minutes: number): string => `${pad2(Math.floor(minutes / 60))}:${pad2(minutes % 60)}:00`;

/** Hours, minutes and seconds of a number of seconds, two digits each. */
export function hms(totalSeconds: number): string {
  const s = Math.max(0, Math.floor(totalSeconds));
  return `${pad2(Math.floor(s / 3600))}:${pad2(Math.floor(s / 60) % 60)}:${pad2(s % 60)}`;
}

/** End time (ms) of a research started now, shortened by the research-speed bonus. */
export const researchEndTime = (nowMs: number, minutes: number, speed: number): number => nowMs + (60 * minutes * 1000) / (1 + speed);

/** The running entry kept at opening: only one whose first element is a number. */
export function keepRunning(secret: SecretData): void {
  const cur = secret.curResearchData;
  if (!Array.isArray(cur) || typeof cur[0] !== 'number' || !Number.isFinite(cur[0])) secret.curResearchData = [];
}

/** The running research's index (id − 1), or null. */
export function runningIndex(secret: SecretData): number | null {
  const cur = secret.curResearchData;
  return Array.isArray(cur) && typeof cur[0] === 'number' && Number.isFinite(cur[0]) ? cur[0] : null;
}

export type StartRefusal = 'none' | 'full' | 'busy' | 'coins';

/**
 * Starts a research: checks, takes the price and stores the running entry. Returns null when it started,
 * else the reason it did not.
 */
export function startResearch(
  secret: SecretData,
  node: ResearchNode,
  wallet: { mineCoin: number },
  nowMs: number,
  speed: number,
): StartRefusal | null {
  const level = levelOf(secret, node.id);
  if (level >= node.level) return 'full';
  if (runningIndex(secret) !== null) return 'busy';
  const price = researchPrice(node, level);
  if (price > wallet.mineCoin) return 'coins';
  wallet.mineCoin = wallet.mineCoin - price;
  secret.curResearchData = [node.id - 1, researchEndTime(nowMs, node.date, speed)];
  return null;
}

export type CountdownStep =
  | { kind: 'idle' }
  | { kind: 'dropped' }
  | { kind: 'done'; index: number }
  | { kind: 'running'; index: number; secondsLeft: number };

/**
 * One countdown step: completes the running research once its end time is reached (its level rises by one
 * and the running entry is cleared), drops an entry without an end time, else reports the time left.
 */
export function countdownStep(secret: SecretData, nowMs: number, maxLevelOf: (index: number) => number): CountdownStep {
  const index = runningIndex(secret);
  if (index === null) return { kind: 'idle' };
  const end = secret.curResearchData[1];
  if (typeof end !== 'number' || !Number.isFinite(end)) {
    secret.curResearchData = [];
    return { kind: 'dropped' };
  }
  if (nowMs >= end) {
    const level = levelOf(secret, index + 1);
    const max = maxLevelOf(index);
    secret.mineLevels[index] = Number.isFinite(max) ? Math.min(level + 1, max) : level + 1;
    secret.curResearchData = [];
    return { kind: 'done', index };
  }
  return { kind: 'running', index, secondsLeft: (end - nowMs) / 1000 };
}

/** A watched skip video: the running research ends 30 minutes earlier. False when nothing could be skipped. */
export function applySkip(secret: SecretData): boolean {
  const index = runningIndex(secret);
  const end = secret.curResearchData[1];
  if (index === null || typeof end !== 'number' || !(secret.researchSkipTimeNum > 0)) return false;
  secret.curResearchData = [index, end - SKIP_MS];
  secret.researchSkipTimeNum -= 1;
  return true;
}

/**
 * The research the detail area opens on: the running one, else the first (in id order) whose premises are met
 * and that is below its maximum, else the last one, shown as unavailable.
 */
export function initialSelection(nodes: readonly ResearchNode[], secret: SecretData): { node: ResearchNode; available: boolean } | null {
  if (nodes.length === 0) return null;
  const running = runningIndex(secret);
  if (running !== null) {
    const node = nodes.find((n) => n.id - 1 === running);
    if (node) return { node, available: true };
  }
  for (const node of nodes) {
    if (isAvailable(node, secret) && levelOf(secret, node.id) < node.level) return { node, available: true };
  }
  return { node: nodes[nodes.length - 1]!, available: false };
}
