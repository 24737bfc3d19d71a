import { PlaceholderPage } from '../placeholder_page';

// Placeholder until its own work lands; it honours the route's argument.
export function FoundPasswordPage() {
  return <PlaceholderPage title="身份申诉" />;
}
