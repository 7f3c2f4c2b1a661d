/** Placeholder until the language tables land. */
export function buildLanguageModules(): Map<string, string> {
  return new Map();
}
