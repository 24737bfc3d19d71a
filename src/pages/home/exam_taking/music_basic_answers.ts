// The rules of the music-theory paper without any view: choosing options, moving between
// questions, the answer sheet that is submitted, and what the two review modes show.
import {
  answerContentOf,
  QUESTION_TYPE_LABELS,
  type BaseExamQuestionsDto,
  type BaseExamQuestionsOptionDto,
  type SubmitMusicAnswerDto,
} from '../../../services/music_exam';
import { floatText } from '../../../services/wire_json';

/** The chosen options of the whole paper, keyed "<question id>_<serialNumber>". */
export type PaperAnswers = Readonly<Record<string, BaseExamQuestionsOptionDto>>;

export const TIME_OVER_TEXT = '考试时间已结束，无法答题，如提交试卷失败，请尽快重新提交试卷！';

const MULTIPLE_CHOICE = '2';

export function answerKey(question: BaseExamQuestionsDto, option: BaseExamQuestionsOptionDto) {
  return `${questionPrefix(question)}${option.serialNumber ?? ''}`;
}

function questionPrefix(question: BaseExamQuestionsDto): string {
  return `${question.id ?? -1}_`;
}

export function isChosen(
  answers: PaperAnswers,
  question: BaseExamQuestionsDto,
  option: BaseExamQuestionsOptionDto,
): boolean {
  return answerKey(question, option) in answers;
}

/**
 * The answers after a tap on an option: a multiple-choice option toggles on its own; any other
 * question keeps at most one choice, and a tap on the chosen one clears the question.
 */
export function chooseOption(
  answers: PaperAnswers,
  question: BaseExamQuestionsDto,
  option: BaseExamQuestionsOptionDto,
): PaperAnswers {
  const key = answerKey(question, option);
  const next: Record<string, BaseExamQuestionsOptionDto> = { ...answers };
  if (key in next) {
    delete next[key];
    return next;
  }
  if (question.type !== MULTIPLE_CHOICE) {
    const prefix = questionPrefix(question);
    for (const k of Object.keys(next)) if (k.startsWith(prefix)) delete next[k];
  }
  next[key] = option;
  return next;
}

/** The chosen options of one question, in no particular order. */
export function chosenOptionsOf(
  answers: PaperAnswers,
  question: BaseExamQuestionsDto,
): BaseExamQuestionsOptionDto[] {
  const prefix = questionPrefix(question);
  return Object.entries(answers)
    .filter(([k]) => k.startsWith(prefix))
    .map(([, option]) => option);
}

/** The submitted "answerContent": one entry per question of the paper, answered or not. */
export function answerSheetOf(
  questions: readonly BaseExamQuestionsDto[],
  answers: PaperAnswers,
): string {
  return answerContentOf(questions, (q) => chosenOptionsOf(answers, q));
}

/**
 * The serial numbers of a stored answer, in its order. An answer that is empty or no JSON list of
 * options reads as no choice, so the review shows the question unanswered.
 */
export function answerSerials(answer: string | undefined): string[] {
  if (!answer) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(answer);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  const serials: string[] = [];
  for (const element of parsed) {
    // An element that is no option record chooses nothing.
    if (typeof element !== 'object' || element === null || Array.isArray(element)) continue;
    const serial = (element as Record<string, unknown>).serialNumber;
    if (typeof serial === 'string') serials.push(serial);
    else if (typeof serial === 'number') serials.push(String(serial));
  }
  return serials;
}

function correctSerials(question: BaseExamQuestionsDto | undefined): string[] {
  return (question?.optionList ?? [])
    .filter((o) => o.isCorrectAnswer !== false)
    .map((o) => o.serialNumber ?? '');
}

/**
 * Whether an answered question counts as right: the set of chosen serial numbers and the set of
 * correct ones are both non-empty and equal, whatever the order they were listed in (the sheet
 * lists them by serial number, the question in option order).
 */
export function isAnsweredRight(entry: SubmitMusicAnswerDto): boolean {
  const chosen = new Set(answerSerials(entry.answer));
  const correct = new Set(correctSerials(entry.questionDTO));
  return (
    chosen.size > 0 && chosen.size === correct.size && [...chosen].every((s) => correct.has(s))
  );
}

/** The entries of the "only wrong ones" review, in record order. */
export function wrongAnswersOf(list: readonly SubmitMusicAnswerDto[]): SubmitMusicAnswerDto[] {
  return list.filter((entry) => !isAnsweredRight(entry));
}

/** A, B, C … for the 0-based position of an option. */
export function optionLetter(index: number): string {
  return String.fromCharCode(65 + index);
}

/** The letters of the options marked correct, in option order, joined by "、". */
export function correctLettersOf(question: BaseExamQuestionsDto | undefined): string {
  return (question?.optionList ?? [])
    .map((o, i) => (o.isCorrectAnswer !== false ? optionLetter(i) : undefined))
    .filter((l): l is string => l !== undefined)
    .join('、');
}

/** "单选题【12】"; a type without a label shows the bracket alone. */
export function questionHeaderText(question: BaseExamQuestionsDto): string {
  return `${QUESTION_TYPE_LABELS[question.type ?? ''] ?? ''}【${question.id ?? -1}】`;
}

/** "5.0分", "1.5分". */
export function scoreText(score: number | undefined): string {
  return `${floatText(score ?? 0)}分`;
}

/** Hours without a leading zero, minutes and seconds with two digits: 1800 gives "0:30:00". */
export function remainingTimeText(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${Math.floor(whole / 3600)}:${pad(Math.floor(whole / 60) % 60)}:${pad(whole % 60)}`;
}

// ---- moving between questions ---------------------------------------------------------------

export interface PaperPosition {
  index: number;
  count: number;
  /** The review modes: moving is never refused. */
  review: boolean;
  remainingSeconds: number;
}

/** What a press of "上一题" or "下一题" does: nothing, refuse with a toast, or move. */
export type Move = { kind: 'none' } | { kind: 'timeOver' } | { kind: 'moveTo'; index: number };

export const canGoBack = (p: PaperPosition) => p.index !== 0;
export const canGoForward = (p: PaperPosition) => p.index + 1 !== p.count;

function timeOver(p: PaperPosition): boolean {
  return !p.review && p.remainingSeconds <= 0;
}

export function previousMove(p: PaperPosition): Move {
  if (!canGoBack(p)) return { kind: 'none' };
  if (timeOver(p)) return { kind: 'timeOver' };
  return { kind: 'moveTo', index: p.index - 1 };
}

export function nextMove(p: PaperPosition): Move {
  if (!canGoForward(p)) return { kind: 'none' };
  if (timeOver(p)) return { kind: 'timeOver' };
  return p.index < p.count - 1 ? { kind: 'moveTo', index: p.index + 1 } : { kind: 'none' };
}
