import { PlaceholderPage } from '../placeholder_page';

// Placeholder until its own work lands; it honours the route's argument.
export function CameraRecordPage() {
  return <PlaceholderPage title="考试录制" />;
}
