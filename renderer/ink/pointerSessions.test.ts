/*
 * Checks the list operations shared by pointer gestures, using a small labelled gesture in place
 * of a real stroke. Sessions are added up to a limit, replaced in position and ended singly or
 * together, with the old list left as it was. Ending a session is what makes its slot and its
 * pointer id available again.
 */
import { describe, expect, it } from 'vitest';
import { SESSION_END_EVENTS, addSession, endAllSessions, endSession, findSession, replaceSession } from './pointerSessions.js';

interface Gesture {
  pointerId: number;
  label: string;
}

/**
 * The label tells apart two gestures with the same pointer id, which shows whether a replacement
 * took effect.
 */
const gesture = (pointerId: number, label = `g${pointerId}`): Gesture => ({ pointerId, label });

describe('pointer sessions', () => {
  it('adds a session per pointer, refusing a second one for the same pointer and any beyond the limit', () => {
    const two = addSession(addSession([], gesture(1))!, gesture(2))!;
    expect(two.map((g) => g.pointerId)).toEqual([1, 2]);
    expect(addSession(two, gesture(1, 'again'))).toBeUndefined();
    // The limit is compared with the sessions already open: two open meet a limit of 2 and are
    // refused, but leave room under 3.
    expect(addSession(two, gesture(3), 2)).toBeUndefined();
    expect(addSession(two, gesture(3), 3)).toHaveLength(3);
  });

  it('replaces a session in its place and leaves the old list alone', () => {
    const list = [gesture(1), gesture(2), gesture(3)];
    const replaced = replaceSession(list, gesture(2, 'moved'));
    expect(replaced.map((g) => g.label)).toEqual(['g1', 'moved', 'g3']);
    expect(list[1]!.label).toBe('g2');
    // An unknown pointer returns the very same list, not a copy.
    expect(replaceSession(list, gesture(9))).toBe(list);
  });

  it('ends one session and hands it back; an unknown pointer ends nothing', () => {
    const list = [gesture(1), gesture(2)];
    expect(endSession(list, 1)).toEqual({ sessions: [gesture(2)], ended: [gesture(1)] });
    expect(endSession(list, 7)).toEqual({ sessions: list, ended: [] });
    expect(findSession(endSession(list, 1).sessions, 1)).toBeUndefined();
  });

  it('frees the slot of a session whose release never came', () => {
    const full = [gesture(1), gesture(2)];
    expect(addSession(full, gesture(3), 2)).toBeUndefined();
    const { sessions } = endSession(full, 2);
    expect(addSession(sessions, gesture(3), 2)).toHaveLength(2);
    expect(addSession(sessions, gesture(2), 2)).toHaveLength(2);
  });

  it('ends all sessions at once when the window loses the focus', () => {
    const list = [gesture(1), gesture(2)];
    expect(endAllSessions(list)).toEqual({ sessions: [], ended: list });
  });

  it('counts a lost capture and a cancel as ends of a session', () => {
    // Order and extra events do not matter to this check; dropping one of these three would fail
    // it.
    expect(SESSION_END_EVENTS).toEqual(expect.arrayContaining(['pointerup', 'pointercancel', 'lostpointercapture']));
  });
});
