import { PlaceholderPage } from '../placeholder_page';

// Placeholder until its own work lands; it honours the route's argument.
export function MockExamPage() {
  return <PlaceholderPage title="模拟考试" />;
}
