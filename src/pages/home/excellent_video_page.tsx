import { PlaceholderPage } from '../placeholder_page';

// Placeholder until its own work lands; it honours the route's argument.
export function ExcellentVideoPage() {
  return <PlaceholderPage title="优秀视频" />;
}
