import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { assetUrl } from '../../platform/assets/web';
import { Icon } from '../buttons/icons';
import { AnimationController } from '../effects/animation_controller';
import { easeInOut } from '../effects/easing';
import styles from './loading_views.module.css';
import { useRemotePicture } from './remote_picture';

/** Length of the fade from a blur. */
export const BLUR_FADE_REVEAL_MS = 420;
const START_BLUR = 14;
const START_OPACITY = 0.35;

export type ImageFit = NonNullable<CSSProperties['objectFit']>;

/** Opacity 0.35 → 1 and blur 14 → 0 at reveal progress `t`; the blur is dropped below 0.4. */
function drawReveal(el: HTMLImageElement | null, t: number): void {
  if (!el) return;
  const sigma = START_BLUR * (1 - t);
  el.style.opacity = t >= 1 ? '' : String(START_OPACITY + (1 - START_OPACITY) * t);
  el.style.filter = sigma < 0.4 ? '' : `blur(${sigma.toFixed(2)}px)`;
}

interface BlurFadeImageProps {
  readonly src: string;
  readonly fit?: ImageFit;
  /** Replaces the picture when it cannot be loaded or decoded. */
  readonly errorBuilder?: () => ReactNode;
  readonly alt?: string;
}

/** What stands for a picture that cannot be shown: the caller's view, else an empty box. */
function Broken({ errorBuilder, alt }: Pick<BlurFadeImageProps, 'errorBuilder'> & { readonly alt: string }) {
  return errorBuilder ? (
    errorBuilder()
  ) : (
    <div className={styles.brokenImage} role="img" aria-label={alt}>
      <Icon name="checkBoxOutlineBlank" size={24} />
    </div>
  );
}

/**
 * One picture that fades in from a blur once its first frame is decoded (420 ms); a picture already
 * in the image cache shows at once, sharp and opaque.
 */
export function BlurFadeImage({ src, fit = 'cover', errorBuilder, alt = '' }: BlurFadeImageProps) {
  const img = useRef<HTMLImageElement | null>(null);
  const [failed, setFailed] = useState(false);
  const revealed = useRef(false);
  const controller = useRef<AnimationController | null>(null);

  const draw = (t: number) => drawReveal(img.current, t);

  // A frame already there (cached picture) is shown at once, before the first paint.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new picture starts a new reveal
  useLayoutEffect(() => {
    const el = img.current;
    setFailed(false);
    revealed.current = false;
    if (el?.complete && el.naturalWidth > 0) {
      revealed.current = true;
      drawReveal(el, 1);
    } else {
      drawReveal(el, 0);
    }
  }, [src]);

  useEffect(
    () => () => {
      controller.current?.dispose();
    },
    [],
  );

  const onLoad = () => {
    if (revealed.current) return;
    revealed.current = true;
    const c = new AnimationController(BLUR_FADE_REVEAL_MS);
    controller.current?.dispose();
    controller.current = c;
    c.addListener(() => draw(easeInOut(c.value)));
    void c.forward();
  };

  if (failed) return <Broken errorBuilder={errorBuilder} alt={alt} />;
  return (
    <div className={styles.reveal}>
      <img
        ref={img}
        className={styles.revealImage}
        src={src}
        alt={alt}
        decoding="async"
        style={{ objectFit: fit, objectPosition: 'center' }}
        onLoad={onLoad}
        onError={() => setFailed(true)}
      />
    </div>
  );
}

/** A local file (or any blob) shown with the blur reveal. */
BlurFadeImage.File = function BlurFadeFileImage({
  file,
  ...rest
}: Omit<BlurFadeImageProps, 'src'> & { readonly file: Blob }) {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    const made = URL.createObjectURL(file);
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [file]);
  return url ? <BlurFadeImage src={url} {...rest} /> : null;
};

/**
 * A picture from another host, under the remote picture rule (`useRemotePicture`): nothing while
 * it loads, the error view when it cannot be had.
 */
BlurFadeImage.Network = function BlurFadeNetworkImage({
  url,
  ...rest
}: Omit<BlurFadeImageProps, 'src'> & { readonly url: string }) {
  const src = useRemotePicture(url);
  if (src === undefined) return null;
  if (src === null) return <Broken errorBuilder={rest.errorBuilder} alt={rest.alt ?? ''} />;
  return <BlurFadeImage src={src} {...rest} />;
};

/** An application asset such as "assets/pegloom_logo.png". */
BlurFadeImage.Asset = function BlurFadeAssetImage({
  name,
  ...rest
}: Omit<BlurFadeImageProps, 'src'> & { readonly name: string }) {
  return <BlurFadeImage src={assetUrl(name)} {...rest} />;
};
