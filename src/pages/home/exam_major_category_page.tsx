import { PlaceholderPage } from '../placeholder_page';

// Placeholder until its own work lands; "选择" hands back a sample of the route's result.
const pick = (arg: unknown) =>
  Array.isArray(arg) && arg.length > 0 ? arg[0] : { id: 1, name: '钢琴' };

export function ExamMajorCategoryPage() {
  return <PlaceholderPage title="选择专业" pick={pick} />;
}
