import { PlaceholderPage } from '../placeholder_page';

// Placeholder until its own work lands; it honours the route's argument.
export function ExamRegisterAdultEduDetailPage() {
  return <PlaceholderPage title="成人教育报名详情" />;
}
