// The start-up sequence: every step waits for the one before it; a step that throws skips the rest
// and the shell is shown all the same. Nothing is logged, shown or retried.

/** One step inside the guarded block. */
export interface StartUpStep {
  readonly name: string;
  run(): void | Promise<void>;
}

export interface StartUpSequence {
  /** Installs the screen that replaces any view whose build throws; runs before everything else. */
  installErrorView(): void;
  /** The guarded steps, in order. */
  steps: readonly StartUpStep[];
  /** Shows the app shell; runs last, whatever happened before. */
  showApp(): void;
}

/** Runs the sequence. Resolves once the shell is shown. */
export async function runStartUp({ installErrorView, steps, showApp }: StartUpSequence): Promise<void> {
  installErrorView();
  try {
    for (const step of steps) {
      // Each step's span shows in a performance trace, so a slow start can be pinned on a step.
      const start = performance.now();
      try {
        await step.run();
      } finally {
        performance.measure(`start-up: ${step.name}`, { start });
      }
    }
  } catch {
    // A failed step skips the steps after it; the shell still comes up.
  }
  showApp();
}
