/*
 * Calls readConfig with three small environments to pin down that the universal login code is
 * trimmed when set and otherwise stays empty.
 */
import { describe, expect, it } from 'vitest';
import { readConfig } from './config';

describe('the universal login code', () => {
  it.each([
    ['a build that does not set it (off)', {}, ''],
    ['a build that sets it', { VITE_UNIVERSAL_LOGIN_CODE: ' 5807 ' }, '5807'],
    ['a build that sets it empty', { VITE_UNIVERSAL_LOGIN_CODE: '' }, ''],
  ])('%s gives "%s"', (_case, env, code) => {
    expect(readConfig(env, 'http://localhost').universalLoginCode).toBe(code);
  });
});
