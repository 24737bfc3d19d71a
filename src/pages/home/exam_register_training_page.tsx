import { PlaceholderPage } from '../placeholder_page';

// Placeholder until its own work lands; it honours the route's argument.
export function ExamRegisterTrainingPage() {
  return <PlaceholderPage title="训练营报名" />;
}
