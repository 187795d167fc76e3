import { useState, type ReactNode } from 'react';
import { ProfilePageHost } from './profile_page_host';
import { PROFILE_EDIT_PATH, profileAddress, storedIdentity } from './profile_pages';

/** "修改资料": the HR application's form for the member's record; it saves by itself. */
export default function EditMyinfomationPage(): ReactNode {
  const [address] = useState(() => profileAddress(PROFILE_EDIT_PATH, storedIdentity()));
  return <ProfilePageHost title="修改资料" address={address} />;
}
