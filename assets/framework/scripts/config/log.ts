/** Error lines of the configuration layer (the data it is asked about is missing or broken). */
export function configError(...args: unknown[]): void {
  console.error('[config]', ...args);
}
