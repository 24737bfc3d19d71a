import { PlaceholderPage } from '../placeholder_page';

// Placeholder until its own work lands; the route builder sets `routed`.
export function RegistrationRecordAdultEduPage(_props: { routed?: boolean }) {
  return <PlaceholderPage title="成人教育报名记录" />;
}
