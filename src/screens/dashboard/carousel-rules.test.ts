/*
 * Pins the carousel's arithmetic and the shortcut palette with plain numbers, without rendering a
 * component.
 */
import { carouselPageWidth, shortcutColor, slideIndexForOffset } from './carousel-rules';

describe('hero carousel', () => {
  // 390 − 48 gives 342, while 320 − 48 = 272 and 300 − 48 = 252 are both raised to the minimum of
  // 292.
  it.each([
    [390, 342],
    [320, 292],
    [300, 292],
    [768, 720],
  ])('gives a %i wide window pages %i wide', (window, page) => {
    expect(carouselPageWidth(window)).toBe(page);
  });

  // Half of 342 is 171, so 170 rounds down and 172 rounds up. 5000 / 342 rounds to 15 and is then
  // held to the last index, 2.
  it.each([
    // The pager ends at 3 pages less the window: short of 2 full pages, still the third slide.
    ['the end of the pager at 390', 3 * 342 - 390, 342, 2],
    ['the end of the pager at 320', 3 * 292 - 320, 292, 2],
    ['a rest just short of half a page', 170, 342, 0],
    ['a rest past half a page', 172, 342, 1],
    ['an overscroll to the left', -40, 342, 0],
    ['an overscroll past the end', 5000, 342, 2],
    ['a broken offset', Number.NaN, 342, 0],
  ])('takes %s as slide index', (_case, offset, page, index) => {
    expect(slideIndexForOffset(offset, page, 3)).toBe(index);
  });

  it('colours shortcuts without a colour by their position, modulo four', () => {
    // Position 4 wraps to 4 % 4 = 0 and takes the first colour again.
    expect([0, 1, 2, 3, 4].map((position) => shortcutColor(null, position))).toEqual([
      '#19bfd3',
      '#70cd11',
      '#ff7214',
      '#ef3f48',
      '#19bfd3',
    ]);
    expect(shortcutColor('#123456', 2)).toBe('#123456');
  });
});
