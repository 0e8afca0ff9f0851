import type { GenericSchema } from 'valibot';

/** request: the page waits for one answer; notice: one-way, no answer; event: the host pushes to the page. */
export type MemberKind = 'request' | 'notice' | 'event';

/** A run-time check of one argument whose output is the argument's declared type. */
export type ArgumentSchema<T> = GenericSchema<unknown, T>;

// A call's type; `any` is what lets every parameter list fit here.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Signature = (...args: any[]) => unknown;

/** One schema per parameter, each producing that parameter's type. */
export type ArgumentSchemas<P extends readonly unknown[]> = { readonly [K in keyof P]-?: ArgumentSchema<P[K]> };

/** Carries a type and nothing else; see `call` and `payload`. */
export interface TypeOnly<T> {
  readonly type?: T;
}

/**
 * The call as the page makes it, with the answer as its return type (not a promise): the host's handler
 * returns the answer or a promise of it.
 */
export const call = <F extends Signature>(): TypeOnly<F> => ({});

/** What an event hands its handlers. */
export const payload = <P>(): TypeOnly<P> => ({});

/** A member the page calls and awaits. */
export interface RequestMember<C extends string = string, F extends Signature = Signature> {
  readonly kind: 'request';
  readonly channel: C;
  readonly args: readonly ArgumentSchema<unknown>[];
  readonly signature?: F;
}

/** A one-way member: the host runs it and answers nothing. */
export interface NoticeMember<C extends string = string, F extends Signature = Signature> {
  readonly kind: 'notice';
  readonly channel: C;
  readonly args: readonly ArgumentSchema<unknown>[];
  readonly signature?: F;
}

/** A member through which the page subscribes to what the host pushes; `P` is void for a bare signal. */
export interface EventMember<C extends string = string, P = unknown> {
  readonly kind: 'event';
  readonly channel: C;
  /** False for events that carry nothing: their handlers are called without arguments. */
  readonly payload: boolean;
  readonly carries?: P;
}

export type ContractMember = RequestMember | NoticeMember | EventMember;

/** A group of `pdfApp`: its members, in the object's order. */
export type GroupContract = Readonly<Record<string, ContractMember>>;

export function request<const C extends string, F extends Signature>(
  channel: C,
  _call: TypeOnly<F>,
  ...args: NoInfer<ArgumentSchemas<Parameters<F>>>
): RequestMember<C, F> {
  return { kind: 'request', channel, args };
}

export function notice<const C extends string, F extends Signature>(
  channel: C,
  _call: TypeOnly<F>,
  ...args: NoInfer<ArgumentSchemas<Parameters<F>>>
): NoticeMember<C, F> {
  return { kind: 'notice', channel, args };
}

export function event<const C extends string, P>(channel: C, _payload: TypeOnly<P>): EventMember<C, P> {
  return { kind: 'event', channel, payload: true };
}

/** An event that carries nothing. */
export function signal<const C extends string>(channel: C): EventMember<C, void> {
  return { kind: 'event', channel, payload: false };
}

/** Stops exactly the listener that the subscription added. */
export type Unsubscribe = () => void;

/** How the page sees one member. */
export type PageMember<M> =
  M extends RequestMember<string, infer F>
    ? (...args: Parameters<F>) => Promise<Awaited<ReturnType<F>>>
    : M extends NoticeMember<string, infer F>
      ? (...args: Parameters<F>) => void
      : M extends EventMember<string, infer P>
        ? (handler: [P] extends [void] ? () => void : (payload: P) => void) => Unsubscribe
        : never;

/** How the page sees one group. */
export type PageGroup<C extends GroupContract> = { [K in keyof C]: PageMember<C[K]> };
