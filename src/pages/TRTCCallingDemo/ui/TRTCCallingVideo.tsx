import { PlaceholderPage } from '../../../widget/placeholder_page';

export default function TRTCCallingVideo() {
  return <PlaceholderPage title="通话" />;
}
