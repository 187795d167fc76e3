import { PlaceholderPage } from '../../widget/placeholder_page';

/** 通知公告: not open yet. */
export default function NoticeAnnoPage() {
  return <PlaceholderPage title="通知公告" />;
}
