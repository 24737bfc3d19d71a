// A showcase registration's competition stage in words.
import type { Int64 } from '../services/wire_json';

/** 1 "初赛", 2 "复赛", 3 "决赛"; any other stage counts as the preliminary. */
export function stageWord(stage: Int64 | undefined): string {
  const n = Number(stage);
  return n === 2 ? '复赛' : n === 3 ? '决赛' : '初赛';
}
