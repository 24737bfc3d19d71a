import { PlaceholderTabPage } from '../placeholder_page';

// The home tab; placeholder until its own work lands.
export function HomeContent() {
  return <PlaceholderTabPage title="首页" />;
}

export function HomePage() {
  return <HomeContent />;
}
