import type { AppData } from '../src/builder/app_data';
import { cssColor, type ArgbColor } from '../src/toolkit/theme/color';

/** Where the build puts the app's icons, under the site's root. */
export const ICON_FOLDER = 'icons';

/** The icons of the web app manifest: file name, size in pixels, and whether it is maskable. */
export const APP_ICONS = [
  { file: 'icon-192.png', size: 192, maskable: false },
  { file: 'icon-512.png', size: 512, maskable: false },
  { file: 'icon-maskable-512.png', size: 512, maskable: true },
] as const;

/** A manifest colour: the configured colour made opaque (a manifest colour has no alpha). */
export function manifestColor(argb: ArgbColor): string {
  return cssColor((argb % 0x1000000) + 0xff000000);
}

/** The web app manifest of the application (its name, colours, first address and icons). */
export function webAppManifest(data: Pick<AppData, 'appName' | 'dashboardTitle' | 'homeRoute' | 'colorScheme'>) {
  return {
    name: data.appName,
    short_name: data.appName,
    description: data.dashboardTitle,
    lang: 'pt-BR',
    dir: 'ltr' as const,
    start_url: data.homeRoute,
    scope: '/',
    id: data.homeRoute,
    display: 'standalone' as const,
    orientation: 'portrait' as const,
    theme_color: manifestColor(data.colorScheme.primary),
    background_color: manifestColor(data.colorScheme.background),
    icons: APP_ICONS.map((icon) => ({
      src: `/${ICON_FOLDER}/${icon.file}`,
      sizes: `${icon.size}x${icon.size}`,
      type: 'image/png',
      purpose: icon.maskable ? ('maskable' as const) : ('any' as const),
    })),
  };
}

/**
 * The drawing of the app's icon, as SVG: a speech bubble with a heart in the primary and the
 * on-primary colours. The plain icon is a rounded square; the maskable one fills the whole square
 * and keeps the drawing inside the middle 60% (the part every mask shape shows).
 */
export function iconSvg(size: number, colors: { background: string; foreground: string }, maskable: boolean): string {
  const drawing = maskable ? 0.6 : 0.78;
  const offset = (1 - drawing) / 2;
  const backdrop = maskable
    ? `<rect width="100" height="100" fill="${colors.background}"/>`
    : `<rect width="100" height="100" rx="22" ry="22" fill="${colors.background}"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">${backdrop}`
    + `<g transform="translate(${offset * 100} ${offset * 100}) scale(${drawing})">`
    + `<path d="M14 16h72a8 8 0 0 1 8 8v42a8 8 0 0 1-8 8H42L24 90V74H14a8 8 0 0 1-8-8V24a8 8 0 0 1 8-8z" fill="${colors.foreground}"/>`
    + `<path d="M50 64C38 55 30 48 30 39a9 9 0 0 1 20-4a9 9 0 0 1 20 4c0 9-8 16-20 25z" fill="${colors.background}"/>`
    + '</g></svg>';
}

/** Addresses of the build's own pictures (under /thumbnails/ or /downloaded_assets/) that a page names. */
export function picturesNamedBy(html: string): string[] {
  const found = html.match(/\/(?:thumbnails|downloaded_assets)\/[^\s"'(),&<>]+/g) ?? [];
  return [...new Set(found)].sort();
}
