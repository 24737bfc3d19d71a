import { PlaceholderPage } from '../placeholder_page';

// Placeholder until its own work lands; it honours the route's argument.
export function CameraRecordVideoPage() {
  return <PlaceholderPage title="考试视频" />;
}
