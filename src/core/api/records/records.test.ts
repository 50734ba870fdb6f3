/*
 * Pins how server replies become typed records: which values are coerced, which are dropped, and
 * what a dropped value leaves behind. Most cases go in through a record's `fromJson`, the rest
 * call `jsonConvert` directly. The debug console is replaced by a spy for each test, since whether
 * a failed conversion prints a line is part of the behaviour checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { jsonConvert } from './JsonConvert';
import { LoginBeanEntity } from './LoginBeanEntity';
import { MovieDetailBeanEntity } from './MovieDetailBeanEntity';
import { RegisterBeanEntity } from './RegisterBeanEntity';
import { UnsetFieldError } from './recordFields';
import { UserInfoBeanEntity } from './UserInfoBeanEntity';

let debug: MockInstance;
beforeEach(() => {
  // Records the calls and keeps the expected failure lines out of the test output.
  debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

const debugLines = () => debug.mock.calls.map((c) => String(c[0]));
/**
 * Wraps one record in a one-element list, the shape a user-info reply has, and takes it back out.
 */
const user = (record: Record<string, unknown>) => UserInfoBeanEntity.fromJson({ code: 1, data: [record] }).data[0];

describe('user record conversion', () => {
  // The last column says whether an `asT<real>` line is printed. A bad `int` converts to undefined
  // without throwing, so it stays silent; a bad `real` throws and is logged. The number 3.9 is no
  // integer, so it takes the same path through text as '3.9' and is truncated to 3.
  it.each([
    ['userid as a number reads as text', { userid: 42 }, 'userid', '42', false],
    ['level as the text "3" reads as 3', { level: '3' }, 'level', 3, false],
    ['level as the text 3.9 reads as 3', { level: '3.9' }, 'level', 3, false],
    ['level as a number 3.9 reads as 3', { level: 3.9 }, 'level', 3, false],
    ['level as letters stays 0 silently', { level: 'abc' }, 'level', 0, false],
    ['money as letters stays 0.0 with a debug line', { money: 'abc' }, 'money', 0, true],
    ['money as a text reads as a real', { money: '12.5' }, 'money', 12.5, false],
    ['a missing groupname reads "vip"', {}, 'groupname', 'vip', false],
    ['a null field keeps its default', { username: null }, 'username', '', false],
    ['a map sent for a text field reads as its text form', { userpic: { a: 1 } }, 'userpic', '{a: 1}', false],
  ])('%s', (_name, record, field, value, printed) => {
    expect((user(record) as unknown as Record<string, unknown>)[field]).toEqual(value);
    expect(debugLines().some((l) => l.startsWith('asT<real> '))).toBe(printed);
  });

  // The object fails as a non-list and 'x' as a non-map. A null element converts to undefined,
  // which the list reader turns into an error of its own.
  it.each([
    ['an object', { data: { userid: '1' } }],
    ['a list with one element that is not a map', { data: [{ userid: '1' }, 'x'] }],
    ['a list holding null', { data: [null] }],
  ])('a data field that is %s gives an empty list', (_name, reply) => {
    const e = UserInfoBeanEntity.fromJson(reply);
    expect(e.data).toEqual([]);
    expect(debugLines()[0]).toMatch(/^asT<UserInfoBeanData> /);
  });

  it('reads records held as Map objects, as a box hands them out', () => {
    // Maps occur at two levels. The outer one is copied to a plain object whose `data` is still a
    // list of Map objects, and each of those is copied in turn when the list is converted.
    const stored = new Map<string, unknown>([['code', 1], ['data', [new Map<string, unknown>([['userid', 9], ['level', '3']])]]]);
    const d = jsonConvert.convert('UserInfoBeanEntity', stored)?.data[0];
    expect([d?.userid, d?.level]).toEqual(['9', 3]);
  });

  it('a reply without data leaves data unset, and reading it is an error', () => {
    const e = UserInfoBeanEntity.fromJson({ code: 0, message: '未登陆!' });
    expect(e.hasData).toBe(false);
    expect(() => e.data).toThrow(UnsetFieldError);
    // An absent `data` returns before any conversion is tried, so a refused reply is not reported
    // as a conversion failure.
    expect(debug).not.toHaveBeenCalled();
  });

  it('writes every field back in field order', () => {
    const keys = Object.keys(user({ userid: '7', plchecked: '1' }).toJson());
    // One key per row of the field table: a single record field sent is enough, as the defaults
    // fill the others.
    expect(keys).toHaveLength(48);
    expect(keys.slice(0, 4)).toEqual(['userid', 'username', 'password', 'rnd']);
    expect(keys.at(-1)).toBe('plchecked');
    // The number 7 comes back as the text '7', so writing gives the converted values and not the
    // original JSON.
    expect(UserInfoBeanEntity.fromJson({ data: [{ userid: 7 }] }).toJson()).toMatchObject({ data: [{ userid: '7', groupname: 'vip' }] });
  });
});

describe('login, registration and album records', () => {
  it('a login reply keeps its texts and takes wxopenid unchanged', () => {
    const d = LoginBeanEntity.fromJson({ code: 1, data: { userid: 5, username: '李', wxopenid: { id: 'o1' } } }).data;
    expect(d).toMatchObject({ userid: '5', username: '李', wxopenid: { id: 'o1' } });
    expect(d.groupid).toBeUndefined();
    // An empty map still counts as data, so the getter does not throw and the record writes back
    // as {}.
    expect(LoginBeanEntity.fromJson({ data: {} }).data.toJson()).toEqual({});
  });

  it('a registration reply reads its numbers from texts and leaves the rest unset', () => {
    // The groupid 'x' cannot be read as a number, so it is missing from the written map below
    // instead of appearing as 0.
    const d = RegisterBeanEntity.fromJson({ data: { userid: '17', username: 'u', money: '2.5', groupid: 'x' } }).data;
    expect(d).toMatchObject({ userid: 17, username: 'u', money: 2.5 });
    expect(d.groupid).toBeUndefined();
    expect(d.toJson()).toEqual({ userid: 17, username: 'u', money: 2.5 });
  });

  it('an album detail converts its fields; a detail that is not a map stays unset', () => {
    // '1.5e3' is no plain integer text, so the real-number fallback reads it and gives 1500. The
    // null star is skipped before any conversion.
    const d = MovieDetailBeanEntity.fromJson({ detail: { id: '12', title: 34, onclick: '1.5e3', titlepic: 'https://p/c.jpg', star: null } }).detail;
    expect(d).toMatchObject({ id: 12, title: '34', onclick: 1500, titlepic: 'https://p/c.jpg' });
    expect(d.star).toBeUndefined();
    const bad = MovieDetailBeanEntity.fromJson({ detail: 'none' });
    expect(bad.hasDetail).toBe(false);
    expect(debugLines()[0]).toMatch(/^asT<MovieDetailBeanDetail> /);
  });
});

describe('JsonConvert', () => {
  // A boolean has no failing input: 'yes' is simply false, and the number 0 is compared as the
  // text '0'. For '-0' the `|| 0` after truncation makes sure a plain 0 comes out. A list is an
  // object to JavaScript but not a map here, so [1] gives undefined.
  it.each([
    ['boolean', '1', true],
    ['boolean', 0, false],
    ['boolean', 'true', true],
    ['boolean', 'yes', false],
    ['int', '-0', 0],
    ['int', 'x1', undefined],
    ['string', 3.5, '3.5'],
    ['map', { a: 1 }, { a: 1 }],
    ['map', [1], undefined],
    ['real', '1e3', 1000],
    ['date', 'not a date', undefined],
  ] as const)('converts to %s: %j gives %j', (type, value, result) => {
    expect(jsonConvert.convert(type, value)).toEqual(result);
  });

  it('reads an ISO-8601 date', () => {
    // The trailing Z fixes the zone, so the expected text does not depend on where the test runs.
    expect(jsonConvert.convert('date', '2024-02-29T12:00:00Z')?.toISOString()).toBe('2024-02-29T12:00:00.000Z');
  });

  it('gives absent for an absent value of any type without a debug line', () => {
    for (const type of ['string', 'int', 'real', 'map', 'UserInfoBeanData'] as const) {
      expect(jsonConvert.convert(type, undefined)).toBeUndefined();
      expect(jsonConvert.convert(type, null)).toBeUndefined();
    }
    // Null gives undefined here, not the empty list that a failed conversion gives.
    expect(jsonConvert.convertListNotNull('int', null)).toBeUndefined();
    expect(debug).not.toHaveBeenCalled();
  });

  it('refuses a type it does not know, and a list element that converts to nothing empties the list', () => {
    // `_asT` is called directly because `convert` would catch the error and return undefined. The
    // cast gets a name outside `TypeName` past the compiler.
    expect(() => jsonConvert._asT('Duration' as 'int', 1)).toThrow('Duration unimplemented');
    expect(jsonConvert.convertListNotNull('int', ['1', '2.7'])).toEqual([1, 2]);
    // The 1 already converted is discarded with the rest once 'x' fails.
    expect(jsonConvert.convertListNotNull('int', ['1', 'x'])).toEqual([]);
    // This is the first line logged even though the unknown type failed earlier: `_asT` only
    // throws, and the logging is done by the methods that catch.
    expect(debugLines()[0]).toMatch(/^asT<int> /);
  });
});
