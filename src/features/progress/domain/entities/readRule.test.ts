/*
 * Checks the read rule with plain box measurements, so no page has to be laid out.
 */
import { isReadToEnd } from './readRule';

describe('the read rule', () => {
  // The limit for a height of 2300 is 2296 after the 4 px slack: 1496.5 + 800 = 2296.5 passes,
  // 1490 + 800 = 2290 does not. The all-zero box needs its own guard, since 0 >= -4 would count as
  // read.
  it.each([
    ['scrolled to the very end', { scrollTop: 1500, clientHeight: 800, scrollHeight: 2300 }, true],
    ['within the rounding of the end', { scrollTop: 1496.5, clientHeight: 800, scrollHeight: 2300 }, true],
    ['a screen short of the end', { scrollTop: 700, clientHeight: 800, scrollHeight: 2300 }, false],
    ['10 px short of the end', { scrollTop: 1490, clientHeight: 800, scrollHeight: 2300 }, false],
    ['at the top of a long body', { scrollTop: 0, clientHeight: 800, scrollHeight: 2300 }, false],
    ['a body that fits on the screen', { scrollTop: 0, clientHeight: 800, scrollHeight: 800 }, true],
    ['not laid out yet', { scrollTop: 0, clientHeight: 0, scrollHeight: 0 }, false],
  ])('%s: %s', (_name, box, read) => {
    expect(isReadToEnd(box)).toBe(read);
  });
});
