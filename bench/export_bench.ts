// PNG and PDF export of a 208 × 208 pattern in Chromium, on the test build's export page: the
// whole export entry (flattening, the export worker's drawing and encoding, the temporary file).
import { launchBenchChromium, serveTestBuild } from './chromium_bench';

const { base, stop } = await serveTestBuild(
  'dist-bench-export',
  Number(process.env.PEGLOOM_BENCH_PORT ?? 4397),
);
const browser = await launchBenchChromium();
try {
  const context = await browser.newContext({ serviceWorkers: 'block' });
  const page = await context.newPage();
  await page.goto(`${base}/e2e/pages/export_seed.html`);
  await page.waitForFunction(() => 'pegloomExport' in window);
  for (const [format, goal] of [
    ['png', 5000],
    ['pdf', 8000],
  ] as const) {
    const runs: { ms: number; bytes: number; longestTaskMs: number }[] = [];
    // One warm-up run, then five timed ones.
    for (let i = 0; i < 6; i++) {
      const run = await page.evaluate((f) => window.pegloomExport.exportFile(f, 208, 208), format);
      if (i > 0) runs.push(run);
    }
    runs.sort((a, b) => a.ms - b.ms);
    const median = runs[Math.floor(runs.length / 2)]!;
    const longest = Math.max(...runs.map((r) => r.longestTaskMs));
    console.log(
      `${format.toUpperCase()} export 208×208: median ${(median.ms / 1000).toFixed(2)} s (goal < ${goal / 1000} s), ` +
        `${(median.bytes / 1024 / 1024).toFixed(1)} MB, longest page task ${longest.toFixed(0)} ms`,
    );
  }
} finally {
  await browser.close();
  stop();
}
