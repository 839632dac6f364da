/*
 * Pins down how typed or pasted text merges into the code already entered, without rendering the
 * boxes.
 */
import { describe, expect, it } from 'vitest';
import { codeAfterInput } from './otp_code_boxes';

describe('codeAfterInput', () => {
  // Columns after the name: code, inserted text, tapped box, refused, expected. Tapping box 2 of
  // "111111" and entering "23" keeps "11" and drops the rest, giving "1123".
  it.each<[string, string, string, number | null, boolean, string]>([
    ['a digit after the last one', '123', '4', null, false, '1234'],
    ['a full code takes no more typing', '123456', '7', null, false, '123456'],
    ['a whole pasted code replaces a full one', '111111', '123456', null, false, '123456'],
    ['a refused code starts again at the first box', '111111', '9', null, true, '9'],
    ['a tapped box takes the input from there on', '111111', '23', 2, false, '1123'],
    ['letters and spaces are dropped', '12', ' a3-4', null, false, '1234'],
    ['nothing usable changes nothing', '12', 'abc', null, true, '12'],
  ])('%s', (_case, code, inserted, from, refused, expected) => {
    expect(codeAfterInput(code, inserted, from, refused)).toBe(expected);
  });
});
