import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { PatternLabPage } from '../features/pattern_lab/pattern_lab_page';
import { setAssetLoader } from '../platform/assets';
import { webAssetLoader } from '../platform/assets/web';
import { setImageCodec } from '../platform/image';
import { webImageCodec } from '../platform/image/web';

setAssetLoader(webAssetLoader);
setImageCodec(webImageCodec);

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <PatternLabPage />
  </StrictMode>,
);
