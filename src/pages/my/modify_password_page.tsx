import { PlaceholderPage } from '../placeholder_page';

// Placeholder until its own work lands; it honours the route's argument.
export function ModifyPasswordPage() {
  return <PlaceholderPage title="修改密码" />;
}
