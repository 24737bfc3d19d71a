import { PlaceholderPage } from '../placeholder_page';

// Placeholder until its own work lands; "选择" hands back a sample of the route's result.
const pick = () => ({ id: 1, name: '钢琴' });

export function ExamShowCaseMajorCategoryPage() {
  return <PlaceholderPage title="选择展演专业" pick={pick} />;
}
