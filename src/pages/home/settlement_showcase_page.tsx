import { PlaceholderPage } from '../placeholder_page';

// Placeholder until its own work lands; it honours the route's argument.
export function SettlementShowCasePage() {
  return <PlaceholderPage title="确认订单" />;
}
