// What the search-and-pick screens share: the card of the centre and region lists, the plain row of
// the major and set-piece lists, and the reading of a catalogue answer into the rows of one page.
import { StyleSheet, Text, View } from 'react-native';

import type { ApiServiceNetBaseResponse } from '../../../services/api/api_service_net_base_response';
import { FormatFailure, RequestFailure } from '../../../services/api/failures';
import { Colors } from '../../../kit/theme';

/** How a card row is set: bold near-black, dark grey, or grey. */
export type CardTone = 'strong' | 'plain' | 'muted';

export interface CardRow {
  text: string;
  tone: CardTone;
}

/** A white card of text rows, one under the other. */
export function PickCard({ rows }: { rows: readonly CardRow[] }) {
  return (
    <View style={styles.card}>
      {rows.map((row, i) => (
        <Text key={i} style={[styles.cardRow, toneStyles[row.tone]]}>
          {row.text}
        </Text>
      ))}
    </View>
  );
}

/** A list row holding one title. */
export function PlainRow({ title }: { title: string }) {
  return (
    <View style={styles.plainRow}>
      <Text style={styles.plainTitle}>{title}</Text>
    </View>
  );
}

export interface Area {
  province: string;
  city: string;
  district: string;
}

export const NO_AREA: Area = { province: '', city: '', district: '' };

/** A route argument that is a map, or undefined. */
export function argMap(arg: unknown): Record<string, unknown> | undefined {
  return typeof arg === 'object' && arg !== null && !Array.isArray(arg)
    ? (arg as Record<string, unknown>)
    : undefined;
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The caller's area in a route argument; an absent name reads as the empty text. */
export function readAreaArg(arg: Record<string, unknown>): Area {
  // The province key is spelt so by every caller.
  return { province: textOf(arg.provice), city: textOf(arg.city), district: textOf(arg.area) };
}

/** Area parts run together without separators; an absent part adds nothing. */
export function joinArea(...parts: (string | undefined)[]): string {
  return parts.map((p) => p ?? '').join('');
}

/** The integer a text holds (blanks around it allowed), or undefined when it holds none. */
export function parseIntegerText(text: string): number | undefined {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number(trimmed) : undefined;
}

/** The records of an answer's page; an answer without a page or without records fails the load. */
export function pageRecords<T>(page: { records?: T[] } | undefined): T[] {
  if (!page) throw new FormatFailure('expected a page', 'data');
  if (!page.records) throw new FormatFailure('expected records', 'data.records');
  return page.records;
}

/** The page's records of an answer with code 200; another code fails with the server's message. */
export function recordsOf200<T>(answer: ApiServiceNetBaseResponse<{ records?: T[] }>): T[] {
  if (answer.code !== 200) throw new RequestFailure(answer.message ?? '未知错误');
  return pageRecords(answer.data);
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.white,
    borderRadius: 10,
    elevation: 2,
    shadowColor: Colors.black,
    shadowOpacity: 0.12,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
    marginLeft: 9,
    marginRight: 9,
    marginBottom: 15,
    paddingBottom: 21.5,
  },
  cardRow: { fontSize: 15, marginLeft: 21.5, marginRight: 21.5, marginTop: 17.5 },
  plainRow: { minHeight: 56, justifyContent: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  plainTitle: { fontSize: 16, color: Colors.textBlack },
});

const toneStyles = StyleSheet.create({
  strong: { color: Colors.textBlack, fontWeight: '700' },
  plain: { color: Colors.textDark },
  muted: { color: Colors.textMuted },
});
