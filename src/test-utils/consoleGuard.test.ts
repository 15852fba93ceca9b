/*
 * Runs the console guard against throwaway consoles, so that the problems it reports land in an
 * array instead of failing the running test. Each test builds one with `guardedConsole`, writes
 * lines to its `target`, then compares what reached the underlying mocks with what was reported.
 * `expectConsole` and `silenceLibraryLine` take no console, yet they affect the lines written to
 * `target`.
 */
import { expectConsole, guardConsole, silenceLibraryLine, type ConsoleMethod } from '../../jest/console';

/** A console of its own, guarded as the real one is, with what it printed and the problems found. */
function guardedConsole() {
  const printed = { log: jest.fn(), info: jest.fn(), warn: jest.fn(), error: jest.fn(), debug: jest.fn() };
  // A copy, so that the guard can replace methods on `target` while `printed` keeps the bare mocks
  // that show what got through.
  const target = { ...printed };
  const problems: string[] = [];
  guardConsole(target, problem => problems.push(problem));
  return { target, printed, problems };
}

describe('the console guard', () => {
  it.each<ConsoleMethod>(['error', 'warn'])(
    'fails the test on a console.%s it does not expect, and still prints the line',
    method => {
      const { target, printed, problems } = guardedConsole();
      target[method]('An update to %s was not wrapped in act(...)', 'Widget');

      expect(printed[method]).toHaveBeenCalledWith('An update to %s was not wrapped in act(...)', 'Widget');
      expect(problems).toHaveLength(1);
      expect(problems[0]).toContain(`unexpected console.${method}`);
      // The line as it was printed, its arguments filled in.
      expect(problems[0]).toContain('An update to Widget was not wrapped in act(...)');
    },
  );

  it.each<ConsoleMethod>(['log', 'info', 'debug'])('prints a console.%s and lets it be', method => {
    const { target, printed, problems } = guardedConsole();
    target[method]('progress', 3);
    expect(printed[method]).toHaveBeenCalledWith('progress', 3);
    expect(problems).toEqual([]);
  });

  it('hands the lines of an expected method to the test, unprinted, and keeps guarding the others', () => {
    const { target, printed, problems } = guardedConsole();
    const logged = expectConsole('error');
    const failure = new Error('disk full');
    target.error({ error: failure });
    target.warn('still guarded');

    // The argument arrives as the object that was logged, not as formatted text.
    expect(logged.mock.calls).toEqual([[{ error: failure }]]);
    expect(printed.error).not.toHaveBeenCalled();
    expect(printed.warn).toHaveBeenCalledWith('still guarded');
    expect(problems).toEqual([expect.stringContaining('unexpected console.warn')]);
  });

  it("silences a library's line by its exact text only", () => {
    const { target, printed, problems } = guardedConsole();
    silenceLibraryLine('warn', 'A library of ours is deprecated.');
    target.warn('A library of ours is deprecated.');
    expect(printed.warn).not.toHaveBeenCalled();

    // This line begins with the silenced text, so matching by prefix would wrongly let it through;
    // the next one has the exact text but the wrong method. Each adds one problem, hence two.
    target.warn('A library of ours is deprecated. So is this one.');
    target.error('A library of ours is deprecated.');
    expect(problems).toHaveLength(2);
  });
});
