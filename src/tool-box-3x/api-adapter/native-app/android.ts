/**
 * The Android entry script: its load line on every host and, on Android, the database connection
 * (a class `Database` with a static registry `db` keyed by file path, supplied by the app when it has one).
 */
import { globalRecord } from '../core/api/gg-object';
import type { GG, HostRequest } from '../core/api/types';

interface DatabaseClass {
  new (filePath: string, password: unknown): unknown;
  db?: Record<string, unknown>;
}

export function installAndroidEntry(gg: GG): void {
  gg.log('Load API Android.', gg.isAndroid);
  if (!gg.isAndroid) return;
  gg.connectDatabase = (request?: HostRequest) => {
    const filePath = String(request?.['filePath'] ?? '');
    gg.log('调用Android的connectDatabase数据库', filePath);
    const Database = globalRecord()['Database'] as DatabaseClass | undefined;
    if (typeof Database !== 'function') {
      const err = { errMsg: '该平台暂未实现gg.connectDatabase()方法。' };
      request?.fail?.(err);
      request?.complete?.(err);
      return undefined;
    }
    const existing = Database.db?.[filePath];
    if (existing) return existing;
    return new Database(filePath, request?.['password']);
  };
}
