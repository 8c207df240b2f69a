/*
 * Pins the rules that turn server data into what a live room shows and sends. History entries and
 * socket frames are both read into typed values, with the gift list from the room module resolving
 * gift keys. The panel, follow and time-line rules are checked on their own, since their results
 * depend on earlier messages, positions or posts. No page is drawn and no connection is opened:
 * each case calls the functions directly, using an in-memory store where a session is needed.
 */
import { describe, expect, it } from 'vitest';
import { memoryBackend, Store } from '../../../../../tests/harness/store';
import { readGifts } from './live_room';
import {
  addViewerMessage,
  checkedComment,
  FollowRule,
  joinMessage,
  type NumberedLine,
  needsTimeLine,
  readFrame,
  readHistoryEntry,
  timeText,
} from './live_stream';

/**
 * Builds the seconds from local date parts, as timeText reads them back with local getters, so the
 * expected texts hold in whichever time zone the tests run.
 */
const at = (y: number, m: number, d: number, hh: number, mm: number) => new Date(y, m - 1, d, hh, mm).getTime() / 1000;

describe('time lines', () => {
  it.each([
    [at(2018, 4, 5, 9, 5), '2018-04-5 9:5'],
    [at(2018, 11, 23, 18, 40), '2018-11-23 18:40'],
    [at(2020, 1, 1, 0, 0), '2020-01-1 0:0'],
  ])('%d reads %s in local time', (seconds, text) => {
    expect(timeText(seconds)).toBe(text);
  });

  it('is empty for a time that is no time', () => {
    expect(timeText(Number.NaN)).toBe('');
  });

  // With no earlier post the gap is counted from 0, so time 5 gets no line and 121 does. The limit
  // is strict: a gap of 120 is too small. From 1121 back to 1000 the gap is -121, which history
  // takes by its size and a live post does not count.
  it.each([
    // last, time, history, live
    [null, 5, false, false],
    [null, 121, true, true],
    [1000, 1120, false, false],
    [1000, 1121, true, true],
    [1121, 1000, true, false],
    [1120, 1000, false, false],
  ])('after %j a post at %d: history %s, live %s', (last, time, history, live) => {
    expect(needsTimeLine(last, time, 'history')).toBe(history);
    expect(needsTimeLine(last, time, 'live')).toBe(live);
  });
});

// An entry whose type is unknown still yields its time with null content, so the stream can move
// its last time on; undefined means the entry is passed over entirely. An address that may not be
// used becomes "" while the post itself stays.
describe('history entries', () => {
  it.each([
    [
      { type: '0', history_content: '<b>开播</b>', send_time: '100' },
      { time: 100, content: { kind: 'text', text: '<b>开播</b>' } },
    ],
    [
      { type: '1', history_content: 'https://img.test/a.png', send_time: 1 },
      { time: 1, content: { kind: 'image', src: 'https://img.test/a.png' } },
    ],
    [
      { type: '1', history_content: 'javascript:alert(1)', send_time: 1 },
      { time: 1, content: { kind: 'image', src: '' } },
    ],
    [
      { type: '2', history_content: 'http://v.test/a.mp4', send_time: 1, video_up_name: 'a' },
      { time: 1, content: { kind: 'video', src: 'http://v.test/a.mp4', posterName: 'a' } },
    ],
    [
      { type: '2', history_content: '/local/a.mp4', send_time: 1 },
      { time: 1, content: { kind: 'video', src: '', posterName: '' } },
    ],
    [
      { type: '3', history_content: '押宝开始', send_time: 1 },
      { time: 1, content: { kind: 'notice', text: '押宝开始' } },
    ],
    [
      { type: '9', history_content: 'x', send_time: 7 },
      { time: 7, content: null },
    ],
    [{ type: '3', history_content: '', send_time: 7 }, undefined],
    ['not a record', undefined],
    [null, undefined],
  ])('%j', (entry, read) => {
    expect(readHistoryEntry(entry)).toEqual(read);
  });
});

describe('socket frames', () => {
  // A list of one gift, so its key is "0". That key is falsy as a number, and the gift cases below
  // check that 0 still counts as a given key.
  const gifts = readGifts([
    { gift_id: '71', gift_name: '玫瑰', gift_pointnum: '10', gift_image: { gift_image: 'https://img.test/rose.png' } },
  ]);
  const rose = gifts[0];
  it.each<[string, unknown, unknown]>([
    ['greeting', { return_type: '0' }, { kind: 'greeting' }],
    ['not JSON', '{oops', { kind: 'noise' }],
    ['JSON that is no object', '[1,2]', { kind: 'noise' }],
    [
      'anchor text',
      { return_type: '1', member_type: '0', type: '0', text: '<img src=x onerror=alert(1)>', time: '50' },
      { kind: 'anchor', post: { time: 50, content: { kind: 'text', text: '<img src=x onerror=alert(1)>' } } },
    ],
    [
      'anchor image',
      { return_type: '1', member_type: '0', type: '1', text: 'https://img.test/p.png', time: 1 },
      { kind: 'anchor', post: { time: 1, content: { kind: 'image', src: 'https://img.test/p.png' } } },
    ],
    [
      'anchor video',
      {
        return_type: '1',
        member_type: '0',
        type: '2',
        text: { video_url: 'javascript:x', video_up_name: 'v' },
        time: 1,
      },
      { kind: 'anchor', post: { time: 1, content: { kind: 'video', src: '', posterName: 'v' } } },
    ],
    [
      'anchor notice',
      { return_type: '1', member_type: '0', type: '3', text: { betting_con: '押大小' }, time: 1 },
      { kind: 'anchor', post: { time: 1, content: { kind: 'notice', text: '押大小' } } },
    ],
    ['anchor of another type', { return_type: '1', member_type: '0', type: '7', text: 'x' }, { kind: 'ignored' }],
    [
      'viewer comment',
      { return_type: '1', member_type: '1', type: '0', text: '<b>hi</b>', member_usernm: '林' },
      { kind: 'message', line: { kind: 'comment', name: '林', text: '<b>hi</b>' } },
    ],
    [
      'gift of key 0',
      { return_type: '1', member_type: '1', type: '3', text: { gift_id: 0, send_num: '1' }, member_usernm: '林' },
      { kind: 'message', line: { kind: 'gift', name: '林', gift: rose } },
    ],
    [
      'gift of key "0" sent as a comment type',
      { return_type: '1', member_type: '1', type: '0', text: { gift_id: '0' }, member_usernm: '林' },
      { kind: 'message', line: { kind: 'gift', name: '林', gift: rose } },
    ],
    [
      'gift of an unknown key',
      { return_type: '1', member_type: '1', type: '3', text: { gift_id: 5 }, member_usernm: '林' },
      { kind: 'message', line: null },
    ],
    [
      'guest join',
      { return_type: '2', member_type: '1', text: '' },
      { kind: 'message', line: { kind: 'join', name: '' } },
    ],
    ['join of the anchor', { return_type: '2', member_type: '0', text: '主播' }, { kind: 'message', line: null }],
    ['guest leave', { return_type: '3', member_usernm: '' }, { kind: 'message', line: { kind: 'leave', name: '' } }],
    ['another return type', { return_type: '9' }, { kind: 'message', line: null }],
    ['a message with no member type', { return_type: '1', text: 'x' }, { kind: 'message', line: null }],
  ])('%s', (_, frame, event) => {
    // Text rows go in as they stand, so the broken JSON reaches the parser unchanged; object rows
    // are first written as JSON, the form a frame arrives in.
    expect(readFrame(typeof frame === 'string' ? frame : JSON.stringify(frame), gifts)).toEqual(event);
  });

  // The event remains a message even with a null line, which matters because the viewer counter
  // moves for messages without a line too.
  it('a gift before the room has its gift list shows no line', () => {
    const frame = JSON.stringify({ return_type: '1', member_type: '1', text: { gift_id: 0 }, member_usernm: '林' });
    expect(readFrame(frame, null)).toEqual({ kind: 'message', line: null });
  });
});

describe('viewer panel', () => {
  // Every fifth message has no line: 4, 9, 14, 19 and 24. The last call runs with counter 24 and
  // keeps numbers above 24 - 20 = 4, so 5 to 24 remain, less the four gaps 9, 14, 19 and 24: 16
  // lines, not 20.
  it('keeps the lines of the last 20 messages, counting messages without a line', () => {
    let lines: NumberedLine[] = [];
    let counter = 0;
    for (let i = 0; i < 25; i++) {
      const line = i % 5 === 4 ? null : { line: { kind: 'comment' as const, name: 'a', text: String(i) } };
      // The outer parentheses are required: a statement starting with a brace would be parsed as a
      // block, not as an assignment to both variables.
      ({ lines, counter } = addViewerMessage(lines, counter, line));
    }
    expect(counter).toBe(25);
    expect(lines.map((l) => l.n)).toEqual([5, 6, 7, 8, 10, 11, 12, 13, 15, 16, 17, 18, 20, 21, 22, 23]);
  });
});

describe('follow rule', () => {
  // The first scroll, to 300, becomes the reference and stays so: 120 lies above it and stops
  // following, while 300 and 500 are at or below it and resume. Before any scroll the rule already
  // follows.
  it('follows from its first position on, and not while scrolled above it', () => {
    const rule = new FollowRule();
    expect(rule.following).toBe(true);
    rule.scrolled(300);
    expect(rule.following).toBe(true);
    rule.scrolled(120);
    expect(rule.following).toBe(false);
    rule.scrolled(300);
    expect(rule.following).toBe(true);
    rule.scrolled(500);
    expect(rule.following).toBe(true);
  });
});

describe('room messages', () => {
  // The store starts with a ticket but no member id, which counts as logged out, so the old ticket
  // must not be sent. Comparing the JSON text also fixes the order of the fields and shows that
  // absent values go out as null; undefined ones would vanish from the text.
  it('the join names the member and the session, or nobody', () => {
    const store = new Store(memoryBackend({ ticket: 'T-old' }));
    expect(JSON.stringify(joinMessage(store, '12'))).toBe(
      '{"go_type":"0","member_type":"1","live_id":"12","member_id":null,"member_usernm":null,"ticket":null}',
    );
    store.set('session_memberid', '8');
    store.set('session_nickname', '小林');
    store.set('ticket', 'T-8');
    expect(JSON.stringify(joinMessage(store, '12'))).toBe(
      '{"go_type":"0","member_type":"1","live_id":"12","member_id":"8","member_usernm":"小林","ticket":"T-8"}',
    );
  });

  // Only the message field decides: a false status with text in it still passes, and a true status
  // with empty, numeric or object content gives null. Text under msg is not read.
  it.each([
    [{ status: true, message: '好***' }, '好***'],
    [{ status: false, message: '好' }, '好'],
    [{ status: false, msg: '含有敏感词' }, null],
    [{ status: true, message: '' }, null],
    [{ status: true, message: 12 }, null],
    [{ status: true, message: { text: 'x' } }, null],
  ])('word check %j lets %j through', (reply, text) => {
    expect(checkedComment(reply)).toBe(text);
  });
});
