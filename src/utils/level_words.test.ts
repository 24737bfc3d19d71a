/*
 * Tables for both lookups: codes are matched as exact text, so 01 and 14 come back unchanged.
 */
import { getLevelNameByLevelNum, levelWord } from './level_words';

test.each([
  ['1', '壹级'],
  ['2', '贰级'],
  ['3', '叁级'],
  ['4', '肆级'],
  ['5', '伍级'],
  ['6', '陆级'],
  ['7', '柒级'],
  ['8', '捌级'],
  ['9', '玖级'],
  ['10', '拾级'],
  ['11', '初级'],
  ['12', '中级'],
  ['13', '高级'],
  ['0', '0'],
  ['14', '14'],
  ['01', '01'],
  ['一级', '一级'],
  ['', ''],
])('level code %p reads %p', (code, name) => expect(getLevelNameByLevelNum(code)).toBe(name));

// Level 0 looks up index -1 and finds nothing; 1.5 fails the integer check.
test.each([
  [1, '壹'],
  [10, '拾'],
  [13, '高'],
  [0, ''],
  [14, ''],
  [1.5, ''],
  [-1, ''],
])('level number %p has the word %p', (n, word) => expect(levelWord(n)).toBe(word));
