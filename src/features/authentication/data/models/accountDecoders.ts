// The readers of the accounts feature's answers, with their schemas: loaded on demand (the
// repository starts the load with each request), so the sign-in screen's scripts come without zod.
import { z } from '@/core/network/zodMini';

export { AuthenticationModel } from './AuthenticationModel';
export { ProfileUpdateModel } from './ProfileUpdateModel';
export { ProgramsResponseModel } from './ProgramsResponseModel';

const messageSchema = z.object({ message: z.string() });
const profileBodySchema = z.nullable(z.record(z.string(), z.unknown()));

/** The "message" of a reset-code or password-reset answer. */
export function readMessage(json: unknown): string {
  return messageSchema.parse(json).message;
}

/** The profile map of "/api/v1/me" as sent (null when the service has none). */
export function readProfileBody(json: unknown): Record<string, unknown> | null {
  return profileBodySchema.parse(json);
}
