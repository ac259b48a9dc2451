// The AI cartoon tool's on-device work in Chromium, on the repository's models: background removal
// and cartoon stylisation of a 12 MP photo, each from the photo's bytes to the PNG (decode, model
// run, finishing and encoding in the AI worker).
import { spawn, spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { photoJpeg } from '../test/photo_fixtures';
import { report } from './bench_util';

const port = Number(process.env.PEGLOOM_BENCH_PORT ?? 4396);
const photo = photoJpeg(4000, 3000);
const model = readFileSync('tools/backend/models/silueta.onnx');

spawnSync(
  process.execPath,
  ['node_modules/vite/bin/vite.js', 'build', '--mode', 'test', '--logLevel', 'error'],
  {
    stdio: 'inherit',
    env: { ...process.env, PEGLOOM_TEST_PAGES: '1' },
  },
);
const server = spawn(
  process.execPath,
  [
    'node_modules/vite/bin/vite.js',
    'preview',
    '--mode',
    'test',
    '--outDir',
    'dist-test',
    '--host',
    '127.0.0.1',
    '--port',
    String(port),
    '--strictPort',
  ],
  { stdio: 'ignore' },
);
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run'],
});
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
try {
  const page = await browser.newPage();
  await page.route('**/bench/photo.jpg', (route) =>
    route.fulfill({ body: Buffer.from(photo), contentType: 'image/jpeg' }),
  );
  // The model host of the test build is its own origin; the repository's model stands for it.
  await page.route('**/models/silueta.onnx', (route) =>
    route.fulfill({ body: model, contentType: 'application/octet-stream' }),
  );
  for (let tries = 0; ; tries++) {
    try {
      await page.goto(`http://127.0.0.1:${port}/e2e/pages/ai_models.html`);
      break;
    } catch (e) {
      if (tries > 50) throw e;
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
  await page.waitForFunction(() => 'pegloomAi' in window);
  await page.evaluate(() => window.pegloomAi.load());
  const removal: number[] = [];
  const cartoon: number[] = [];
  for (let i = 0; i < 4; i++) {
    const a = await page.evaluate(() => window.pegloomAi.removeBackground('/bench/photo.jpg'));
    const b = await page.evaluate(() => window.pegloomAi.stylize('/bench/photo.jpg'));
    if (i > 0) {
      removal.push(a.ms);
      cartoon.push(b.ms);
    }
  }
  report('Chromium: background removal of a 12 MP photo (decode to PNG)', median(removal), 3000);
  report('Chromium: on-device cartoon stylisation of a 12 MP photo (decode to PNG)', median(cartoon), 3000);
} finally {
  await browser.close();
  server.kill();
}
