import { setAssetLoader } from '../src/platform/assets';
import { nodeAssetLoader } from '../src/platform/assets/node';
import { setImageCodec } from '../src/platform/image';
import { nodeImageCodec } from '../src/platform/image/node';

setAssetLoader(nodeAssetLoader);
setImageCodec(nodeImageCodec);
