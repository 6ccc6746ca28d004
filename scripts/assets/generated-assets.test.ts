/*
 * Reads the image files from the assets folder and checks size, weight and opacity, then the
 * brightness of the dark background. It looks at the files on disk and draws nothing, so a change
 * to the drawing code shows here only once the images are generated again.
 */
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';

const ASSETS = join(__dirname, '..', '..', 'assets');

// Shipped images must stay light for the web bundle, opaque where they are drawn edge to edge.
describe('generated app images', () => {
  it.each([
    ['premium/orvane/bg-01.png', 540, 960, true],
    ['premium/orvane/bg-02.png', 540, 960, true],
    ['premium/orvane/bg-03.png', 540, 960, true],
    ['premium/orvane/button-gradient.png', 480, 96, true],
    ['brand-logo.png', 512, 512, false],
    ['icon.png', 1024, 1024, true],
    ['splash.png', 1024, 1024, false],
  ])('%s is %ix%i and small', (file, width, height, opaque) => {
    const path = join(ASSETS, file);
    const png = PNG.sync.read(readFileSync(path));
    expect([png.width, png.height]).toEqual([width, height]);
    expect(statSync(path).size).toBeLessThan(100 * 1024);
    // Fourth byte of the RGBA data: the top left pixel's alpha. The logo's 496 px tile leaves an 8
    // px margin on its 512 px canvas, so that corner is transparent.
    const corner = png.data[3];
    expect(corner === 255).toBe(opaque);
  });

  it('keeps the header image dark enough for white text', () => {
    const png = PNG.sync.read(readFileSync(join(ASSETS, 'premium/orvane/bg-03.png')));
    let brightest = 0;
    for (let i = 0; i < png.data.length; i += 4) {
      // Weighted on the stored 0 to 255 values, where pure white gives 255.
      const luminance = 0.2126 * png.data[i] + 0.7152 * png.data[i + 1] + 0.0722 * png.data[i + 2];
      brightest = Math.max(brightest, luminance);
    }
    expect(brightest).toBeLessThan(110);
  });
});
