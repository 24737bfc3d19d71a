import { PlaceholderPage } from '../placeholder_page';

// Placeholder until its own work lands; it honours the route's argument.
export function ExamOtherRegisterIntroPage() {
  return <PlaceholderPage title="活动介绍" />;
}
