import type { TextMap } from '@/core/extension/convertObjectToMap';
import { ContactusEntity } from '../../domain/entities/ContactusEntity';

/** The snack bar shown when both fields are empty. */
export const messageRequiredText = 'Message Field is required';

/** The sender named when no profile is stored. */
export const anonymousUser = 'Anonymous';

export type ContactusSubmit =
  | { readonly kind: 'required' }
  | { readonly kind: 'busy' }
  | { readonly kind: 'send'; readonly entity: ContactusEntity };

/**
 * What "Submit Response" does with the typed texts: both empty asks for a message; a request still
 * being sent is not sent twice; otherwise the request carries the stored profile's e-mail ("user":
 * absent when the profile has none, "Anonymous" without a profile or when it cannot be read).
 */
export async function contactusSubmit(fields: {
  subject: string;
  message: string;
  sending: boolean;
  readProfile: () => Promise<TextMap | undefined>;
}): Promise<ContactusSubmit> {
  const { subject, message } = fields;
  if (subject === '' && message === '') return { kind: 'required' };
  if (fields.sending) return { kind: 'busy' };
  let user: string | undefined;
  try {
    const profile = await fields.readProfile();
    user = profile ? (typeof profile.email === 'string' ? profile.email : undefined) : anonymousUser;
  } catch {
    user = anonymousUser;
  }
  return { kind: 'send', entity: new ContactusEntity({ user, subject, message }) };
}
