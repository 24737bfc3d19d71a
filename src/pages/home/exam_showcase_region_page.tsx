import { PlaceholderPage } from '../placeholder_page';

// Placeholder until its own work lands; "选择" hands back a sample of the route's result.
const pick = (arg: unknown) =>
  (arg as { dto?: unknown } | undefined)?.dto ?? { id: 1, name: '华东赛区' };

export function ExamShowCaseRegionPage() {
  return <PlaceholderPage title="选择赛区" pick={pick} />;
}
