// Prints every character the exports' own texts can draw with the shipped export faces:
// `node --import tsx tools/fonts/export_charset.ts`.

import { exportFontCharset } from '../../src/app/export/export_font_charset';
import { BrandRepository } from '../../src/core/brand/brand_repository';

process.stdout.write(exportFontCharset(BrandRepository.brands.map((b) => b.label)));
