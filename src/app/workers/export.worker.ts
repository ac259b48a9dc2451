/*
 * Installs the browser image codec, asset loader and board canvas, then exposes the export API. A
 * worker has its own module state, so the page's setup does not reach it.
 */
import * as Comlink from 'comlink';
import { setAssetLoader } from '../../platform/assets';
import { webAssetLoader } from '../../platform/assets/web';
import { setBoardCanvasFactory } from '../../platform/board_canvas';
import { webBoardCanvasFactory } from '../../platform/board_canvas/web';
import { setImageCodec } from '../../platform/image';
import { webImageCodec } from '../../platform/image/web';
import { exportWorkerApi } from './export_worker_api';

setImageCodec(webImageCodec);
setAssetLoader(webAssetLoader);
setBoardCanvasFactory(webBoardCanvasFactory);
Comlink.expose(exportWorkerApi);
