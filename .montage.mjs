/*
 * Joins PNGs side by side, top-aligned on grey with 10-pixel gaps: the first argument is the
 * output path, the rest the inputs from left to right.
 */
import { PNG } from 'pngjs';
import { readFileSync, writeFileSync } from 'node:fs';
const files = process.argv.slice(3);
const imgs = files.map((f) => PNG.sync.read(readFileSync(f)));
const W = imgs.reduce((s, i) => s + i.width, 0) + 10 * (imgs.length - 1);
const H = Math.max(...imgs.map((i) => i.height));
const out = new PNG({ width: W, height: H });
out.data.fill(128);
let x = 0;
for (const img of imgs) { PNG.bitblt(img, out, 0, 0, img.width, img.height, x, 0); x += img.width + 10; }
writeFileSync(process.argv[2], PNG.sync.write(out));
