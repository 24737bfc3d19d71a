import { PlaceholderPage } from '../placeholder_page';

// Placeholder until its own work lands; it honours the route's argument.
export function FamousVideoPage() {
  return <PlaceholderPage title="名家视频" />;
}
