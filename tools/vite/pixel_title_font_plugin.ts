import { readFile } from 'node:fs/promises';
import type { Plugin } from 'vite';
import { subsetPixelTitleFont } from '../fonts/pixel_title_font.js';

/**
 * Emits `fileName`: the pixel title face `face` cut to `charset`, made anew by every build (and
 * served by the dev server), so it always holds the characters of the texts as they stand.
 */
export function pixelTitleFontPlugin(options: {
  readonly face: string;
  readonly charset: string;
  readonly fileName: string;
}): Plugin {
  let made: Promise<Uint8Array> | null = null;
  const subset = () => {
    made ??= readFile(options.face).then((face) => subsetPixelTitleFont(face, options.charset));
    return made;
  };
  return {
    name: 'pegloom:pixel-title-font',
    async generateBundle() {
      this.emitFile({ type: 'asset', fileName: options.fileName, source: await subset() });
    },
    configureServer(server) {
      server.middlewares.use(`/${options.fileName}`, (_request, response, next) => {
        subset().then((bytes) => {
          response.setHeader('Content-Type', 'font/woff2');
          response.end(bytes);
        }, next);
      });
    },
  };
}
