import { useState } from 'react';

/** A fixed-size picture from the network, or the default picture when there is no address or it fails to load. */
export function ImageWidget({ url, width, height, defaultAsset }: { url?: string | null; width: number; height: number; defaultAsset: string }) {
  const [failedUrl, setFailedUrl] = useState<string>();
  const shown = url && url !== failedUrl ? url : defaultAsset;
  return (
    <img
      src={shown}
      alt=""
      width={width}
      height={height}
      style={{ width, height, objectFit: shown === url ? 'cover' : undefined }}
      onError={() => url && setFailedUrl(url)}
    />
  );
}
