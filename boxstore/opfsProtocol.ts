// Messages between the main thread and the OPFS worker. Each request carries an id; its reply carries it back.

export type OpfsRequest =
  | { id: number; op: 'exists' | 'mkdirs' | 'remove' | 'open' | 'lock'; path: string }
  | { id: number; op: 'rename'; path: string; to: string }
  | { id: number; op: 'readAll' | 'flush' | 'close' | 'unlock'; handle: number }
  | { id: number; op: 'readAt'; handle: number; position: number; length: number }
  | { id: number; op: 'writeAt'; handle: number; position: number; bytes: Uint8Array }
  | { id: number; op: 'truncate'; handle: number; length: number };

export type OpfsReply =
  | { id: number; ok: true; result: unknown }
  | { id: number; ok: false; error: { name: string; message: string } };
