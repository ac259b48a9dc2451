/*
 * Installs the image codec and the canvas factory before exposing the lettering API, whose render
 * methods fetch that factory when called.
 */
import * as Comlink from 'comlink';
import { setBoardCanvasFactory } from '../../platform/board_canvas';
import { webBoardCanvasFactory } from '../../platform/board_canvas/web';
import { setImageCodec } from '../../platform/image';
import { webImageCodec } from '../../platform/image/web';
import { textArtWorkerApi } from './text_art_worker_api';

setImageCodec(webImageCodec);
setBoardCanvasFactory(webBoardCanvasFactory);
Comlink.expose(textArtWorkerApi);
