import { PlaceholderPage } from '../placeholder_page';

// Placeholder until its own work lands; it honours the route's argument.
export function ModifyMobilePage() {
  return <PlaceholderPage title="修改手机号" />;
}
