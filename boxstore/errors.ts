/** A box file or value that cannot be read or written, or a misuse of the store. */
export class BoxError extends Error {
  override name = 'BoxError';
}

/** The box is held by another process, tab or store. */
export class BoxLockedError extends BoxError {
  override name = 'BoxLockedError';
}

export const NOT_ENOUGH_BYTES = 'Not enough bytes available.';
export const UNSUPPORTED_KEY_TYPE = 'Unsupported key type. Frame might be corrupted.';
export const INVALID_UTF8 = 'Invalid UTF-8 text.';
export const INVALID_BIGINT = 'Invalid arbitrary-size integer.';

export const unknownTypeIdMessage = (typeByte: number) =>
  `Cannot read, unknown typeId: ${typeByte}. Did you forget to register an adapter?`;

export const unknownTypeMessage = (typeName: string) =>
  `Cannot write, unknown type: ${typeName}. Did you forget to register an adapter?`;

/** Reading past the end of a frame or record body. A RangeError, as record adapters expect. */
export function notEnoughBytes(): RangeError {
  return new RangeError(NOT_ENOUGH_BYTES);
}
