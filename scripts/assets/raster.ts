// Tiny float canvas for the generated app images: soft glows, gradients and
// anti-aliased shapes from signed distances, written out with pngjs.
import { writeFileSync } from 'node:fs';
import { PNG } from 'pngjs';

export type Rgb = [number, number, number];

export type Canvas = {
  width: number;
  height: number;
  // Straight (not premultiplied) colour and coverage per pixel, 0..255 and 0..1.
  rgb: Float32Array;
  alpha: Float32Array;
};

export function hex(color: string): Rgb {
  const value = color.replace('#', '');
  return [0, 2, 4].map((i) => parseInt(value.slice(i, i + 2), 16)) as Rgb;
}

export function mix(a: Rgb, b: Rgb, t: number): Rgb {
  const k = Math.min(1, Math.max(0, t));
  return [a[0] + (b[0] - a[0]) * k, a[1] + (b[1] - a[1]) * k, a[2] + (b[2] - a[2]) * k];
}

// Blends through OKLCH so that blue-to-orange passes through warm violet, not grey.
export function mixOklch(a: Rgb, b: Rgb, t: number): Rgb {
  const [l1, c1, h1] = toOklch(a);
  const [l2, c2, h2] = toOklch(b);
  let dh = h2 - h1;
  if (dh > Math.PI) dh -= 2 * Math.PI;
  if (dh < -Math.PI) dh += 2 * Math.PI;
  const k = Math.min(1, Math.max(0, t));
  return fromOklch(l1 + (l2 - l1) * k, c1 + (c2 - c1) * k, h1 + dh * k);
}

const toLinear = (v: number) => {
  const c = v / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
};
const fromLinear = (v: number) => {
  const c = Math.min(1, Math.max(0, v));
  return 255 * (c <= 0.0031308 ? c * 12.92 : 1.055 * c ** (1 / 2.4) - 0.055);
};

function toOklch(color: Rgb): [number, number, number] {
  const [r, g, b] = color.map(toLinear);
  const l = Math.cbrt(0.4122214708 * r + 0.5363325363 * g + 0.0514459929 * b);
  const m = Math.cbrt(0.2119034982 * r + 0.6806995451 * g + 0.1073969566 * b);
  const s = Math.cbrt(0.0883024619 * r + 0.2817188376 * g + 0.6299787005 * b);
  const L = 0.2104542553 * l + 0.793617785 * m - 0.0040720468 * s;
  const A = 1.9779984951 * l - 2.428592205 * m + 0.4505937099 * s;
  const B = 0.0259040371 * l + 0.7827717662 * m - 0.808675766 * s;
  return [L, Math.hypot(A, B), Math.atan2(B, A)];
}

function fromOklch(L: number, C: number, h: number): Rgb {
  const A = C * Math.cos(h);
  const B = C * Math.sin(h);
  const l = (L + 0.3963377774 * A + 0.2158037573 * B) ** 3;
  const m = (L - 0.1055613458 * A - 0.0638541728 * B) ** 3;
  const s = (L - 0.0894841775 * A - 1.291485548 * B) ** 3;
  return [
    fromLinear(4.0767416621 * l - 3.3077115913 * m + 0.2309699292 * s),
    fromLinear(-1.2684380046 * l + 2.6097574011 * m - 0.3413193872 * s),
    fromLinear(-0.0041960761 * l - 0.7034186147 * m + 1.707614701 * s),
  ];
}

export function smoothstep(edge0: number, edge1: number, x: number): number {
  const t = Math.min(1, Math.max(0, (x - edge0) / (edge1 - edge0)));
  return t * t * (3 - 2 * t);
}

export function createCanvas(width: number, height: number, fill?: Rgb): Canvas {
  const canvas: Canvas = {
    width,
    height,
    rgb: new Float32Array(width * height * 3),
    alpha: new Float32Array(width * height),
  };
  if (fill) {
    for (let i = 0; i < width * height; i += 1) {
      canvas.rgb.set(fill, i * 3);
      canvas.alpha[i] = 1;
    }
  }
  return canvas;
}

// Paints every pixel with the colour and coverage the shader gives (source-over).
export function paint(canvas: Canvas, shader: (x: number, y: number) => [Rgb, number] | null): void {
  for (let y = 0; y < canvas.height; y += 1) {
    for (let x = 0; x < canvas.width; x += 1) {
      const result = shader(x + 0.5, y + 0.5);
      if (!result) continue;
      const [color, coverage] = result;
      if (coverage <= 0) continue;
      const i = y * canvas.width + x;
      const under = canvas.alpha[i];
      const out = coverage + under * (1 - coverage);
      for (let c = 0; c < 3; c += 1) {
        const below = canvas.rgb[i * 3 + c];
        canvas.rgb[i * 3 + c] = (color[c] * coverage + below * under * (1 - coverage)) / out;
      }
      canvas.alpha[i] = out;
    }
  }
}

// A soft round glow: full strength at the centre, fading out like a gaussian.
export function glow(
  canvas: Canvas,
  cx: number,
  cy: number,
  rx: number,
  ry: number,
  color: Rgb,
  strength: number,
) {
  paint(canvas, (x, y) => {
    const d = ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2;
    if (d > 9) return null;
    return [color, strength * Math.exp(-d * 1.6)];
  });
}

export function sdRoundedBox(x: number, y: number, cx: number, cy: number, half: number, radius: number) {
  const qx = Math.abs(x - cx) - half + radius;
  const qy = Math.abs(y - cy) - half + radius;
  const outside = Math.hypot(Math.max(qx, 0), Math.max(qy, 0));
  return outside + Math.min(Math.max(qx, qy), 0) - radius;
}

export function sdSegment(x: number, y: number, ax: number, ay: number, bx: number, by: number) {
  const px = x - ax;
  const py = y - ay;
  const dx = bx - ax;
  const dy = by - ay;
  const h = Math.min(1, Math.max(0, (px * dx + py * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - dx * h, py - dy * h);
}

// Coverage of a shape from its signed distance, with a one-pixel soft edge.
export function coverage(distance: number): number {
  return Math.min(1, Math.max(0, 0.5 - distance));
}

// A 4x4 ordered dither hides 8-bit banding in very flat gradients while staying
// regular enough for the PNG compressor.
const BAYER = [0, 8, 2, 10, 12, 4, 14, 6, 3, 11, 1, 9, 15, 7, 13, 5];

export function writePng(canvas: Canvas, path: string, options: { opaque: boolean; dither?: boolean }) {
  const png = new PNG({ width: canvas.width, height: canvas.height });
  for (let y = 0; y < canvas.height; y += 1) {
    for (let x = 0; x < canvas.width; x += 1) {
      const i = y * canvas.width + x;
      const offset = options.dither ? (BAYER[(y % 4) * 4 + (x % 4)] + 0.5) / 16 - 0.5 : 0;
      for (let c = 0; c < 3; c += 1) {
        png.data[i * 4 + c] = Math.min(255, Math.max(0, Math.round(canvas.rgb[i * 3 + c] + offset)));
      }
      png.data[i * 4 + 3] = options.opaque ? 255 : Math.round(canvas.alpha[i] * 255);
    }
  }
  // Smooth images pack best with the "filtered" zlib strategy; the best row filter
  // differs per image, so keep the smallest result.
  const buffer = [0, 1, 3, 4, -1]
    .map((filterType) =>
      PNG.sync.write(png, {
        colorType: options.opaque ? 2 : 6,
        deflateLevel: 9,
        deflateStrategy: 1,
        filterType,
      }),
    )
    .reduce((best, next) => (next.length < best.length ? next : best));
  writeFileSync(path, buffer);
  return buffer.length;
}
