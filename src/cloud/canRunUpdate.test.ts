/*
 * Runs the exact-text comparison of runtime versions through a table of cases: letter case, a
 * leading blank and a longer version all count as different, an undefined build version refuses,
 * yet two empty texts match.
 */
import { canRunUpdate } from './canRunUpdate';

describe('canRunUpdate', () => {
  it.each([
    ['the same runtime version', '1.0.0', '1.0.0', true],
    ['another runtime version', '2.0.0', '1.0.0', false],
    ['a version that differs only in case', '1.0.0-RC', '1.0.0-rc', false],
    ['a version with a blank around it', ' 1.0.0', '1.0.0', false],
    ["a version that only starts like the build's", '1.0.0.1', '1.0.0', false],
    ['an unknown build runtime version', '1.0.0', undefined, false],
    ['two empty versions', '', '', true],
  ])('with %s', (_case, updateVersion, buildVersion, expected) => {
    expect(canRunUpdate({ runtimeVersion: updateVersion }, buildVersion)).toBe(expected);
  });
});
