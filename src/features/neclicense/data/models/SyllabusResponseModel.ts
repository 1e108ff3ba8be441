import { z } from '@/core/network/zodMini';
import { optionalText } from '@/core/network';
import { SyllabusResponseEntity } from '../../domain/entities/SyllabusResponseEntity';

// The service sends "id", not "_id", for a syllabus.
export const syllabusSchema = z.object({
  id: optionalText,
  title: optionalText,
  desc: optionalText,
  website: optionalText,
  createdAt: optionalText,
  updatedAt: optionalText,
  program: optionalText,
});

/** The wire form of a syllabus. */
export class SyllabusResponseModel extends SyllabusResponseEntity {
  /** Throws when a member is of another type than text (null reads as absent). */
  static fromJson(json: unknown): SyllabusResponseModel {
    return new SyllabusResponseModel(syllabusSchema.parse(json));
  }
}
