import { PlaceholderPage } from '../placeholder_page';

// Placeholder until its own work lands; it honours the route's argument.
export function ExamIntroducePage() {
  return <PlaceholderPage title="考级简介" />;
}
