/*
 * Covers how a class reply turns into a standing and which requests `JoinClassReq` sends, with
 * `./app_request` swapped for a fake that records calls in the shared `calls` list. A
 * `getClassInfo` test starts the method without awaiting it, answers the recorded call through
 * `lastCall(...).reply`, and only then awaits the result. Replies must come in the order of the
 * requests, since the status call exists only after an empty class list has arrived.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClassModel } from '../../models/user/user_model';
import { calls, lastCall } from '../../student/study/fake_request';
import { JoinClassReq, JoinStanding, joinStanding } from './join_class_req';

// `vi.mock` is hoisted above the imports, so the factory loads the fake itself instead of using an
// imported binding.
vi.mock('./app_request', async () => (await import('../../student/study/fake_request')).fakeRequestModule);

beforeEach(() => {
  // Emptied in place because the fake pushes into this same array; leftovers would upset the
  // length check below.
  calls.splice(0);
  // The spy silences the log and also records it, as two tests read the printed lines.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('joinStanding', () => {
  it.each([
    ['no id', { status: 1 }, JoinStanding.form],
    ['status 2', { id: 1, status: 2 }, JoinStanding.form],
    ['status 1', { id: 1, status: 1 }, JoinStanding.joined],
    ['status 0', { id: 1, status: 0 }, JoinStanding.pending],
    ['no status', { id: 1 }, JoinStanding.pending],
    ['another status', { id: 1, status: 5 }, JoinStanding.pending],
  ])('%s', (_, json, standing) => {
    expect(joinStanding(ClassModel.fromJson(json))).toBe(standing);
  });
});

describe('JoinClassReq.getClassInfo', () => {
  it('a pupil with a class is joined whatever status comes with it, and the status is not asked', async () => {
    const info = JoinClassReq.getClassInfo();
    // The reply says status 0, yet the model must come out with 1: being listed is what counts.
    await lastCall('/class/').reply({
      results: [{ id: 1, name: '三年级一班', school_name: '阳光', status: 0 }],
    });
    const model = await info;
    expect(model).toMatchObject({ id: 1, class_name: '三年级一班', status: 1 });
    expect(calls).toHaveLength(1);
    expect(vi.mocked(console.log).mock.calls[0][0]).toMatch(/^\[vl\] 1 \{"results"/);
  });

  it('otherwise reads the application, printing both replies', async () => {
    const info = JoinClassReq.getClassInfo();
    await lastCall('/class/').reply({ count: 0, results: [] });
    await lastCall('/class/join/status/').reply({ id: 1, class_name: '三年级一班', status: 0 });
    expect(joinStanding(await info)).toBe(JoinStanding.pending);
    expect(vi.mocked(console.log).mock.calls.map((c) => c[0])).toEqual([
      '[vl] 1 {"count":0,"results":[]}',
      '[vl] {"id":1,"class_name":"三年级一班","status":0}',
    ]);
  });

  it('an unreadable application fails', async () => {
    // The expectation is attached before the replies, so the rejection already has a handler when
    // it happens.
    const failed = expect(JoinClassReq.getClassInfo()).rejects.toThrow();
    await lastCall('/class/').reply({ results: [] });
    await lastCall('/class/join/status/').reply({ id: 'x' });
    await failed;
  });

  it('sends the code as typed', () => {
    // The spaces at both ends must survive. No reply is given, hence `void`.
    void JoinClassReq.joinClass(' K3A7Q2 ');
    expect(lastCall('/class/join/', 'post').params).toEqual({ serial_number: ' K3A7Q2 ' });
  });
});
