/*
 * Runs the column split over a table of section weights, from no sections to an even split; [12,
 * 4] can break at one place only, hence 1.
 */
import { secondColumnStart } from './form-columns';

describe('secondColumnStart', () => {
  it.each([
    ['no section', [], 0],
    ['one section stays in one column', [6], 1],
    ['two sections, one each', [12, 4], 1],
    ['three sections: the first alone when it is the tallest', [6, 2, 2], 1],
    ['three sections: the first two together when they are short', [2, 2, 5], 2],
    ['an even split is found in the middle', [3, 3, 3, 3], 2],
  ])('%s', (_case, weights, expected) => {
    expect(secondColumnStart(weights)).toBe(expected);
  });
});
