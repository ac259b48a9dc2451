/*
 * Installs the image codec before exposing the store, which encodes and decodes JPEG.
 */
import * as Comlink from 'comlink';
import { setImageCodec } from '../../platform/image';
import { webImageCodec } from '../../platform/image/web';
import { workImageStoreApi } from './work_image_store_worker_api';

setImageCodec(webImageCodec);
Comlink.expose(workImageStoreApi);
