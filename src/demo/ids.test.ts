/*
 * Checks the text newId builds, first with a scripted random source, then with the real clock and
 * Math.random. Each case leaves both restored, because the last one depends on them being real.
 */
import { newId } from './ids';
import { fixedNow } from './test-fixtures';

describe('newId', () => {
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('is "demo-", the time in milliseconds, a hyphen and seven random base-36 characters', () => {
    jest.useFakeTimers({ now: fixedNow });
    // Each draw is multiplied by 36 and floored to an index: 10/36 gives 10, "a"; 0.5 gives 18,
    // "i"; 0.2 gives 7.2, so "7".
    const draws = [0, 1 / 36, 10 / 36, 35 / 36, 0.5, 0.999999, 0.2];
    let next = 0;
    jest.spyOn(Math, 'random').mockImplementation(() => draws[next++ % draws.length]!);
    expect(newId()).toBe(`demo-${fixedNow.getTime()}-01aziz7`);
  });

  it.each([
    ['every draw 0', 0, '0000000'],
    ['every draw just below 1', 0.9999999999, 'zzzzzzz'],
    ['a draw whose base-36 text is short (0.5)', 0.5, 'iiiiiii'],
  ])('always has seven characters: %s', (_case, draw, tail) => {
    jest.spyOn(Math, 'random').mockReturnValue(draw);
    expect(newId()).toMatch(new RegExp(`^demo-\\d+-${tail}$`));
  });

  it('takes the real clock and random source', () => {
    const before = Date.now();
    const [, time, tail] = /^demo-(\d+)-([0-9a-z]{7})$/.exec(newId()) ?? [];
    expect(Number(time)).toBeGreaterThanOrEqual(before);
    expect(Number(time)).toBeLessThanOrEqual(Date.now());
    expect(tail).toHaveLength(7);
    // Both calls can fall in the same millisecond, so the random tail has to tell them apart.
    expect(newId()).not.toBe(newId());
  });
});
