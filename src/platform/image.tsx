/** An image by URL with optional views while it loads and when it fails. */
import type { ComponentChild, CSSProperties } from 'preact';
import { useImageStatus } from './loadedImages';

export interface NetworkImageProps {
  src: string | undefined;
  loading?: ComponentChild;
  error?: ComponentChild;
  class?: string;
  style?: CSSProperties;
  alt?: string;
}

export function NetworkImage({ src, loading, error, class: className, style, alt = '' }: NetworkImageProps) {
  const { status, onLoad, onError } = useImageStatus(src);
  if (src === undefined) return <>{error}</>;
  return (
    <>
      {status === 'loading' && loading}
      {status === 'error' ? (
        error
      ) : (
        <img
          src={src}
          alt={alt}
          class={className}
          draggable={false}
          style={{ ...style, ...(status === 'loading' ? { visibility: 'hidden' } : null) }}
          onLoad={onLoad}
          onError={onError}
        />
      )}
    </>
  );
}

/** A CSS url() value for a URL from outside, escaped so it can never end the string. */
export function cssUrl(url: string): string {
  return `url("${url.replace(/["\\\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`;
}
