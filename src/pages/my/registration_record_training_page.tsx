import { PlaceholderPage } from '../placeholder_page';

// Placeholder until its own work lands; the route builder sets `routed`.
export function RegistrationRecordTrainingPage(_props: { routed?: boolean }) {
  return <PlaceholderPage title="训练营报名记录" />;
}
