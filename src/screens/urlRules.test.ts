/*
 * Covers the two rules of the URL field with fixed examples: which typed texts count as URLs, and
 * when a delayed operation runs. The delay tests use a fake clock, so they step through exact
 * milliseconds without waiting.
 */
import { debounce, validateUrl } from './urlRules';

describe('validateUrl', () => {
  // Blanks around the text are trimmed, but one before the colon is refused. At least one allowed
  // character must precede the colon, so "a:" passes and ":8081" fails; "_" and "ü" are not
  // allowed ones.
  it.each([
    ['http://10.0.0.25:8081', true],
    ['10.0.0.25:8081', true],
    ['  http://10.0.0.25:8081\t', true],
    ['\n10.0.0.25:8081 ', true],
    ['localhost:8081', true],
    ['orvo-dev-client://orvo-development-client/?url=x', true],
    ['myapp+dev.v2://x', true],
    ['a:', true],
    ['localhost', false],
    ['/status', false],
    ['', false],
    ['   ', false],
    [':8081', false],
    ['http ://localhost:8081', false],
    ['my_app://x', false],
    ['münchen:8081', false],
  ])('%j is a URL: %s', (text, valid) => {
    expect(validateUrl(text)).toBe(valid);
  });
});

describe('debounce', () => {
  // The fake clock must be in place before a test calls `debounce`d functions, and the real one is
  // restored for later tests.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('calls once, 200 ms after the last of three quick calls, with its inputs', () => {
    const operation = jest.fn();
    const debounced = debounce(operation);
    debounced('h');
    jest.advanceTimersByTime(150);
    debounced('ht', 2);
    jest.advanceTimersByTime(150);
    debounced('http', 3);

    // The calls fall at 0, 150 and 300 ms, so the operation is due at 500: still silent at 499,
    // run at the next millisecond.
    jest.advanceTimersByTime(199);
    expect(operation).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(operation).toHaveBeenCalledTimes(1);
    expect(operation).toHaveBeenCalledWith('http', 3);
  });

  it('takes the given wait, and calls again for calls after the wait has passed', () => {
    const operation = jest.fn();
    const debounced = debounce(operation, 50);
    debounced('a');
    jest.advanceTimersByTime(50);
    debounced('b');
    jest.advanceTimersByTime(50);
    // The second call comes after the first wait has run out, so it starts a new wait instead of
    // replacing the first.
    expect(operation.mock.calls).toEqual([['a'], ['b']]);
  });

  it('keeps the calls of two debounced operations apart', () => {
    const operation = jest.fn();
    const first = debounce(operation);
    const second = debounce(operation);
    first('first');
    second('second');
    jest.advanceTimersByTime(200);
    // Each `debounce` call holds its own timer, so `second` does not cancel `first` even though
    // they share one operation.
    expect(operation.mock.calls).toEqual([['first'], ['second']]);
  });
});
