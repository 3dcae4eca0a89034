import sharp from 'sharp';
import type { Plugin } from 'vite';
import { APP_ICONS, ICON_FOLDER, iconSvg, manifestColor } from './app_manifest';
import type { ColorScheme } from '../src/toolkit/theme/color_scheme';

/** Draws the app's icons (see `iconSvg`) into the build as PNG files under /icons/. */
export function appIconsPlugin(colors: Pick<ColorScheme, 'primary' | 'onPrimary'>): Plugin {
  let building = false;
  return {
    name: 'app-icons',
    configResolved(config) {
      building = config.command === 'build';
    },
    async generateBundle() {
      if (!building) return;
      const palette = { background: manifestColor(colors.primary), foreground: manifestColor(colors.onPrimary) };
      for (const icon of APP_ICONS) {
        const svg = Buffer.from(iconSvg(icon.size, palette, icon.maskable));
        // No time stamps or other metadata: the same colours make the same bytes.
        const png = await sharp(svg).png({ compressionLevel: 9 }).toBuffer();
        this.emitFile({ type: 'asset', fileName: `${ICON_FOLDER}/${icon.file}`, source: png });
      }
    },
  };
}
