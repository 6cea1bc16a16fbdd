import { type CSSProperties, type ReactNode, useState } from 'react';
import { CustomLoadingAnimation } from './CustomLoading';

/** The loading rule of network pictures: the indicator while loading, the picture once it has arrived. */
export function imageLoadingBuilder(image: ReactNode, loading: boolean): ReactNode {
  if (!loading) return image;
  return (
    <>
      <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center' }}>
        <CustomLoadingAnimation />
      </div>
      {image}
    </>
  );
}

interface NetworkImageProps {
  src: string;
  alt?: string;
  width?: CSSProperties['width'];
  height?: CSSProperties['height'];
  style?: CSSProperties;
  /** Shown in place of a picture that cannot be loaded. */
  fallback?: ReactNode;
}

type LoadState = 'loading' | 'done' | 'failed';

/** A network picture drawn by `imageLoadingBuilder`. */
export function NetworkImage({ src, alt = '', width, height, style, fallback }: NetworkImageProps) {
  const [state, setState] = useState<{ src: string; load: LoadState }>({ src, load: 'loading' });
  const load = state.src === src ? state.load : 'loading';
  if (load === 'failed' && fallback !== undefined) return <>{fallback}</>;
  const image = (
    <img
      src={src}
      alt={alt}
      onLoad={() => setState({ src, load: 'done' })}
      onError={() => setState({ src, load: 'failed' })}
      style={{
        display: 'block',
        width: '100%',
        height: '100%',
        objectFit: 'cover',
        visibility: load === 'done' ? 'visible' : 'hidden',
      }}
    />
  );
  return (
    <div style={{ position: 'relative', overflow: 'hidden', width, height, ...style }}>
      {imageLoadingBuilder(image, load === 'loading')}
    </div>
  );
}
