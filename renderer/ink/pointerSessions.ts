/**
 * Bookkeeping of the gestures open per pointer (pen strokes, erase sweeps). Lists are never changed in
 * place. A pointer does not always send its release: a lost capture, a cancel or the window losing the
 * focus must end its session too, or a lost session would block its pointer id and use up a slot for
 * good. `SESSION_END_EVENTS` are the pointer events that end one session; a window blur ends them all.
 */

export interface PointerSession {
  readonly pointerId: number;
}

export const SESSION_END_EVENTS = ['pointerup', 'pointercancel', 'lostpointercapture'] as const;

export interface EndedSessions<S extends PointerSession> {
  sessions: readonly S[];
  ended: readonly S[];
}

export function findSession<S extends PointerSession>(sessions: readonly S[], pointerId: number): S | undefined {
  return sessions.find((session) => session.pointerId === pointerId);
}

/** Refused (nothing) when the pointer already has a session or `limit` sessions are open. */
export function addSession<S extends PointerSession>(
  sessions: readonly S[],
  session: S,
  limit: number = Infinity,
): readonly S[] | undefined {
  if (sessions.length >= limit || findSession(sessions, session.pointerId)) return undefined;
  return [...sessions, session];
}

/** Puts `session` in the place of the open session of the same pointer; unknown pointers change nothing. */
export function replaceSession<S extends PointerSession>(sessions: readonly S[], session: S): readonly S[] {
  if (!findSession(sessions, session.pointerId)) return sessions;
  return sessions.map((open) => (open.pointerId === session.pointerId ? session : open));
}

export function endSession<S extends PointerSession>(sessions: readonly S[], pointerId: number): EndedSessions<S> {
  const ended = sessions.filter((session) => session.pointerId === pointerId);
  if (ended.length === 0) return { sessions, ended };
  return { sessions: sessions.filter((session) => session.pointerId !== pointerId), ended };
}

export function endAllSessions<S extends PointerSession>(sessions: readonly S[]): EndedSessions<S> {
  return { sessions: [], ended: sessions };
}
