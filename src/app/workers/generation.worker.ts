/*
 * Installs the image codec before exposing the generation API, whose calls decode photos.
 */
import * as Comlink from 'comlink';
import { setImageCodec } from '../../platform/image';
import { webImageCodec } from '../../platform/image/web';
import { generationWorkerApi } from './generation_worker_api';

setImageCodec(webImageCodec);
Comlink.expose(generationWorkerApi);
