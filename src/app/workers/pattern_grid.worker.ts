/*
 * Installs the browser image codec first, then exposes the grid detection and sampling jobs.
 */
import * as Comlink from 'comlink';
import { setImageCodec } from '../../platform/image';
import { webImageCodec } from '../../platform/image/web';
import { patternGridWorkerApi } from './pattern_grid_worker_api';

setImageCodec(webImageCodec);
Comlink.expose(patternGridWorkerApi);
