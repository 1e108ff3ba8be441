import { AppApiClientV2 } from '@kit/network/AppApiClientV2';

/** What the viewer says of a document it could not download while offline. */
export const documentNotOnDeviceText = 'You are offline. This document has not been saved on this device.';

/** The engine's messages for the failures a reader meets, in the app's words where it has them. */
export function openFailure(error: unknown): string {
  const name = (error as { name?: string })?.name;
  const message =
    error instanceof Error || (error && typeof error === 'object' && 'message' in error)
      ? String((error as { message: unknown }).message)
      : String(error);
  if (name === 'InvalidPDFException') return `This document is damaged and cannot be opened (${message})`;
  if (
    name === 'ResponseException' ||
    name === 'MissingPDFException' ||
    name === 'UnexpectedResponseException'
  )
    return `The document could not be downloaded (${message})`;
  return message || 'The document could not be opened';
}

export const serviceOrigin = () => {
  try {
    return new URL(AppApiClientV2._buildUri('/')).origin;
  } catch {
    return undefined;
  }
};

// fetch's transport failure, as each browser words it; pdf.js may pass on only the text.
export function isTransportFailure(error: unknown): boolean {
  const { name, message } = (error ?? {}) as { name?: unknown; message?: unknown };
  return (
    name === 'TypeError' ||
    (typeof message === 'string' && /Failed to fetch|NetworkError|Load failed/.test(message))
  );
}
