// Copies the lettering faces of the text pattern page into assets/fonts (see assets/fonts/README.md):
// `node tools/fonts/copy_text_art_fonts.mjs`.
import { fileURLToPath } from 'node:url';
import { copyNpmPackageFiles } from './npm_font_files.mjs';

const fonts = fileURLToPath(new URL('../../assets/fonts/', import.meta.url));

// Keys are paths inside the package, values the names in assets/fonts. The licence is renamed per
// face because every package calls it LICENSE and the copies share one folder.
copyNpmPackageFiles(
  '@fontsource/dotgothic16@5.3.0',
  {
    'files/dotgothic16-japanese-400-normal.woff2': 'dotgothic16_japanese.woff2',
    'files/dotgothic16-latin-400-normal.woff2': 'dotgothic16_latin.woff2',
    LICENSE: 'dotgothic16_license.txt',
  },
  fonts,
);
// Packages use hyphens and the copied files underscores: zhi-mang-xing ends up as
// zhi_mang_xing_chinese.woff2 and zhi_mang_xing_latin.woff2.
for (const [name, file] of [
  ['zcool-kuaile', 'zcool_kuaile'],
  ['zcool-qingke-huangyou', 'zcool_qingke_huangyou'],
  ['zhi-mang-xing', 'zhi_mang_xing'],
]) {
  copyNpmPackageFiles(
    `@fontsource/${name}@5.3.0`,
    {
      [`files/${name}-chinese-simplified-400-normal.woff2`]: `${file}_chinese.woff2`,
      [`files/${name}-latin-400-normal.woff2`]: `${file}_latin.woff2`,
      LICENSE: `${file}_license.txt`,
    },
    fonts,
  );
}
// Reached only when every copy succeeded, since a failed one throws.
console.log('Lettering faces copied to assets/fonts.');
