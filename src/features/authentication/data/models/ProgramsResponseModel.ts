import { z } from '@/core/network/zodMini';
import { optionalInt, optionalText } from '@/core/network';
import { ProgramEntity, ProgramsResponseEntity } from '../../domain/entities/ProgramsResponseEntity';

const programSchema = z.object({ code: optionalText, name: optionalText });
const programsResponseSchema = z.object({
  totalPrograms: optionalInt,
  // Required: an answer without the list is not a programs list.
  programs: z.array(programSchema),
});

/** One program of the list. */
export class ProgramModel extends ProgramEntity {
  static fromJson(json: unknown): ProgramModel {
    const p = programSchema.parse(json);
    return new ProgramModel(p.code, p.name);
  }
}

/** The answer of "/api/v1/program". */
export class ProgramsResponseModel extends ProgramsResponseEntity {
  static fromJson(json: unknown): ProgramsResponseModel {
    const p = programsResponseSchema.parse(json);
    return new ProgramsResponseModel(
      p.programs.map((program) => new ProgramModel(program.code, program.name)),
      p.totalPrograms,
    );
  }
}
