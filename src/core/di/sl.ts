import { createServiceLocator } from './ServiceLocator';

/** The process's registry: `sl.get(CoursesRepository)`. Filled by `initDependencies()`. */
export const sl = createServiceLocator();
