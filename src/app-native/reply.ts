/**
 * How the app answers later: by calling the global reply function a request designates, as the
 * device does. Designations are resolved by name, never evaluated.
 */
import { parseReplyDesignation } from '@toolbox/api-adapter/core/api/native-reply';

/** Calls the designated reply function with (error, result); false when nothing is registered under it. */
export function sendReply(designation: unknown, error: unknown, result: unknown): boolean {
  const name = parseReplyDesignation(designation);
  if (!name) return false;
  const fn = (globalThis as unknown as Record<string, unknown>)[name];
  if (typeof fn !== 'function') return false;
  (fn as (e: unknown, r: unknown) => void)(error, result);
  return true;
}

/** Parses a JSON request text; an unreadable one is an empty record. */
export function readRequest(json: unknown): Record<string, unknown> {
  if (typeof json !== 'string') return {};
  try {
    const parsed = JSON.parse(json) as unknown;
    return parsed && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/** The error record of a service the app does not offer. */
export function notOffered(service: string): { errMsg: string } {
  return { errMsg: `该平台暂未实现${service}()方法。` };
}
