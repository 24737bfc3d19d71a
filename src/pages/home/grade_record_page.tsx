import { PlaceholderPage } from '../placeholder_page';

// Placeholder until its own work lands; the route builder sets `routed`.
export function GradeRecordPage(_props: { routed?: boolean }) {
  return <PlaceholderPage title="成绩查询" />;
}
