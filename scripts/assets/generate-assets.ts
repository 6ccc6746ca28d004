// Draws the app's own images: the three premium backgrounds, the primary button's
// gradient, the brand logo mark, the app icon and the splash image.
// Run: npm run assets:generate
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Canvas, Rgb } from './raster';
import {
  coverage,
  createCanvas,
  glow,
  hex,
  mix,
  mixOklch,
  paint,
  sdRoundedBox,
  sdSegment,
  smoothstep,
  writePng,
} from './raster';

const ROOT = join(__dirname, '..', '..', 'assets');
const PREMIUM = join(ROOT, 'premium', 'orvane');

// Brand and button colours as the theme defines them.
const BRAND_PRIMARY = hex('#f97316');
const BRAND_ACCENT = hex('#fb923c');
const BUTTON_STOPS = [hex('#96d9fe'), hex('#3f99d6'), hex('#fb923c')];
const WHITE: Rgb = [255, 255, 255];

// Backgrounds are laid out on a 750 x 1334 design and written smaller: they are soft,
// drawn faint or behind text, and cover-scaling hides the difference while keeping files light.
const BG_WIDTH = 540;
const BG_HEIGHT = 960;
const K = BG_WIDTH / 750;

function softGlow(
  canvas: Canvas,
  x: number,
  y: number,
  rx: number,
  ry: number,
  color: Rgb,
  strength: number,
) {
  glow(canvas, x * K, y * K, rx * K, ry * K, color, strength);
}

// Gently curving hairlines that give the light backgrounds a woven, paper-like feel.
function ribbons(canvas: Canvas, lines: { y: number; amplitude: number; phase: number; alpha: number }[]) {
  const { width, height } = canvas;
  for (const line of lines) {
    paint(canvas, (x, y) => {
      const centre =
        line.y * height + line.amplitude * height * Math.sin((x / width) * Math.PI * 1.6 + line.phase);
      const distance = Math.abs(y - centre);
      if (distance > 40 * K) return null;
      return [WHITE, line.alpha * Math.exp(-((distance / (14 * K)) ** 2))];
    });
  }
}

function verticalGradient(canvas: Canvas, top: Rgb, bottom: Rgb) {
  paint(canvas, (_x, y) => [mix(top, bottom, y / canvas.height), 1]);
}

function lightBackgroundOne(): Canvas {
  const canvas = createCanvas(BG_WIDTH, BG_HEIGHT, hex('#f2f6fa'));
  verticalGradient(canvas, hex('#f6f9fc'), hex('#e7eef6'));
  softGlow(canvas, 90, 160, 520, 420, hex('#cceeff'), 0.85);
  softGlow(canvas, 700, 620, 420, 380, hex('#ffe6d6'), 0.7);
  softGlow(canvas, 220, 1180, 520, 300, hex('#d6e6f6'), 0.8);
  softGlow(canvas, 610, 60, 260, 200, WHITE, 0.7);
  ribbons(canvas, [
    { y: 0.22, amplitude: 0.05, phase: 0.4, alpha: 0.55 },
    { y: 0.27, amplitude: 0.06, phase: 0.9, alpha: 0.35 },
    { y: 0.64, amplitude: 0.07, phase: 2.6, alpha: 0.45 },
    { y: 0.7, amplitude: 0.05, phase: 3.1, alpha: 0.3 },
  ]);
  return canvas;
}

function lightBackgroundTwo(): Canvas {
  const canvas = createCanvas(BG_WIDTH, BG_HEIGHT, hex('#e9f0f7'));
  verticalGradient(canvas, hex('#eef4fa'), hex('#dde6ef'));
  softGlow(canvas, 680, 220, 520, 460, hex('#bfe6fb'), 0.75);
  softGlow(canvas, 60, 820, 480, 420, hex('#ffeadd'), 0.65);
  softGlow(canvas, 520, 1240, 560, 320, hex('#cfe0f2'), 0.8);
  softGlow(canvas, 160, 90, 300, 220, WHITE, 0.75);
  ribbons(canvas, [
    { y: 0.36, amplitude: 0.06, phase: 1.8, alpha: 0.5 },
    { y: 0.42, amplitude: 0.05, phase: 2.3, alpha: 0.3 },
    { y: 0.82, amplitude: 0.04, phase: 0.2, alpha: 0.4 },
  ]);
  return canvas;
}

// Deep navy with a few dim glows: bright enough to feel alive, dark enough for white text anywhere.
function darkBackground(): Canvas {
  const canvas = createCanvas(BG_WIDTH, BG_HEIGHT, hex('#0d1024'));
  verticalGradient(canvas, hex('#101533'), hex('#0a0d1f'));
  softGlow(canvas, 80, 200, 560, 480, hex('#1d5da2'), 0.5);
  softGlow(canvas, 700, 120, 300, 260, hex('#3f99d6'), 0.22);
  softGlow(canvas, 690, 760, 380, 340, hex('#f97316'), 0.16);
  softGlow(canvas, 120, 1150, 460, 360, hex('#4b3a9a'), 0.24);
  softGlow(canvas, 420, 520, 300, 240, hex('#315b85'), 0.2);
  // Two faint rings lend the dark image some structure without drawing attention.
  const { width, height } = canvas;
  for (const ring of [
    { cx: width * 0.95, cy: height * 0.18, r: 360 * K },
    { cx: width * 0.95, cy: height * 0.18, r: 470 * K },
  ]) {
    paint(canvas, (x, y) => {
      const distance = Math.abs(Math.hypot(x - ring.cx, y - ring.cy) - ring.r);
      if (distance > 6) return null;
      return [WHITE, 0.05 * Math.exp(-((distance / 1.6) ** 2))];
    });
  }
  return canvas;
}

function buttonGradient(): Canvas {
  const canvas = createCanvas(480, 96);
  paint(canvas, (x, y) => {
    const t = x / canvas.width;
    // The middle stop holds the centre, where the label sits.
    const base =
      t < 0.5
        ? mixOklch(BUTTON_STOPS[0], BUTTON_STOPS[1], smoothstep(0, 0.5, t))
        : mixOklch(BUTTON_STOPS[1], BUTTON_STOPS[2], smoothstep(0.5, 1, t));
    // A soft top sheen makes the pill read as a raised control.
    const sheen = 0.14 * (1 - smoothstep(0, 0.55, y / canvas.height));
    return [mix(base, WHITE, sheen), 1];
  });
  return canvas;
}

// The logo mark: a folded "V" ribbon in white on an orange tile.
function drawMark(canvas: Canvas, cx: number, cy: number, size: number, tile: 'rounded' | 'full') {
  const half = size / 2;
  const radius = tile === 'rounded' ? size * 0.24 : 0;
  const deep = hex('#ea580c');
  paint(canvas, (x, y) => {
    const inside = tile === 'full' ? 1 : coverage(sdRoundedBox(x, y, cx, cy, half, radius));
    if (inside <= 0) return null;
    const u = (x - (cx - half)) / size;
    const v = (y - (cy - half)) / size;
    const base = mix(mix(BRAND_ACCENT, BRAND_PRIMARY, (u + v) / 2), deep, smoothstep(0.55, 1.3, v + u * 0.3));
    const sheen = 0.16 * (1 - smoothstep(0, 0.6, v));
    return [mix(base, WHITE, sheen), inside];
  });
  // Full-bleed icons are masked by the launcher, so their glyph keeps to the safe centre.
  const glyph = tile === 'full' ? size * 0.8 : size;
  const stroke = glyph * 0.115;
  const top = cy - glyph * 0.2;
  const bottom = cy + glyph * 0.21;
  const spread = glyph * 0.21;
  // Right arm first and slightly translucent, so the left arm seems to fold over it.
  paint(canvas, (x, y) => {
    const d = sdSegment(x, y, cx + spread, top, cx, bottom) - stroke / 2;
    return d > 1 ? null : [WHITE, 0.72 * coverage(d)];
  });
  paint(canvas, (x, y) => {
    const d = sdSegment(x, y, cx - spread, top, cx, bottom) - stroke / 2;
    return d > 1 ? null : [WHITE, coverage(d)];
  });
}

function brandLogo(): Canvas {
  const canvas = createCanvas(512, 512);
  drawMark(canvas, 256, 256, 496, 'rounded');
  return canvas;
}

function appIcon(): Canvas {
  const canvas = createCanvas(1024, 1024);
  drawMark(canvas, 512, 512, 1024, 'full');
  return canvas;
}

// Drawn centred on the dark splash colour, so the mark sits alone in a transparent field.
function splash(): Canvas {
  const canvas = createCanvas(1024, 1024);
  drawMark(canvas, 512, 512, 300, 'rounded');
  return canvas;
}

function main() {
  mkdirSync(PREMIUM, { recursive: true });
  const outputs: [string, () => Canvas, { opaque: boolean; dither?: boolean }][] = [
    [join(PREMIUM, 'bg-01.png'), lightBackgroundOne, { opaque: true }],
    [join(PREMIUM, 'bg-02.png'), lightBackgroundTwo, { opaque: true }],
    [join(PREMIUM, 'bg-03.png'), darkBackground, { opaque: true }],
    [join(PREMIUM, 'button-gradient.png'), buttonGradient, { opaque: true }],
    [join(ROOT, 'brand-logo.png'), brandLogo, { opaque: false }],
    [join(ROOT, 'icon.png'), appIcon, { opaque: true }],
    [join(ROOT, 'splash.png'), splash, { opaque: false }],
  ];
  for (const [path, draw, options] of outputs) {
    const bytes = writePng(draw(), path, options);
    console.log(`${path.slice(ROOT.length - 'assets'.length)}  ${(bytes / 1024).toFixed(1)} KB`);
  }
}

main();
