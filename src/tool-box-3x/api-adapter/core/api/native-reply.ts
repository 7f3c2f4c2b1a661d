/**
 * The native reply convention: an operation whose result comes later registers a reply function on
 * the script's global object under a generated name and passes native a text that designates it.
 * Native calls it once with (error, result); the function removes its registration before anything else.
 *
 * Names are the operation's prefix, the millisecond clock and a run-wide counter, so two requests in the
 * same millisecond never share one, and no name is ever built from caller text.
 */
import { GLOBAL_OBJECT_NAME } from './native-classes';
import { globalRecord } from './gg-object';

export type ReplyHandler = (error: unknown, result: unknown) => void;

export interface ReplyRegistration {
  /** The global function's name. */
  name: string;
  /** Member form: the global object's name, a dot and the function name. */
  member: string;
  /** Index form: the global object's name with the function name in quotes and brackets. */
  index: string;
  /** Whether the function is still registered (no reply yet, not cancelled). */
  readonly pending: boolean;
  /** Removes the registration without a reply (time-outs, failed calls). */
  cancel(): void;
}

let counter = 0;

/** A fresh reply-function name for a prefix such as "showReward_". */
export function replyName(prefix: string): string {
  counter += 1;
  return `${prefix}${Date.now()}_${counter}`;
}

/** Registers a one-shot reply function on the global object. */
export function registerReply(prefix: string, handler: ReplyHandler): ReplyRegistration {
  const g = globalRecord();
  const name = replyName(prefix);
  let pending = true;
  const fn = (error: unknown, result: unknown) => {
    if (g[name] === fn) delete g[name];
    if (!pending) return;
    pending = false;
    handler(error, result);
  };
  g[name] = fn;
  return {
    name,
    member: `${GLOBAL_OBJECT_NAME}.${name}`,
    index: `${GLOBAL_OBJECT_NAME}["${name}"]`,
    get pending() {
      return pending;
    },
    cancel() {
      pending = false;
      if (g[name] === fn) delete g[name];
    },
  };
}

const MEMBER_FORM = /^(?:globalThis|window)\.([A-Za-z_$][\w$]*)$/;
const INDEX_FORM = /^(?:globalThis|window)\["([A-Za-z_$][\w$]*)"\]$/;

/**
 * Resolves a designation (member or index form) to the name of its global reply function, or null
 * when the text is not a designation. Native code uses this instead of evaluating the text.
 */
export function parseReplyDesignation(designation: unknown): string | null {
  if (typeof designation !== 'string') return null;
  const m = MEMBER_FORM.exec(designation) ?? INDEX_FORM.exec(designation);
  return m ? m[1]! : null;
}

/** Calls the reply function a designation names; false when none is registered under it. */
export function callReply(designation: unknown, error: unknown, result: unknown): boolean {
  const name = parseReplyDesignation(designation);
  if (!name) return false;
  const fn = globalRecord()[name];
  if (typeof fn !== 'function') return false;
  (fn as ReplyHandler)(error, result);
  return true;
}
