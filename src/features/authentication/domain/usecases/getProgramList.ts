import { sl } from '@/core/di';
import { DataSucessState } from '@/core/network';
import { AuthenticationUseCase } from './AuthenticationUseCase';

/**
 * The programs for the pickers: (names, codes), parallel and in the service's order, "" for a
 * missing name or code. Never fails: an error answer or any exception gives what was read so far
 * (two empty lists when nothing was).
 */
export async function getProgramList(): Promise<[names: string[], codes: string[]]> {
  const names: string[] = [];
  const codes: string[] = [];
  try {
    const result = await sl.get(AuthenticationUseCase).programsList();
    if (result instanceof DataSucessState) {
      for (const program of result.data.programs) {
        names.push(program.name ?? '');
        codes.push(program.code ?? '');
      }
    }
  } catch {
    // The pickers then offer nothing; the form's rule keeps an empty choice from being sent.
  }
  return [names, codes];
}
