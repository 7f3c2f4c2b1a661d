/**
 * `format` on every text: fills numbered ("{0}", "{1}") or named ("{level}") placeholders.
 */

declare global {
  interface String {
    /** Fills "{0}"… with the arguments, or "{key}" with the fields of one record argument. */
    format(...args: unknown[]): string;
  }
}

function replaceAll(text: string, placeholder: string, value: string): string {
  return text.split(placeholder).join(value);
}

/** The formatting rule itself. */
export function formatText(text: string, ...args: unknown[]): string {
  if (args.length === 0) return text;
  if (args.length === 1 && (args[0] === null || args[0] === undefined)) return text;
  let result = text;
  if (args.length === 1 && typeof args[0] === 'object') {
    const record = args[0] as Record<string, unknown>;
    for (const key of Object.keys(record)) {
      const value = record[key];
      if (value === null || value === undefined) continue;
      result = replaceAll(result, `{${key}}`, String(value));
    }
    return result;
  }
  args.forEach((value, i) => {
    result = replaceAll(result, `{${i}}`, String(value));
  });
  return result;
}

/** Installs `format` on the text prototype (not enumerable). */
export function installStringFormat(): void {
  Object.defineProperty(String.prototype, 'format', {
    value: function format(this: string, ...args: unknown[]): string {
      return formatText(String(this), ...args);
    },
    writable: true,
    configurable: true,
    enumerable: false,
  });
}
