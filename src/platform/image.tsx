/** An image by URL with optional views while it loads and when it fails. */
import type { ComponentChild, CSSProperties } from 'preact';
import { useState } from 'preact/hooks';
import { failedNow, loadedNow, wasLoaded } from './loadedImages';

export interface NetworkImageProps {
  src: string | undefined;
  loading?: ComponentChild;
  error?: ComponentChild;
  class?: string;
  style?: CSSProperties;
  alt?: string;
}

type Status = 'loading' | 'ready' | 'error';

const initial = (src: string | undefined): Status =>
  src !== undefined && wasLoaded(src) ? 'ready' : 'loading';

export function NetworkImage({ src, loading, error, class: className, style, alt = '' }: NetworkImageProps) {
  const [status, setStatus] = useState<{ src?: string; value: Status }>(() => ({ src, value: initial(src) }));
  // A new URL starts over.
  const current: Status = status.src === src ? status.value : initial(src);
  if (src === undefined) return <>{error}</>;
  return (
    <>
      {current === 'loading' && loading}
      {current === 'error' ? (
        error
      ) : (
        <img
          src={src}
          alt={alt}
          class={className}
          draggable={false}
          style={{ ...style, ...(current === 'loading' ? { visibility: 'hidden' } : null) }}
          onLoad={() => {
            loadedNow(src);
            if (current !== 'ready') setStatus({ src, value: 'ready' });
          }}
          onError={() => {
            failedNow(src);
            setStatus({ src, value: 'error' });
          }}
        />
      )}
    </>
  );
}

/** A CSS url() value for a URL from outside, escaped so it can never end the string. */
export function cssUrl(url: string): string {
  return `url("${url.replace(/["\\\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`;
}
