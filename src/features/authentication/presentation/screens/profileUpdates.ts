// After a profile change the content that follows the profile (the books and the dashboard of the
// new program) loads again. The holders of that content live in the home feature, which listens
// here: onProfileUpdated(() => { coursesBloc.add(new CoursesFetch()); dashboardBloc.add(new DashboardFetch()); })

const listeners = new Set<() => void>();

/** Calls `listener` after every stored profile change made on the profile screen; returns the unsubscribe. */
export function onProfileUpdated(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Tells every listener; one that throws does not keep the others from hearing it. */
export function notifyProfileUpdated(): void {
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch (error) {
      globalThis.reportError?.(error);
    }
  }
}
