import { z } from '@/core/network/zodMini';
import { optionalText } from '@/core/network';
import { ContactusEntity } from '../../domain/entities/ContactusEntity';

const contactusSchema = z.object({ user: optionalText, subject: optionalText, message: optionalText });

/** The wire form of a request as sent (the service answers with the same members). */
export class ContactusModel extends ContactusEntity {
  /** Throws when a member is of another type than text or null. */
  static fromJson(json: unknown): ContactusModel {
    return new ContactusModel(contactusSchema.parse(json));
  }
}
