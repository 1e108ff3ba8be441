import type { BannerEntity } from './BannerEntity';

/** The banner list. The paging members are kept but drive nothing. */
export class DashboardEntity {
  readonly totalItems?: number;
  readonly totalPages?: number;
  readonly currentPage?: number;
  /** Absent when the member is missing or null. */
  readonly data?: readonly BannerEntity[];

  constructor(fields: Omit<DashboardEntity, 'toJson'>) {
    Object.assign(this, fields);
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      totalItems: this.totalItems,
      totalPages: this.totalPages,
      currentPage: this.currentPage,
      data: this.data?.map((b) => b.toJson()),
    };
    return Object.fromEntries(Object.entries(json).filter(([, v]) => v !== undefined));
  }
}
