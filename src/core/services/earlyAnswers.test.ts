/*
 * Checks which request addresses are kept in local storage for the next start, and what becomes of
 * an entry that cannot be used. The cases write through `rememberEarlyAddress` and read the raw
 * entry back, so they pin the stored JSON itself. Storage is cleared before each case because
 * every write merges into what is already there.
 */
import { initTestConfig } from '@/core/env/testing';
import { earlyAddressesKey, rememberEarlyAddress } from './earlyAnswers';
import { forgetHomeCopy } from './HomeCopy';

/**
 * A missing entry reads as null, since the fallback text 'null' parses to it.
 */
const kept = () => JSON.parse(localStorage.getItem(earlyAddressesKey) ?? 'null') as unknown;

describe('the early addresses', () => {
  beforeEach(() => localStorage.clear());

  it('keeps the address the app asks for, its query as the app writes it, path by path', () => {
    initTestConfig({ VITE_API_BASE_URL: location.origin });
    rememberEarlyAddress('/api/v1/banner');
    // The second books address replaces this one, because the key is the path without its query;
    // the banner's entry survives the merge.
    rememberEarlyAddress('/api/v1/books', { program: 'Civil Engineering' });
    rememberEarlyAddress('/api/v1/books', { program: 'Computer Engineering' });
    expect(kept()).toEqual({
      '/api/v1/banner': `${location.origin}/api/v1/banner`,
      '/api/v1/books': `${location.origin}/api/v1/books?program=Computer+Engineering`,
    });
    // Signed out: a program is the user's.
    forgetHomeCopy();
    expect(kept()).toBeNull();
  });

  it.each([
    ['another origin is never asked for early', 'https://api.example.com', null, null],
    ['a damaged entry is replaced', undefined, '[1', { '/api/v1/books': `${location.origin}/api/v1/books` }],
    [
      'a list instead of a map is replaced',
      undefined,
      '["x"]',
      { '/api/v1/books': `${location.origin}/api/v1/books` },
    ],
  ])('%s', (_, base, stored, expected) => {
    initTestConfig({ VITE_API_BASE_URL: base ?? location.origin });
    // '[1' fails to parse and '["x"]' parses to an array; both count as an empty map. Spread as it
    // is, the array would leave a stray "0": "x" beside the path.
    if (stored !== null) localStorage.setItem(earlyAddressesKey, stored);
    rememberEarlyAddress('/api/v1/books');
    expect(kept()).toEqual(expected);
  });
});
