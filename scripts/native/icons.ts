import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import sharp from 'sharp';

/** What the launcher icons are drawn from: the app's square SVG icon and the colour behind it. */
export interface IconSource {
  readonly svg: string;
  /** #rrggbb: fills what the icon leaves open (iOS takes no transparency; Android's adaptive layer). */
  readonly background: string;
}

const ANDROID_DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;
const RES = 'android/app/src/main/res';
export const IOS_ICON = 'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png';
export const ANDROID_ICON_BACKGROUND = `${RES}/values/ic_launcher_background.xml`;

const render = (svg: string, size: number) => sharp(Buffer.from(svg), { density: 72 * Math.max(1, size / 512) }).resize(size, size);

function circle(size: number): Buffer {
  return Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"><circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}"/></svg>`);
}

/** The launcher icons of both phone projects, as file path → bytes (text for the colour resource). */
export async function nativeIcons(source: IconSource): Promise<Map<string, Buffer>> {
  const files = new Map<string, Buffer>();
  for (const [density, scale] of Object.entries(ANDROID_DENSITIES)) {
    const size = Math.round(48 * scale);
    files.set(`${RES}/mipmap-${density}/ic_launcher.png`, await render(source.svg, size).png().toBuffer());
    files.set(
      `${RES}/mipmap-${density}/ic_launcher_round.png`,
      await render(source.svg, size).composite([{ input: circle(size), blend: 'dest-in' }]).png().toBuffer(),
    );
    // The adaptive icon's foreground is 108 dp of which the launcher shows the middle 72 at most.
    const layer = Math.round(108 * scale);
    const art = Math.round(72 * scale);
    const inset = Math.round((layer - art) / 2);
    files.set(
      `${RES}/mipmap-${density}/ic_launcher_foreground.png`,
      await sharp({ create: { width: layer, height: layer, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } } })
        .composite([{ input: await render(source.svg, art).png().toBuffer(), top: inset, left: inset }])
        .png()
        .toBuffer(),
    );
  }
  files.set(
    ANDROID_ICON_BACKGROUND,
    Buffer.from(`<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${source.background}</color>\n</resources>\n`),
  );
  files.set(IOS_ICON, await render(source.svg, 1024).flatten({ background: source.background }).removeAlpha().png().toBuffer());
  return files;
}

export async function writeNativeIcons(root: string, source: IconSource): Promise<void> {
  for (const [path, bytes] of await nativeIcons(source)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), bytes);
  }
}
