import { useState, type CSSProperties, type ReactNode } from 'react';

export interface MemberAvatarProps {
  address: string | undefined;
  name: string;
  className: string;
}

/**
 * The member's picture; while it loads, and when there is none or it cannot
 * be loaded, a blue square with the first character of the member's name.
 */
export function MemberAvatar({ address, name, className }: MemberAvatarProps): ReactNode {
  const [shown, setShown] = useState<string>();
  const [failed, setFailed] = useState<string>();
  const usable = address !== undefined && address !== '' && failed !== address;
  const hidden: CSSProperties = { visibility: shown === address ? 'visible' : 'hidden' };
  return (
    <div className={`member-avatar ${className}`}>
      {shown !== address || !usable ? <span className="member-avatar-letter">{Array.from(name)[0] ?? ''}</span> : null}
      {usable && <img src={address} alt="头像" style={hidden} onLoad={() => setShown(address)} onError={() => setFailed(address)} />}
    </div>
  );
}
