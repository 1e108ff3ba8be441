/*
 * Checks the form rules, which share one shape: a factory takes its settings and returns a
 * function that gives an error text, or undefined when the value passes. That shape lets multiple
 * chain them.
 */
import { describe, expect, it } from 'vitest';
import { AppValidatorUtils, minLengthMessage } from './AppValidatorUtils';

/**
 * Taken off the object, so the rules must work without relying on this.
 */
const { required, email, min, multiple } = AppValidatorUtils;

describe('AppValidatorUtils', () => {
  // Only a missing or empty value fails; a single space passes, so required does not trim.
  it.each<[string | null | undefined, string | undefined]>([
    [undefined, 'Name is required'],
    [null, 'Name is required'],
    ['', 'Name is required'],
    [' ', undefined],
    ['Ada', undefined],
  ])('required(%j)', (value, expected) => {
    expect(required('Name is required')(value)).toBe(expected);
  });

  it.each<[string | null | undefined, boolean]>([
    [undefined, true],
    ['', true],
    ['ada@example.com', true],
    ['first.last+tag@mail.example.co', true],
    ["o'neil!#$%&*/=?^_`{|}~-@x.io", true],
    ['a@b-c.d', true],
    // Unanchored: the search starts at the second character of "John".
    ['John@example.com', true],
    ['see ada@example.com for details', true],
    ['1@2.3', true],
    ['ada@Example.com', false],
    ['ADA@EXAMPLE.COM', false],
    ['ada@example', false],
    ['ada@-example.com', false],
    ['ada@example-.com', false],
    ['ada.example.com', false],
    ['@example.com', false],
    ['ada@', false],
  ])('email(%j) passes: %s', (value, passes) => {
    // Empty input passes here, which leaves reporting it to required; capitals in the domain fail.
    expect(email('Invalid email address')(value)).toBe(passes ? undefined : 'Invalid email address');
  });

  it.each<[string | null | undefined, string | undefined]>([
    [undefined, undefined],
    ['', undefined],
    ['12345', minLengthMessage],
    ['123456', undefined],
    ['a long password', undefined],
  ])('min(%j)', (value, expected) => {
    // Five characters fail and six pass, while an empty value is again left to required.
    expect(min()(value)).toBe(expected);
    expect(minLengthMessage).toBe('Password must be at least 6 characters long');
  });

  it.each<[string, string | undefined]>([
    ['', 'Password is required'],
    ['abc', minLengthMessage],
    ['abcdef', undefined],
  ])('multiple([required, min])(%j) reports the first failure', (value, expected) => {
    // The empty string would pass min, so its message can only come from required; 'abc' gets past
    // required and fails in min.
    expect(multiple([required('Password is required'), min()])(value)).toBe(expected);
  });

  it('multiple runs the rules in list order and stops at the first error', () => {
    const seen: string[] = [];
    const rule = (name: string, fails: boolean) => (v: string | null | undefined) => {
      // Records each rule that actually runs; c would fail as well, so its absence from seen
      // proves that the chain stopped at b.
      seen.push(name);
      return fails ? `${name}:${v}` : undefined;
    };
    expect(multiple([rule('a', false), rule('b', true), rule('c', true)])('x')).toBe('b:x');
    expect(seen).toEqual(['a', 'b']);
    // With no rules there is nothing to fail, so any value passes.
    expect(multiple([])('anything')).toBeUndefined();
  });
});
