/*
 * Sits between the state holders and the repository. The repository's promise goes back as it is,
 * so callers such as `AboutusBloc` learn of a failure by checking the state's class, not by
 * catching.
 */
import type { DataState } from '@/core/network';
import type { ContactusEntity } from '../entities/ContactusEntity';
import type { ReportRequestResponseEntity } from '../entities/ReportRequestResponseEntity';
import type { AboutusRepository } from '../repositories/AboutusRepository';

/** Forwards each support operation to the repository unchanged. */
export class AboutusUseCase {
  constructor(private readonly repository: AboutusRepository) {}

  get(): Promise<DataState<readonly ReportRequestResponseEntity[]>> {
    return this.repository.get();
  }

  post(entity: ContactusEntity): Promise<DataState<ContactusEntity>> {
    return this.repository.post(entity);
  }
}
