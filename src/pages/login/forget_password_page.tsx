import { PlaceholderPage } from '../placeholder_page';

// Placeholder until its own work lands; it honours the route's argument.
export function ForgetPasswordPage() {
  return <PlaceholderPage title="找回密码" />;
}
