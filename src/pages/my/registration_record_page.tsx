import { PlaceholderPage } from '../placeholder_page';

// Placeholder until its own work lands; the route builder sets `routed`.
export function RegistrationRecordPage(_props: { routed?: boolean }) {
  return <PlaceholderPage title="考级报名记录" />;
}
