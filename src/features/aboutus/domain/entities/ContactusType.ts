/** Why the contact form was opened; passed to "/contactus" as "from". */
export const ContactusType = { contactus: 'contactus', removeAds: 'removeAds' } as const;
export type ContactusType = (typeof ContactusType)[keyof typeof ContactusType];

/** Reads a route's "from": `removeAds` only when it says so; anything else is the general form. */
export function contactusTypeOf(from: unknown): ContactusType {
  return from === ContactusType.removeAds ? ContactusType.removeAds : ContactusType.contactus;
}
