import type { DataState } from '@/core/network';
import type { ContactusEntity } from '../entities/ContactusEntity';
import type { ReportRequestResponseEntity } from '../entities/ReportRequestResponseEntity';

/** The signed-in user's support requests: never throws, every failure is a `DataErrorState`. */
export abstract class AboutusRepository {
  /** The user's requests with their replies, in the service's order (newest first). */
  abstract get(): Promise<DataState<readonly ReportRequestResponseEntity[]>>;
  /** Sends a new request. */
  abstract post(entity: ContactusEntity): Promise<DataState<ContactusEntity>>;
}
