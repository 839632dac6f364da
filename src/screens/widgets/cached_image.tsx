import { useState, type ReactNode } from 'react';

// Addresses whose picture has loaded once in this run. The browser's HTTP cache keeps the bytes;
// this set only lets a picture that comes back (a card scrolled back, a carousel shown again)
// appear at once, without its placeholder and fade. Oldest entries go first past the cap.
const MAX_REMEMBERED = 500;
const loadedAddresses = new Set<string>();

function rememberLoaded(address: string): void {
  loadedAddresses.delete(address);
  loadedAddresses.add(address);
  if (loadedAddresses.size > MAX_REMEMBERED) {
    const oldest = loadedAddresses.values().next().value;
    if (oldest !== undefined) loadedAddresses.delete(oldest);
  }
}

/** True when the picture at `address` has loaded before in this run. */
export function isImageCached(address: string): boolean {
  return loadedAddresses.has(address);
}

/** Forgets every loaded address (tests). */
export function clearImageCache(): void {
  loadedAddresses.clear();
}

/** Starts fetching a picture into the browser's cache; nothing waits for it. */
export function precacheImage(address: string): void {
  const image = new Image();
  image.decoding = 'async';
  image.onload = () => rememberLoaded(address);
  image.src = address;
}

export interface CachedImageProps {
  src: string;
  /** How long a picture that was not loaded before fades in. */
  fadeMs: number;
  /** Shown over the box while the picture loads. */
  placeholder: ReactNode;
  /** Shown in place of a picture that fails. */
  fallback: ReactNode;
  alt?: string;
}

type LoadState = 'loading' | 'loaded' | 'failed';

function LoadingImage({ src, fadeMs, placeholder, fallback, alt = '' }: CachedImageProps) {
  const [seenBefore] = useState(() => isImageCached(src));
  const [state, setState] = useState<LoadState>(seenBefore ? 'loaded' : 'loading');

  if (state === 'failed') return <>{fallback}</>;
  return (
    <>
      <img
        src={src}
        alt={alt}
        loading="lazy"
        decoding="async"
        draggable={false}
        // A picture seen before shows at once and needs no style of its own; a new one fades
        // in (the `kv-image-fade` class) over its own duration.
        className={seenBefore ? 'absolute inset-0 h-full w-full object-cover' : 'kv-image-fade absolute inset-0 h-full w-full object-cover'}
        style={seenBefore ? undefined : { opacity: state === 'loaded' ? 1 : 0, transitionDuration: `${fadeMs}ms` }}
        onLoad={() => {
          rememberLoaded(src);
          setState('loaded');
        }}
        onError={() => setState('failed')}
      />
      {state === 'loading' && <div className="absolute inset-0">{placeholder}</div>}
    </>
  );
}

/**
 * A network picture that covers its positioned box: the placeholder while it loads, a fade-in
 * the first time, the fallback when it fails. Loaded in the browser's own lazy, asynchronous way.
 */
export function CachedImage(props: CachedImageProps) {
  // A new address starts its own load, with its own placeholder.
  return <LoadingImage key={props.src} {...props} />;
}
