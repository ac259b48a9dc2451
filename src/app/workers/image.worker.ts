/*
 * Installs the browser image codec before exposing the picture API, so calls find it set.
 */
import * as Comlink from 'comlink';
import { setImageCodec } from '../../platform/image';
import { webImageCodec } from '../../platform/image/web';
import { imageWorkerApi } from './image_worker_api';

setImageCodec(webImageCodec);
Comlink.expose(imageWorkerApi);
