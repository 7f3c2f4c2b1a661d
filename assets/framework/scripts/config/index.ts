/** The configuration layer: the table loader, the data manager and the record classes. */
export { DataManager, type TableSource } from './DataManager';
export { LocalConfig, CONFIG_DIR, type ConfigLoadCallback, type ConfigBundleSource } from './LocalConfig';
export { CSVManager, parseCsv, type CsvRow, type CsvTable } from './CSVManager';
export * from './conf';
export type * from './types';
