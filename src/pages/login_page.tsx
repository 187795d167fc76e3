import { PlaceholderPage } from '../widget/placeholder_page';

export default function LoginPage() {
  return <PlaceholderPage title="登录" />;
}
