// Grade-exam levels in words: 1 "壹" … 10 "拾", 11 "初", 12 "中", 13 "高".

const WORDS = ['壹', '贰', '叁', '肆', '伍', '陆', '柒', '捌', '玖', '拾', '初', '中', '高'];

/** The word of a level number, without "级"; "" for a number that is no level. */
export function levelWord(level: number): string {
  return Number.isInteger(level) ? (WORDS[level - 1] ?? '') : '';
}

/** A level code given as text: "1" → "壹级" … "13" → "高级"; any other text unchanged. */
export function getLevelNameByLevelNum(code: string): string {
  const index = WORDS.findIndex((_, i) => String(i + 1) === code);
  return index < 0 ? code : `${WORDS[index]}级`;
}

const SCORE_WORDS = ['不合格', '合格', '良好', '优良', '优秀'];

/** The word of a grade: 1 "不合格" … 5 "优秀"; "" for any other number. */
export function scoreWord(score: number | bigint | undefined): string {
  if (score === undefined) return '';
  const n = Number(score);
  return Number.isInteger(n) ? (SCORE_WORDS[n - 1] ?? '') : '';
}
