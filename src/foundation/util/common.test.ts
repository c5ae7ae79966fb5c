/*
 * Runs tables of date texts through the three formatters, and of lists through the empty check.
 * The readable dates are formatted in a fixed Shanghai zone, so the expected days do not depend on
 * the machine. Unreadable ones must come back unchanged, with the logger's warning call replaced
 * by a spy that is restored after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { namedZone } from '../../model';
import { getTimeFormat, getTimeFormatNYR, getTimeFormatYR, listIsEmpty } from './common';
import { logger } from './logger';

const shanghai = namedZone('Asia/Shanghai');

afterEach(() => {
  vi.restoreAllMocks();
});

describe('date formats', () => {
  // 20:00 UTC on 1 May is already 04:00 on 2 May at UTC+8, so that row expects the later day.
  it.each([
    ['2024-05-01', '2024.05.01', '2024-05-01', '05月01日', '2024年05月01日'],
    ['2023-12-31 23:59:59', '2023.12.31', '2023-12-31', '12月31日', '2023年12月31日'],
    ['2024-02-29T08:30:00', '2024.02.29', '2024-02-29', '02月29日', '2024年02月29日'],
    // An instant with a zone shows the device's calendar day.
    ['2024-05-01T20:00:00Z', '2024.05.02', '2024-05-02', '05月02日', '2024年05月02日'],
    ['', '', '', '', ''],
  ])('%j', (text, dotted, dashed, yr, nyr) => {
    expect(getTimeFormat(text, { zone: shanghai })).toBe(dotted);
    expect(getTimeFormat(text, { split: '-', zone: shanghai })).toBe(dashed);
    expect(getTimeFormatYR(text, shanghai)).toBe(yr);
    expect(getTimeFormatNYR(text, shanghai)).toBe(nyr);
  });

  it.each(['2024/05/01', '2024-02-30', 'yesterday', '2024-5-1'])('shows %j as given and logs it', (text) => {
    const warn = vi.spyOn(logger, 'w').mockImplementation(() => undefined);
    expect(getTimeFormat(text)).toBe(text);
    expect(getTimeFormatYR(text)).toBe(text);
    expect(getTimeFormatNYR(text)).toBe(text);
    // One warning from each of the three formatters.
    expect(warn).toHaveBeenCalledTimes(3);
    expect(warn.mock.calls[0][0]).toContain(JSON.stringify(text));
  });
});

describe('listIsEmpty', () => {
  it.each([
    [null, true],
    [undefined, true],
    [[], true],
    [[0], false],
  ])('%j -> %s', (list, empty) => {
    expect(listIsEmpty(list)).toBe(empty);
  });
});
