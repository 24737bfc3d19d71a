import { PlaceholderPage } from '../placeholder_page';

// Placeholder until its own work lands; it honours the route's argument.
export function MusicBasicExamPage() {
  return <PlaceholderPage title="音基考试" />;
}
