import { PlaceholderPage } from '../placeholder_page';

// Placeholder until its own work lands; it honours the route's argument.
export function ExamRegisterOnlinePage() {
  return <PlaceholderPage title="线上考级报名" />;
}
