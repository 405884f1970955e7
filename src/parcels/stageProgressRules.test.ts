/*
 * Checks that stageProgress turns the codes 1 to 9, as number or text, into stage, colour and
 * label, and gives null for others.
 */
import { describe, expect, it } from 'vitest';
import { stageProgress } from './stageProgressRules';

describe('stageProgress', () => {
  it.each([
    [1, 'Хятад дотор', 1, '#343a40'],
    ['2', 'Төлбөр хүлээгдэж буй', 2, '#17a2b8'],
    [4, 'Замдаа', 4, '#ffc107'],
    ['5', 'Гааль', 5, '#6c757d'],
    [7, 'Салбарт', 7, '#007bff'],
    [9, 'Хүргэгдсэн', 9, '#28a745'],
  ])('stage %s is %i of 9 in its own colour', (status, name, stage, color) => {
    expect(stageProgress(status, name)).toEqual({ stage, color, label: `9-ийн ${stage}-р шат: ${name}` });
  });

  // The code must be a single digit, so 10 and "3a" fail.
  it.each([[undefined], [null], [''], [0], [10], ['3a'], [3.5]])('%s has no stage to mark', (status) => {
    expect(stageProgress(status, 'Төлөвгүй')).toBeNull();
  });
});
