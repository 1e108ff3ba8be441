/** One promotional banner. Every member is optional. */
export class BannerEntity {
  readonly id?: string;
  /** First line ("" when absent). */
  readonly title?: string;
  /** Picture address; without one the local loading animation is shown. */
  readonly image?: string;
  /** Second line ("-" when absent). */
  readonly desc?: string;
  /** Opened in the external browser when the banner has no route. */
  readonly website?: string;
  /** A route path opened when the banner is tapped. */
  readonly route?: string;
  /** Corner ribbon text. */
  readonly remark?: string;
  /** The argument map passed with `route`. */
  readonly data?: Record<string, unknown>;
  readonly visibility?: boolean;
  readonly createdAt?: string;
  readonly updatedAt?: string;

  constructor(fields: Omit<BannerEntity, 'toJson'>) {
    Object.assign(this, fields);
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      _id: this.id,
      title: this.title,
      image: this.image,
      desc: this.desc,
      website: this.website,
      route: this.route,
      remark: this.remark,
      data: this.data,
      visibility: this.visibility,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
    };
    return Object.fromEntries(Object.entries(json).filter(([, v]) => v !== undefined));
  }
}
