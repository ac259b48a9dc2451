/*
 * Decodes the photo named on the command line, runs the upright board search on it, then reads the
 * working picture and any lattice found from the global `coarseDump`. The lattice is drawn in red
 * on a copy, saved as a PNG under /tmp. The unmarked pixels go through the scored search without
 * that lattice, so the last line prints both results side by side.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { Raster } from '../src/core/pattern_recognition/zedeve_engine/raster';
import { locateUprightBoard } from '../src/core/pattern_recognition/zedeve_engine/upright_board';
import { nodeImageCodec } from '../src/platform/image/node';
const name = process.argv[2]!;
const raster = Raster.fromRgba(await nodeImageCodec.decode(readFileSync(`/tmp/pegloom-upright-photos/${name}.jpg`)));
locateUprightBoard(raster);
const { coarseWork, found } = (globalThis as any).coarseDump;
const data = new Uint8ClampedArray(coarseWork.pixels);
const info = found?.info;
if (info) {
  // Without the bounds check, x = 100 in a picture 100 wide would colour the first pixel of the
  // next row.
  const put = (x: number, y: number) => { x = Math.round(x); y = Math.round(y); if (x>=0&&y>=0&&x<coarseWork.width&&y<coarseWork.height) data.set([255,0,0], (y*coarseWork.width+x)*4); };
  for (let c = 0; c <= info.cols; c++) for (let y = 0; y < info.rows * info.cellHeight; y++) put(info.originX + c*info.cellWidth, info.originY + y);
  for (let r = 0; r <= info.rows; r++) for (let x = 0; x < info.cols * info.cellWidth; x++) put(info.originX + x, info.originY + r*info.cellHeight);
}
writeFileSync(`/tmp/coarse-${name}.png`, await nodeImageCodec.encodePng({ width: coarseWork.width, height: coarseWork.height, data }));
console.log(coarseWork.width, coarseWork.height);
import { locateScoredBoard } from '../src/core/pattern_recognition/zedeve_engine/board_locator';
const plain = locateScoredBoard(new Raster(coarseWork.width, coarseWork.height, new Uint8Array(coarseWork.pixels)));
console.log('hinted', info?.cols, info?.rows, info?.cellWidth, 'plain', plain?.info.cols, plain?.info.rows, plain?.info.cellWidth, plain?.ruled);
