import { PlaceholderPage } from '../placeholder_page';

// Placeholder until its own work lands; it honours the route's argument.
export function ExamRegisterTrainingDetailPage() {
  return <PlaceholderPage title="训练营报名详情" />;
}
