import fc from 'fast-check';

import { installTestHost } from '@/test-utils/testHost';

import { consumeNavigationStateAsync } from './launcher';

// Whatever the host kept (an older launcher's state, a truncated write, another program's text), the
// next start reads it without throwing and takes only a JSON object as a navigation state.
describe('reading the saved navigation state', () => {
  it('gives an object or nothing for any saved text, and clears it either way', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(
          fc.string({ unit: 'binary' }),
          fc.json(),
          fc.jsonValue().map(value => JSON.stringify(value)),
        ),
        async text => {
          const host = installTestHost({ navigationState: text });
          const state = await consumeNavigationStateAsync();
          let expected: unknown;
          try {
            expected = JSON.parse(text);
          } catch {
            expected = undefined;
          }
          const isObject = typeof expected === 'object' && expected !== null && !Array.isArray(expected);
          expect(state).toEqual(isObject ? expected : undefined);
          expect(host.clearNavigationState).toHaveBeenCalledTimes(1);
        },
      ),
      { numRuns: 300 },
    );
  });
});
