import { existsSync, readFileSync } from 'node:fs';
import { PNG } from 'pngjs';
import type { Plugin } from 'vite';
import { type IconImage, type IconSpec, iconFromLogo } from './app_icons.js';

/** The icons the web manifest names, by their path in the site root. */
export const APP_ICONS: Readonly<Record<string, IconSpec>> = {
  'icons/icon-192.png': { size: 192, margin: 0.04, background: null },
  'icons/icon-512.png': { size: 512, margin: 0.04, background: null },
  // Maskable icons keep the logo inside the central 80 % safe zone, on the launch background.
  'icons/maskable-512.png': { size: 512, margin: 0.16, background: [0xff, 0xf0, 0xf5] },
};

function readPng(path: string): IconImage {
  const png = PNG.sync.read(readFileSync(path));
  return { width: png.width, height: png.height, data: new Uint8ClampedArray(png.data) };
}

function writePng(image: IconImage): Uint8Array {
  const png = new PNG({ width: image.width, height: image.height });
  png.data = Buffer.from(image.data.buffer, image.data.byteOffset, image.data.byteLength);
  return PNG.sync.write(png, { colorType: 6 });
}

async function renderIcons(logoPath: string): Promise<Map<string, Uint8Array>> {
  const logo = readPng(logoPath);
  const icons = new Map<string, Uint8Array>();
  for (const [path, spec] of Object.entries(APP_ICONS)) icons.set(path, writePng(iconFromLogo(logo, spec)));
  return icons;
}

/**
 * Makes the install icons from the logo: written into the build, and served by the dev server.
 * Without the logo there are no icons, and the build says so.
 */
export function appIconsPlugin(options: { readonly logo: string }): Plugin {
  let rendered: Promise<Map<string, Uint8Array>> | null = null;
  const icons = () => {
    rendered ??= renderIcons(options.logo);
    return rendered;
  };
  return {
    name: 'pegloom:app-icons',
    enforce: 'post',
    configureServer(server) {
      server.middlewares.use(async (req, res, next) => {
        const path = req.url?.replace(/^\//, '').split('?')[0] ?? '';
        if (!(path in APP_ICONS) || !existsSync(options.logo)) return next();
        try {
          res.setHeader('Content-Type', 'image/png');
          res.end((await icons()).get(path));
        } catch (error) {
          next(error);
        }
      });
    },
    async generateBundle() {
      if (!existsSync(options.logo)) {
        this.warn(`No app icons: ${options.logo} is missing`);
        return;
      }
      for (const [fileName, source] of await icons()) this.emitFile({ type: 'asset', fileName, source });
    },
  };
}
