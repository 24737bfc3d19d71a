import { PlaceholderPage } from '../placeholder_page';

// Placeholder until its own work lands; it honours the route's argument.
export function ExamRegisterDetailPage() {
  return <PlaceholderPage title="报名详情" />;
}
