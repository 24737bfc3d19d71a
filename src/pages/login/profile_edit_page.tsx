import { PlaceholderPage } from '../placeholder_page';

// Placeholder until its own work lands; it honours the route's argument.
export function ProfileEditPage() {
  return <PlaceholderPage title="个人资料" />;
}
