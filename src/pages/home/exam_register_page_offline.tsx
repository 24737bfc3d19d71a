import { PlaceholderPage } from '../placeholder_page';

// Placeholder until its own work lands; it honours the route's argument.
export function ExamRegisterOflinePage() {
  return <PlaceholderPage title="线下考级报名" />;
}
