/*
 * Checks that the lists in `ContentWorld` stay within the limits in `KEPT`. One test calls
 * `keepLatest` on a small list; the other sends 700 rounds of requests through the action table,
 * without a server, and then counts what the world still holds.
 */
import { describe, expect, it } from 'vitest';
import { CONTENT_ACTIONS } from '../contentServer';
import { albums } from './catalogue';
import { ContentWorld, KEPT, keepLatest } from './world';

function act(world: ContentWorld, name: string, fields: Record<string, string>) {
  return (CONTENT_ACTIONS.get(name) as (p: URLSearchParams, w: ContentWorld) => unknown)(new URLSearchParams(fields), world);
}

describe('what the content server keeps', () => {
  it('drops only the oldest entries of the same owner past the limit', () => {
    const list = [{ o: 'a', n: 1 }, { o: 'b', n: 2 }, { o: 'a', n: 3 }];
    // Owner a then has three entries against a limit of 2, so n 1 goes and b's entry stays.
    keepLatest(list, { o: 'a', n: 4 }, 2, (e) => e.o === 'a');
    expect(list).toEqual([{ o: 'b', n: 2 }, { o: 'a', n: 3 }, { o: 'a', n: 4 }]);
  });

  it('stays bounded however many searches, history rows, comments and messages one user sends', () => {
    const world = new ContentWorld();
    const userid = '1';
    const album = albums()[0];
    // Counted before the loop, so the last checks can show that other users' comments were not
    // dropped.
    const others = world.comments.filter((c) => c.userid !== userid).length;
    // 700 rounds exceed the largest limit, 500 searches, so every list has to drop entries.
    for (let i = 0; i < 700; i++) {
      act(world, 'movie/search', { keyword: `${'长'.repeat(5000)}${i}`, page: '1' });
      act(world, 'history/add', { userid, type: 'movie', id: album.id, title: `t${i}` });
      act(world, 'form/comment', { userid, id: album.id, saytext: `c${i}` });
      act(world, 'form/feedback', { userid, saytext: `f${i}` });
    }
    expect(world.searches).toHaveLength(KEPT.searches);
    expect(Math.max(...world.searches.map((k) => k.length))).toBe(KEPT.keywordChars);
    const mine = <T extends { userid: string }>(list: T[]) => list.filter((e) => e.userid === userid);
    expect(mine(world.history)).toHaveLength(KEPT.historyPerUser);
    expect(mine(world.history).at(-1)?.title).toBe('t699');
    expect(mine(world.comments)).toHaveLength(KEPT.commentsPerUser);
    expect(world.comments.length - KEPT.commentsPerUser).toBe(others);
    expect(mine(world.feedback)).toHaveLength(KEPT.feedbackPerUser);
  });
});
