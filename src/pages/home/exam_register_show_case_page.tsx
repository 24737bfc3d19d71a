import { PlaceholderPage } from '../placeholder_page';

// Placeholder until its own work lands; it honours the route's argument.
export function ExamRegisterShowCasePage() {
  return <PlaceholderPage title="展演报名" />;
}
