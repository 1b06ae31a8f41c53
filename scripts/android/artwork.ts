// The launcher icons and start screens of the four apps, drawn here as SVG and rendered to the PNG
// sizes Android asks for: one picture per role on the brand green.
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { androidApps, type AndroidRole } from '../../apps/android-apps';
import { mainDir, repositoryRoot } from './paths';

const green = '#006747';
const deepGreen = '#073E2B';
const orange = '#DF7900';
const white = '#FFFFFF';

// Each picture sits in a 108-unit square, the adaptive icon's canvas, inside its 66-unit safe circle.
const pictures: Record<AndroidRole, string> = {
  // a basket of greens
  customer: `
    <path d="M46 44 C44 34 52 30 54 40 C56 30 64 34 62 44 Z" fill="${orange}"/>
    <path d="M34 46 h40 l-5 24 a4 4 0 0 1 -4 3 H43 a4 4 0 0 1 -4 -3 Z" fill="${white}"/>
    <path d="M44 54 v12 M54 54 v12 M64 54 v12" stroke="${green}" stroke-width="3.5" stroke-linecap="round"/>`,
  // a shop front under an awning
  store: `
    <path d="M32 44 l5 -10 h34 l5 10 Z" fill="${orange}"/>
    <path d="M32 44 h44 v3 a5.5 5.5 0 0 1 -11 0 a5.5 5.5 0 0 1 -11 0 a5.5 5.5 0 0 1 -11 0 a5.5 5.5 0 0 1 -11 0 Z" fill="${orange}"/>
    <rect x="36" y="50" width="36" height="24" rx="2" fill="${white}"/>
    <rect x="49" y="58" width="10" height="16" fill="${green}"/>`,
  // a delivery scooter with its box
  rider: `
    <rect x="33" y="47" width="17" height="15" rx="2" fill="${orange}"/>
    <path d="M36 64 h22 l7 -18 h7" fill="none" stroke="${white}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>
    <path d="M58 64 l10 0" stroke="${white}" stroke-width="5" stroke-linecap="round"/>
    <circle cx="39" cy="70" r="6" fill="${green}" stroke="${white}" stroke-width="4"/>
    <circle cx="70" cy="70" r="6" fill="${green}" stroke="${white}" stroke-width="4"/>`,
  // stacked cartons
  supplier: `
    <rect x="46" y="34" width="18" height="18" rx="2" fill="${orange}"/>
    <rect x="35" y="55" width="18" height="18" rx="2" fill="${white}"/>
    <rect x="56" y="55" width="18" height="18" rx="2" fill="${white}"/>
    <path d="M44 55 v7 M65 55 v7 M55 34 v7" stroke="${green}" stroke-width="3" stroke-linecap="round"/>`,
};

function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

/** The picture on a transparent canvas: the adaptive icon's foreground. */
export const foregroundSvg = (role: AndroidRole) => svg(108, 108, pictures[role]);

/** The picture on its own green shape, for launchers without adaptive icons. */
export function legacySvg(role: AndroidRole, round: boolean): string {
  const shape = round
    ? `<circle cx="54" cy="54" r="52" fill="${green}"/>`
    : `<rect x="4" y="4" width="100" height="100" rx="22" fill="${green}"/>`;
  // Without the adaptive mask the picture may fill more of the icon.
  return svg(
    108,
    108,
    `${shape}<g transform="translate(54 54) scale(1.3) translate(-54 -54)">${pictures[role]}</g>`,
  );
}

/** The start screen: the picture and the app's name on the brand green. */
export function splashSvg(role: AndroidRole, width: number, height: number): string {
  const side = Math.min(width, height) * 0.42;
  const top = height / 2 - side * 0.62;
  const nameSize = Math.round(side * 0.16);
  return svg(
    width,
    height,
    `<rect width="${width}" height="${height}" fill="${green}"/>
    <circle cx="${width / 2}" cy="${top + side / 2}" r="${side * 0.42}" fill="${deepGreen}"/>
    <g transform="translate(${width / 2 - side / 2} ${top}) scale(${side / 108})">${pictures[role]}</g>
    <text x="${width / 2}" y="${top + side + nameSize * 1.4}" fill="${white}" font-family="Roboto" font-weight="700"
      font-size="${nameSize}" text-anchor="middle">${androidApps[role].appName}</text>`,
  );
}

const robotoBold = createRequire(join(repositoryRoot, 'package.json')).resolve(
  '@expo-google-fonts/roboto/700Bold/Roboto_700Bold.ttf',
);

function png(source: string, width: number): Buffer {
  const rendering = new Resvg(source, {
    fitTo: { mode: 'width', value: width },
    font: { fontFiles: [robotoBold], loadSystemFonts: false, defaultFontFamily: 'Roboto' },
  });
  return rendering.render().asPng();
}

const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
// Start screen sizes at mdpi, portrait; landscape swaps them.
const splashAt = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};

function write(file: string, content: Buffer | string): void {
  mkdirSync(join(file, '..'), { recursive: true });
  writeFileSync(file, content);
}

export function writeArtwork(role: AndroidRole): void {
  const res = join(mainDir(role), 'res');
  for (const [density, scale] of Object.entries(densities)) {
    write(join(res, `mipmap-${density}/ic_launcher.png`), png(legacySvg(role, false), 48 * scale));
    write(join(res, `mipmap-${density}/ic_launcher_round.png`), png(legacySvg(role, true), 48 * scale));
    write(join(res, `mipmap-${density}/ic_launcher_foreground.png`), png(foregroundSvg(role), 108 * scale));
  }
  for (const [density, [width, height]] of Object.entries(splashAt)) {
    write(join(res, `drawable-port-${density}/splash.png`), png(splashSvg(role, width, height), width));
    write(join(res, `drawable-land-${density}/splash.png`), png(splashSvg(role, height, width), height));
  }
  write(join(res, 'drawable/splash.png'), png(splashSvg(role, 480, 320), 480));
  write(
    join(res, 'values/ic_launcher_background.xml'),
    `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${green}</color>\n</resources>\n`,
  );
}
