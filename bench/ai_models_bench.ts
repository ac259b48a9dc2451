// The AI cartoon tool's on-device work in Chromium, on the repository's models: background removal
// and cartoon stylisation of a 12 MP photo, each from the photo's bytes to the PNG (decode, model
// run, finishing and encoding in the AI worker).
import { readFileSync } from 'node:fs';
import { photoJpeg } from '../test/photo_fixtures';
import { report } from './bench_util';
import { launchBenchChromium, median, serveTestBuild } from './chromium_bench';

const port = Number(process.env.PEGLOOM_BENCH_PORT ?? 4396);
const photo = photoJpeg(4000, 3000);
const model = readFileSync('tools/backend/models/silueta.onnx');

const { base, stop } = await serveTestBuild('dist-bench-ai', port);
const browser = await launchBenchChromium();
try {
  const page = await browser.newPage();
  await page.route('**/bench/photo.jpg', (route) =>
    route.fulfill({ body: Buffer.from(photo), contentType: 'image/jpeg' }),
  );
  // The model host of the test build is its own origin; the repository's model stands for it.
  await page.route('**/models/silueta.onnx', (route) =>
    route.fulfill({ body: model, contentType: 'application/octet-stream' }),
  );
  await page.goto(`${base}/e2e/pages/ai_models.html`);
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
  stop();
}
