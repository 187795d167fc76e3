import { useState, type ReactNode } from 'react';
import { CommonColors } from './color_util';
import { log } from '../platform/log';

const SIZE = 60;

/** An asset name is served beside the app (public/…); an address is used as it is. */
const assetSource = (name: string): string => (name.startsWith('/') ? name : `${import.meta.env.BASE_URL}${name}`);

/** A 60 x 60 picture with rounded corners: from the network when the address holds "http", else an asset of the app. */
export function Avatar({ url }: { url: string }): ReactNode {
  const [failed, setFailed] = useState<string>();
  const box = { width: SIZE, height: SIZE, borderRadius: 4.8, overflow: 'hidden', boxSizing: 'border-box' } as const;
  if (failed === url) return <div className="avatar avatar-failed" style={{ ...box, border: `1px solid ${CommonColors.getBorderColor()}` }} />;
  const remote = url.includes('http');
  return (
    <img
      className="avatar"
      src={remote ? url : assetSource(url)}
      width={SIZE}
      height={SIZE}
      alt=""
      style={{ ...box, objectFit: 'scale-down', display: 'block' }}
      onError={
        remote
          ? () => {
              log.warn('图片渲染失败');
              setFailed(url);
            }
          : undefined
      }
    />
  );
}
