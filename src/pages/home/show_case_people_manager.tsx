import { PlaceholderPage } from '../placeholder_page';

// Placeholder until its own work lands; "选择" hands back a sample of the route's result.
const pick = (arg: unknown) => {
  const people = (arg as { showCasePeople?: unknown } | undefined)?.showCasePeople;
  return typeof people === 'string' && people !== '' ? people.split(',') : [];
};

export function ShowCasePeopleManager() {
  return <PlaceholderPage title="演出人员" pick={pick} />;
}
