import { CONTRACT_GROUPS, type ContractOf, type GroupName, type PdfApp } from '../../shared/contract/index.js';

type AnyMember = (...args: unknown[]) => unknown;

/** The bridge's group as installed now; nothing when the page runs without its host. */
function installedGroup(group: GroupName): Record<string, unknown> | undefined {
  const bridge = (globalThis as { pdfApp?: Partial<Record<GroupName, unknown>> }).pdfApp;
  const value = bridge?.[group];
  return value && typeof value === 'object' ? (value as Record<string, unknown>) : undefined;
}

/** Whether the page runs with its host and the bridge has the group (and the member, when named). */
export function hostHas(group: GroupName, member?: string): boolean {
  const installed = installedGroup(group);
  return installed !== undefined && (member === undefined || typeof installed[member] === 'function');
}

/** The bridge's own member, or nothing when the page runs without its host or the bridge lacks it. */
export function installedMember<G extends GroupName, M extends keyof PdfApp[G] & string>(group: G, member: M): PdfApp[G][M] | undefined {
  const value = installedGroup(group)?.[member];
  return typeof value === 'function' ? (value as PdfApp[G][M]) : undefined;
}

/**
 * One group of `pdfApp` as a service: the same members, typed by the group's contract, each reaching
 * `pdfApp` at the moment of the call (unit tests put a stand-in there). A request that cannot be sent
 * rejects, as the bridge's own requests do.
 */
export function hostGroup<G extends GroupName>(group: G): PdfApp[G] {
  const entry = CONTRACT_GROUPS.find(([name]) => name === group);
  if (!entry) throw new Error(`no contract for the group '${group}'`);
  const contract: ContractOf<G> = entry[1] as ContractOf<G>;
  const members = Object.entries(contract).map(([member, spec]) => {
    const target = (): AnyMember => (installedGroup(group)?.[member] ?? (pdfApp as unknown as Record<string, Record<string, AnyMember>>)[group]![member]!) as AnyMember;
    const forward: AnyMember =
      spec.kind === 'request'
        ? (...args) => {
            try {
              return target()(...args);
            } catch (error) {
              return Promise.reject(error);
            }
          }
        : (...args) => target()(...args);
    return [member, forward] as const;
  });
  return Object.freeze(Object.fromEntries(members)) as unknown as PdfApp[G];
}
