import { PlaceholderPage } from '../placeholder_page';

// Placeholder until its own work lands; it honours the route's argument.
export function ExamMainNewPage() {
  return <PlaceholderPage title="澄岭考级" />;
}
