/**
 * The game manager's side of the cloud save: uploads of the six records (only while this run's progress
 * is the player's: the cloud compare done, no newer copy found, no record unreadable), the batches whose
 * step record goes last, the one compare per launch and the restore panel it may offer. The records'
 * shapes, the compare and the restore are `CloudSave.ts`'s. Functions of the game manager; `GameManager`
 * keeps the names callers use and delegates here.
 */
import { type Node } from '@engine';
import { PREFAB_PATH } from './PrefabPath';
import {
  buildEquipmentRecord, buildSecretRecord, buildSkillRecord, buildSkinRecord, buildTalentRecord, buildUserRecord,
  CLOUD_KEY, DAMAGED_SAVE_TEXT, closeUploadBatch, isUploadDue, compareWithCloud, joinUploadBatch, readCloud, sendGameStepDataServer,
  type RestorePayload,
} from './CloudSave';
import type { GameManager } from './GameManager';
import { callComp } from './NodeLookup';
import { AnimManager, UIManager } from './neighbours/framework';
import { log } from './neighbours/platform';

/** The six records by cloud key, as each upload builds them. */
export const CLOUD_RECORDS = {
  user: [CLOUD_KEY.USER, buildUserRecord],
  talent: [CLOUD_KEY.TALENT, buildTalentRecord],
  skill: [CLOUD_KEY.SKILL, buildSkillRecord],
  secret: [CLOUD_KEY.SECRET, buildSecretRecord],
  equipment: [CLOUD_KEY.EQUIPMENT, buildEquipmentRecord],
  skin: [CLOUD_KEY.SKIN, buildSkinRecord],
} as const;

export type CloudRecord = keyof typeof CLOUD_RECORDS;

/**
 * Records other than the user record that a grant changed since the last batch sent them (a claim's talent
 * stones, shards, equipment): the next user batch carries them, so the cloud never shows a claim without
 * what it granted.
 */
const changedRecords = new WeakMap<GameManager, Set<CloudRecord>>();

/** Notes that a grant changed these records: the next user batch uploads them with the user record. */
export function noteCloudChange(gm: GameManager, ...records: CloudRecord[]): void {
  const set = changedRecords.get(gm) ?? new Set<CloudRecord>();
  for (const r of records) if (r !== 'user') set.add(r);
  changedRecords.set(gm, set);
}

/** Takes the noted records (in the batch's record order) and forgets them. */
function takeChanged(gm: GameManager): CloudRecord[] {
  const set = changedRecords.get(gm);
  changedRecords.delete(gm);
  return set ? (Object.keys(CLOUD_RECORDS) as CloudRecord[]).filter((r) => set.has(r)) : [];
}

function uploadsOn(gm: GameManager): boolean {
  return gm.isSyncFromServer && !gm.isCloudUploadBlocked && gm.unreadableRecords.length === 0;
}

/** Sends one record; an upload batch open now waits for its answer before its step record goes. */
export function upload(gm: GameManager, record: CloudRecord): void {
  if (!uploadsOn(gm)) return;
  const [key, build] = CLOUD_RECORDS[record];
  joinUploadBatch(gm, gm.sendToServer(key, build(gm)));
}

export function sendGameStep(gm: GameManager): Promise<boolean> {
  if (!uploadsOn(gm)) return Promise.resolve(false);
  return sendGameStepDataServer(gm);
}

/** One batch of the six records; the step record follows once they are stored (not waited for here). */
export async function sendAllDataToServer(gm: GameManager): Promise<void> {
  if (!(await gm.sendGameStepDataServer())) return;
  changedRecords.delete(gm);
  gm.sendUserDataToServer();
  gm.sendTalentDataToServer();
  gm.sendSkillDataToServer();
  gm.sendSecretWorldDataToServer();
  gm.sendEquipmentDataToServer();
  gm.sendSkinDataToServer();
  void closeUploadBatch(gm);
}

/**
 * One batch of the user record (the step-guarded upload after a board, reward or shop change), with every
 * record a grant changed since the last batch.
 */
export async function sendUserBatchToServer(gm: GameManager): Promise<void> {
  try {
    if (!(await gm.sendGameStepDataServer())) return;
    gm.sendUserDataToServer();
    for (const record of takeChanged(gm)) upload(gm, record);
    void closeUploadBatch(gm);
  } catch (err) {
    log('user upload failed', err);
  }
}

/** Managers whose cloud compare has started this launch: a second hand-off must not offer the restore twice. */
const compareStarted = new WeakSet<GameManager>();

export async function onComparingServerData(gm: GameManager): Promise<void> {
  if (compareStarted.has(gm)) return;
  compareStarted.add(gm);
  const damaged = gm.unreadableRecords.length > 0;
  gm.lastCompareOutcome = await compareWithCloud(gm, (p) => openRestorePanel(p));
  log('cloud compare: ' + gm.lastCompareOutcome);
  // A batch of the last run never reached the server in full (the app was closed while it was pending):
  // one batch now brings the cloud up to date rather than waiting for the next change that uploads.
  if (uploadsOn(gm) && isUploadDue()) void gm.sendAllDataToServer().catch(() => undefined);
  // A damaged save without the restore on offer: the player learns what was kept and whether it syncs.
  if (damaged && !gm.lastCompareOutcome.startsWith('restore')) {
    AnimManager.showToast(gm.unreadableRecords.length > 0 ? DAMAGED_SAVE_TEXT.kept : DAMAGED_SAVE_TEXT.keptNoCopy);
  }
}

/** Reads the other five cloud records and offers the restore (kept for callers that pass the user record). */
export async function onUpdateLocalData(user: Record<string, unknown>, gameStep: number, serverTime: number): Promise<void> {
  const rec = async (key: string, what: string): Promise<Record<string, unknown> | null> => {
    const r = await readCloud(key, ` get server ${what} data error, err: `);
    return r.ok && r.value && typeof r.value === 'object' ? (r.value as Record<string, unknown>) : null;
  };
  const skill = await rec(CLOUD_KEY.SKILL, 'skill');
  const secret = await rec(CLOUD_KEY.SECRET, 'secret');
  const talent = await rec(CLOUD_KEY.TALENT, 'talent');
  const equipment = await rec(CLOUD_KEY.EQUIPMENT, 'equipment');
  const skin = await rec(CLOUD_KEY.SKIN, 'skin');
  openRestorePanel({ user, talent, skill, secret, equipment, skin, gameStep, serverTime });
}

function openRestorePanel(p: RestorePayload): void {
  UIManager.open(PREFAB_PATH.SERVER_RESET_PANEL, (err: unknown, node?: Node) => {
    if (err || !node) return;
    callComp(node, 'ServerResetPanel', 'init', p.user, p.talent, p.skill, p.secret, p.equipment, p.skin, p.gameStep, p.serverTime);
  });
}
