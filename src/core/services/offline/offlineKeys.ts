// The part of the offline rules the start-up needs (the page keeps content answers itself until
// the worker controls it); the rest waits in offlineContent.ts, off the sign-in path.

/** The cache of content answers (JSON). */
export const CONTENT_CACHE = 'kelvora-content';

/** The content requests whose answers are kept. Account and support answers never are. */
export const contentPath = /^\/api\/v1\/(program|banner|books|syllabus|blogs|quiz)(\/|$)/;
