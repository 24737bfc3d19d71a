import { PlaceholderPage } from '../placeholder_page';

// Placeholder until its own work lands; the route builder sets `routed`.
export function RegistrationRecordShowCasePage(_props: { routed?: boolean }) {
  return <PlaceholderPage title="展演报名记录" />;
}
