import { PlaceholderPage } from '../../widget/placeholder_page';

/** 扫码登录: not open yet. */
export default function ScannerLoginResultPage() {
  return <PlaceholderPage title="扫码登录" />;
}
