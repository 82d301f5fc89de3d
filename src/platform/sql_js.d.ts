// The part of sql.js (which ships no typings) that reads the old browser store's files.
declare module 'sql.js' {
  type Value = number | string | Uint8Array | null;
  interface QueryResult {
    columns: string[];
    values: Value[][];
  }
  interface Database {
    exec(sql: string): QueryResult[];
    close(): void;
  }
  interface SqlJsStatic {
    Database: new (data?: Uint8Array) => Database;
  }
  export default function initSqlJs(config?: { locateFile?: (file: string) => string }): Promise<SqlJsStatic>;
}
