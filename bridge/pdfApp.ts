import { CHANNELS, type Channel, type ChannelName, type RequestChannel } from '../shared/channels.js';
import type { PdfApp } from '../shared/contract/index.js';
import type { BridgeTransport } from './transport.js';

export type { PdfApp } from '../shared/contract/index.js';

type Member = (...args: unknown[]) => unknown;
type Invoke = (channel: RequestChannel, ...args: unknown[]) => Promise<unknown>;

/** The few members whose arguments the bridge shapes before sending. */
const ARGUMENT_ADAPTERS: Partial<Record<ChannelName, (args: unknown[]) => unknown[]>> = {
  // The image service reads fields of the options record, so a missing one goes as an empty record.
  'img:pick': ([options, ...rest]) => [options ?? {}, ...rest],
};

function memberFor(row: Channel, invoke: Invoke, transport: BridgeTransport): Member {
  switch (row.kind) {
    case 'request': {
      const adapt = ARGUMENT_ADAPTERS[row.channel];
      return (...args) => invoke(row.channel, ...(adapt ? adapt(args) : args));
    }
    case 'notice':
      return (...args) => {
        try {
          transport.notify(row.channel, args);
        } catch {
          // A notice has no answer to carry a failure back; the page goes on regardless.
        }
      };
    case 'event':
      return (handler) => {
        const call = handler as (payload?: unknown) => void;
        return transport.subscribe(row.channel, row.payload ? (payload) => call(payload) : () => call());
      };
  }
}

/** Builds `pdfApp` from the group contracts over the given transport. */
export function createPdfApp(transport: BridgeTransport): PdfApp {
  const invoke: Invoke = (channel, ...args) => {
    try {
      return transport.invoke(channel, args);
    } catch (error) {
      // A transport that fails before it has a promise still answers the caller with a rejection.
      return Promise.reject(error);
    }
  };

  const root: Record<string, unknown> = {};
  const groups = new Map<string, Record<string, Member>>();
  for (const row of CHANNELS) {
    const member = memberFor(row, invoke, transport);
    if (row.group === null) {
      root[row.member] = member;
      continue;
    }
    let group = groups.get(row.group);
    if (!group) {
      group = {};
      groups.set(row.group, group);
      root[row.group] = group;
    }
    group[row.member] = member;
  }
  // The rows are read off the same contracts as the type; the bridge's tests hold the two together.
  return root as unknown as PdfApp;
}
