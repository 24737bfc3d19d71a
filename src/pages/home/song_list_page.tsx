import { PlaceholderPage } from '../placeholder_page';

// Placeholder until its own work lands; "选择" hands back a sample of the route's result.
const pick = (arg: unknown) =>
  (arg as { songDtoText?: string } | undefined)?.songDtoText || '自选曲目';

export function SongListPage() {
  return <PlaceholderPage title="选择曲目" pick={pick} />;
}
