import { CONTRACT_GROUPS, type GroupName } from './contract/index.js';
import type { MemberKind } from './contract/member.js';

/**
 * Every channel between the page and the host, one row per member of `pdfApp`, in the object's order,
 * read off the group contracts: a channel is spelled in exactly one place, its contract.
 */

export type ChannelKind = MemberKind;
export type BridgeGroup = GroupName;

interface RowBase {
  channel: string;
  /** The group of `pdfApp` holding the member; null for a member of `pdfApp` itself. */
  group: BridgeGroup | null;
  member: string;
}

export interface CallRow extends RowBase {
  kind: 'request' | 'notice';
}

export interface EventRow extends RowBase {
  kind: 'event';
  /** False for events that carry nothing: their handlers are called without arguments. */
  payload: boolean;
}

export type ChannelRow = CallRow | EventRow;

type RowsOf<G, C> = {
  [M in keyof C & string]: C[M] extends { kind: 'event'; channel: infer Name }
    ? { channel: Name; kind: 'event'; group: G; member: M; payload: boolean }
    : C[M] extends { kind: infer K; channel: infer Name }
      ? { channel: Name; kind: K; group: G; member: M }
      : never;
}[keyof C & string];

type RowsOfGroup<E> = E extends readonly [infer G, infer C] ? RowsOf<G, C> : never;

/** One row per member, with its literal channel, kind, group and member. */
export type Channel = RowsOfGroup<(typeof CONTRACT_GROUPS)[number]>;
export type ChannelName = Channel['channel'];
export type RequestChannel = Extract<Channel, { kind: 'request' }>['channel'];
export type NoticeChannel = Extract<Channel, { kind: 'notice' }>['channel'];
export type EventChannel = Extract<Channel, { kind: 'event' }>['channel'];

export const CHANNELS = CONTRACT_GROUPS.flatMap(([group, contract]) =>
  Object.entries(contract).map(([member, spec]): ChannelRow =>
    spec.kind === 'event'
      ? { channel: spec.channel, kind: 'event', group, member, payload: spec.payload }
      : { channel: spec.channel, kind: spec.kind, group, member },
  ),
) as readonly ChannelRow[] as readonly Channel[];

const ofKind =
  <K extends ChannelKind>(kind: K) =>
  (row: Channel): row is Extract<Channel, { kind: K }> =>
    row.kind === kind;

export const REQUEST_CHANNELS: readonly RequestChannel[] = CHANNELS.filter(ofKind('request')).map((row) => row.channel);
export const NOTICE_CHANNELS: readonly NoticeChannel[] = CHANNELS.filter(ofKind('notice')).map((row) => row.channel);
export const EVENT_CHANNELS: readonly EventChannel[] = CHANNELS.filter(ofKind('event')).map((row) => row.channel);
