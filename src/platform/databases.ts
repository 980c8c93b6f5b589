// The SQLite files of this process's platform, by path.
import { platform } from './platform';
import type { Database, OpenOptions } from './sqlite';

export function getDatabasesPath(): string {
  return platform().sqlite.databasesPath;
}

export function databaseExists(path: string): Promise<boolean> {
  return platform().sqlite.exists(path);
}

export function openDatabase(path: string, options: OpenOptions): Promise<Database> {
  return platform().sqlite.openDatabase(path, options);
}
