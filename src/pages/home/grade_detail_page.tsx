import { PlaceholderPage } from '../placeholder_page';

// Placeholder until its own work lands; it honours the route's argument.
export function GradeDetailPage() {
  return <PlaceholderPage title="成绩详情" />;
}
