import { PlaceholderPage } from '../placeholder_page';

// Placeholder until its own work lands; "选择" hands back a sample of the route's result.
const pick = (arg: unknown) => {
  const a = (arg ?? {}) as { dto?: unknown; onlyShow?: boolean };
  return a.onlyShow ? undefined : (a.dto ?? { id: 1, name: '澄岭音乐学院考点' });
};

export function ExamAddrPage() {
  return <PlaceholderPage title="考点查询" pick={pick} />;
}
