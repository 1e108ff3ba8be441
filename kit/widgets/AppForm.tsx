import { createContext, useContext, useEffect, useId, useRef, useState, type ReactNode } from 'react';
import type { Validator } from '../utils/AppValidatorUtils';

/** When a field runs its rule by itself; otherwise only `form.validate()` runs it. */
export type AutovalidateMode = 'disabled' | 'always' | 'onUserInteraction';

interface RegisteredField {
  /** Runs the rule, shows its message and returns it. */
  validate(): string | undefined;
  reset(): void;
}

/** The form of a screen: every field inside registers itself, `validate()` checks them all. */
export class AppFormController {
  readonly #fields = new Map<string, RegisteredField>();

  /** @internal used by the fields */
  register(id: string, field: RegisteredField): () => void {
    this.#fields.set(id, field);
    return () => {
      if (this.#fields.get(id) === field) this.#fields.delete(id);
    };
  }

  /** Runs every field's rule (all of them, so every message shows) and tells whether all passed. */
  validate(): boolean {
    let ok = true;
    for (const field of this.#fields.values()) if (field.validate() !== undefined) ok = false;
    return ok;
  }

  /** Clears every shown message. */
  reset(): void {
    for (const field of this.#fields.values()) field.reset();
  }
}

/** A form controller created once for the calling screen. */
export function useAppForm(): AppFormController {
  const ref = useRef<AppFormController | null>(null);
  if (ref.current === null) ref.current = new AppFormController();
  return ref.current;
}

const AppFormContext = createContext<AppFormController | null>(null);

export interface AppFormProps {
  form: AppFormController;
  /** Runs when the browser submits the form (Enter on a lone field); nothing is sent anywhere. */
  onSubmit?: () => void;
  children?: ReactNode;
}

/** Groups fields under one controller. Renders a `<form>` that never submits on its own. */
export function AppForm({ form, onSubmit, children }: AppFormProps) {
  return (
    <AppFormContext.Provider value={form}>
      <form
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          onSubmit?.();
        }}
      >
        {children}
      </form>
    </AppFormContext.Provider>
  );
}

/**
 * A field's link to the surrounding form: its current message and a hook to call on user edits.
 * `read` returns the field's current text.
 */
export function useFormField(
  validator: Validator | undefined,
  read: () => string,
  mode: AutovalidateMode = 'disabled',
): { error: string | undefined; onUserChange: (text: string) => void } {
  const form = useContext(AppFormContext);
  const id = useId();
  const [error, setError] = useState<string | undefined>(undefined);
  const latest = useRef({ validator, read });
  useEffect(() => {
    latest.current = { validator, read };
  });

  useEffect(() => {
    if (!form) return undefined;
    return form.register(id, {
      validate() {
        const message = latest.current.validator?.(latest.current.read());
        setError(message);
        return message;
      },
      reset: () => setError(undefined),
    });
  }, [form, id]);

  // "always" shows the rule's verdict from the first render on.
  const alwaysError = mode === 'always' ? validator?.(read()) : undefined;

  // A message shown by `validate()` goes once the text passes, also when it was set by the app
  // (a suggestion picked); the field renders again on every change of its text.
  const current = read();
  useEffect(() => {
    if (mode !== 'always' && error !== undefined && latest.current.validator?.(current) === undefined)
      setError(undefined);
  }, [mode, error, current]);

  return {
    error: mode === 'always' ? alwaysError : error,
    onUserChange(text: string) {
      if (mode === 'onUserInteraction') setError(latest.current.validator?.(text));
      // While a message shows, an edit keeps it in step with the rule.
      else if (mode === 'disabled')
        setError((shown) => (shown === undefined ? shown : latest.current.validator?.(text)));
    },
  };
}
