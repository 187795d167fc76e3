import { PlaceholderPage } from '../../../widget/placeholder_page';

/** 会议大厅: not open yet. */
export default function VideoRoomPage() {
  return <PlaceholderPage title="会议大厅" />;
}
