/** A field rule: the error message for the current text, or undefined when the text is acceptable. */
export type Validator = (value: string | null | undefined) => string | undefined;

/**
 * The address pattern. Searched anywhere in the text (not anchored) and case-sensitive on purpose:
 * a capital at the start of the local part is skipped by the search, a capital in the domain fails.
 */
export const emailPattern =
  /[a-z0-9!#$%&'*+/=?^_`{|}~-]+(?:\.[a-z0-9!#$%&'*+/=?^_`{|}~-]+)*@(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)+[a-z0-9](?:[a-z0-9-]*[a-z0-9])?/;

/** The message of the password-length rule. */
export const minLengthMessage = 'Password must be at least 6 characters long';

const isEmpty = (value: string | null | undefined): boolean => value == null || value.length === 0;

/** Builders of the form-field rules. */
export const AppValidatorUtils = {
  /** Fails with `message` when the value is absent or empty. */
  required(message: string): Validator {
    return (value) => (isEmpty(value) ? message : undefined);
  },
  /** Passes an absent or empty value; otherwise fails with `message` unless the text contains an address. */
  email(message: string): Validator {
    return (value) => (isEmpty(value) || emailPattern.test(value!) ? undefined : message);
  },
  /** Passes an absent or empty value; otherwise fails when it has fewer than 6 characters. */
  min(): Validator {
    return (value) => (isEmpty(value) || value!.length >= 6 ? undefined : minLengthMessage);
  },
  /** Runs the rules in order and reports the first failure. */
  multiple(validators: readonly Validator[]): Validator {
    return (value) => {
      for (const v of validators) {
        const error = v(value);
        if (error !== undefined) return error;
      }
      return undefined;
    };
  },
};
