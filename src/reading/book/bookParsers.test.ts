// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { splitCategory } from './bookClassParse.ts';
import { splitSmall } from './bookDetailParse.ts';
import { PARSER_CASES, runParserCases } from './bookParserCases.ts';

describe('the novel scrapers', () => {
  // Runs while the tests are being collected, so a parser that throws stops the whole group and
  // not just its own case.
  const read = runParserCases();
  for (const [i, c] of PARSER_CASES.entries()) {
    it(c.name, () => expect(read[i].read).toEqual(c.expected));
  }

  it('cut the "small" line at its markers, and keep the lines it has when one is missing', () => {
    // Each row is the input, then author, status, update and latest. A missing marker gives "" in
    // its own place and the later lines don't move up.
    const cases: [string, string[]][] = [
      ['作者：甲状态：连载中更新：2026-12-01最新：第6章 远行', ['作者：甲', '状态：连载中', '更新：2026-12-01', '最新：第6章 远行']],
      ['作者：甲更新：2026-12-01最新：第6章', ['作者：甲', '', '更新：2026-12-01', '最新：第6章']],
      ['作者：甲状态：完结', ['作者：甲', '状态：完结', '', '']],
      ['', ['', '', '', '']],
    ];
    for (const [text, lines] of cases) {
      const s = splitSmall(text);
      // The input is part of the comparison so that a failure shows which row it was.
      expect([text, s.author, s.status, s.update, s.latest]).toEqual([text, ...lines]);
    }
  });

  it('split a category at its first and second "_"', () => {
    expect(splitCategory('/xuanhuan/_玄幻')).toEqual({ prefix: '/xuanhuan/', name: '玄幻' });
    // Cutting "/a_b/_名_多" at every "_" gives "/a", "b/", "名" and "多"; the first two are kept.
    expect(splitCategory('/a_b/_名_多')).toEqual({ prefix: '/a', name: 'b/' });
    expect(splitCategory('无下划线')).toEqual({ prefix: '无下划线', name: '无下划线' });
  });
});
