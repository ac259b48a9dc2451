/*
 * For each photo named on the command line, maps the known centres from its JSON into the
 * rectified views and prints one line of `index:bend/pencil sum` entries.
 */
import { readFileSync } from 'node:fs';
import { PhotoLines, photoToWork } from '../src/core/pattern_recognition/zedeve_engine/board_rectifier';
import { Raster } from '../src/core/pattern_recognition/zedeve_engine/raster';
import { nodeImageCodec } from '../src/platform/image/node';
import { latticeBend } from '../tools/fixtures/pattern_sheet_maker';
for (const name of process.argv.slice(2)) {
const r = Raster.fromRgba(await nodeImageCodec.decode(readFileSync(`/tmp/pegloom-upright-photos/${name}.jpg`)));
const truth = JSON.parse(readFileSync(`/tmp/pegloom-upright-photos/${name}.json`, 'utf8'));
const lines = PhotoLines.measure(r)!;
// A long side of 3200 gives 2, while 800 stays at 1, so small photos are not scaled up.
const sc = Math.max(1, Math.max(r.width, r.height) / 1600);
let n = 0; const out: string[] = [];
for (const view of lines.views()) {
  const c = new Float64Array(truth.centres.length);
  for (let i = 0; i < c.length; i += 2) { const q = photoToWork(view.rectification, { x: truth.centres[i], y: truth.centres[i + 1] }); c[i] = q.x; c[i + 1] = q.y; }
  const tb = latticeBend(c, truth.cols, truth.rows);
  out.push(`${n}:${tb.toFixed(1)}/${(view.pencils.v.a + view.pencils.v.b * r.width / sc / 2 + view.pencils.h.a + view.pencils.h.b * r.height / sc / 2).toFixed(3)}`);
  // The count rises before the test, so views 0 to 8 are printed, nine at most.
  if (++n > 8) break;
}
console.log(name, out.join(' '));
}
