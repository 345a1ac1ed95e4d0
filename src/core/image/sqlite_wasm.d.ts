// The few parts of the SQLite wasm build that the picture index uses; the package ships no types.
declare module '@sqlite.org/sqlite-wasm' {
  export interface Oo1Db {
    pointer: number;
    exec(sql: string | { sql: string; bind?: unknown[] }): void;
    selectValue(sql: string, bind?: unknown[]): unknown;
    selectObjects(sql: string, bind?: unknown[]): Array<Record<string, unknown>>;
    close(): void;
  }
  export interface Sqlite3 {
    oo1: { DB: new (name: string, flags?: string) => Oo1Db };
    capi: {
      sqlite3_js_db_export(pDb: number): Uint8Array;
      sqlite3_deserialize(pDb: number, schema: string, pData: number, size: number, bufSize: number, flags: number): number;
    };
    wasm: { allocFromTypedArray(a: Uint8Array): number };
  }
  export default function sqlite3InitModule(options?: { print?: (...a: unknown[]) => void; printErr?: (...a: unknown[]) => void }): Promise<Sqlite3>;
}
