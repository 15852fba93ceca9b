/*
 * Fixes which texts readPortSetting falls back on, accepts or refuses; blank counts as unset,
 * while '0' is a real value.
 */
import { readPortSetting } from './portSetting';

describe('readPortSetting', () => {
  it.each([
    [undefined, 8790],
    ['', 8790],
    ['0', 0],
    ['8081', 8081],
    ['65535', 65535],
    [' 8080 ', 8080],
  ])('reads %j as %d', (value, port) => {
    expect(readPortSetting('PORT', value, 8790)).toBe(port);
  });

  // Number() would read '1e3' as 1000 and '0x50' as 80, so the digits test refuses those; '65536'
  // fails on range.
  it.each(['abc', '-1', '65536', '80.5', '1e3', '0x50'])('says what it expects instead of %j', value => {
    expect(() => readPortSetting('PORT', value, 8790)).toThrow(
      `PORT must be a port number from 0 to 65535 (0 picks a free one), not "${value}"`,
    );
  });

  it('names what else the variable takes', () => {
    expect(() => readPortSetting('PACKAGER_PORT', 'none', 8081, 'or "off"')).toThrow(
      'PACKAGER_PORT must be a port number from 0 to 65535 (0 picks a free one) or "off", not "none"',
    );
  });
});
