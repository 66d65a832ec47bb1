// Draws the app's icon, adaptive icon layers and splash image into apps/school/assets
// from one SVG mark (the Material "airport_shuttle" shape), rendered by Chromium.
// Run by hand after changing the mark: `npx tsx scripts/make-app-icons.ts`; the PNGs are committed.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from '@playwright/test';

import { chromiumFlags, findChromium } from './find-chromium';

const BACKGROUND = '#05090B';
const BRAND = '#12B76A';
const ACCENT = '#32D583';
const SHUTTLE =
  'M17 5H3c-1.1 0-2 .89-2 2v9h2c0 1.65 1.34 3 3 3s3-1.35 3-3h5.5c0 1.65 1.34 3 3 3s3-1.35 3-3H23v-5l-6-6zM3 11V7h4v4H3zm3 6.5c-.83 0-1.5-.67-1.5-1.5s.67-1.5 1.5-1.5 1.5.67 1.5 1.5-.67 1.5-1.5 1.5zM13 11H9V7h4v4zm4.5 6.5c-.83 0-1.5-.67-1.5-1.5s.67-1.5 1.5-1.5 1.5.67 1.5 1.5-.67 1.5-1.5 1.5zM15 11V7h1l4 4h-5z';

interface Layer {
  file: string;
  size: number;
  /** The mark's width as a share of the image. */
  scale: number;
  color: string;
  background: boolean;
  /** A green disc behind the mark. */
  disc: boolean;
}

const LAYERS: Layer[] = [
  // iOS and the web: an opaque square; the system rounds the corners.
  { file: 'icon.png', size: 1024, scale: 0.5, color: '#FFFFFF', background: true, disc: true },
  // Android's launcher masks the adaptive foreground to its inner 66%: keep the disc inside it.
  {
    file: 'adaptive-icon.png',
    size: 1024,
    scale: 0.34,
    color: '#FFFFFF',
    background: false,
    disc: true,
  },
  {
    file: 'adaptive-icon-monochrome.png',
    size: 1024,
    scale: 0.4,
    color: '#FFFFFF',
    background: false,
    disc: false,
  },
  {
    file: 'splash-icon.png',
    size: 1024,
    scale: 0.62,
    color: BRAND,
    background: false,
    disc: false,
  },
];

function svgFor(layer: Layer): string {
  const { size, scale } = layer;
  const mark = size * scale;
  const offset = (size - mark) / 2;
  const unit = mark / 24;
  const discRadius = layer.background ? size * 0.36 : size * 0.25;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
  <defs>
    <radialGradient id="glow" cx="50%" cy="38%" r="60%">
      <stop offset="0" stop-color="${ACCENT}" stop-opacity="0.28"/>
      <stop offset="1" stop-color="${ACCENT}" stop-opacity="0"/>
    </radialGradient>
    <linearGradient id="disc" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${ACCENT}"/>
      <stop offset="1" stop-color="${BRAND}"/>
    </linearGradient>
  </defs>
  ${layer.background ? `<rect width="${size}" height="${size}" fill="${BACKGROUND}"/><rect width="${size}" height="${size}" fill="url(#glow)"/>` : ''}
  ${layer.disc ? `<circle cx="${size / 2}" cy="${size / 2}" r="${discRadius}" fill="url(#disc)"/>` : ''}
  <g transform="translate(${offset} ${offset + unit * 0.5}) scale(${unit})"><path d="${SHUTTLE}" fill="${layer.color}"/></g>
</svg>`;
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error('No Chromium found: install the "chromium" package or set CHROMIUM_PATH.');
  const out = join(__dirname, '..', 'apps', 'school', 'assets');
  mkdirSync(out, { recursive: true });
  const browser = await chromium.launch({ executablePath, args: chromiumFlags() });
  try {
    for (const layer of LAYERS) {
      const page = await browser.newPage({ viewport: { width: layer.size, height: layer.size } });
      await page.setContent(
        `<html><body style="margin:0;background:transparent">${svgFor(layer)}</body></html>`,
      );
      await page.screenshot({ path: join(out, layer.file), omitBackground: !layer.background });
      await page.close();
    }
  } finally {
    await browser.close();
  }
}

void main();
