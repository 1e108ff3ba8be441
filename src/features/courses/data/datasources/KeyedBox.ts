/** The two operations the catalogue needs of a box (the box service's handle has them). */
export interface KeyedBox {
  getByKey(key: string): Promise<Record<string, unknown> | undefined | null>;
  post(key: string, value: Record<string, unknown>): Promise<void>;
}
