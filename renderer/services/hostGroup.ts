import { CONTRACT_GROUPS, type ContractOf, type GroupName, type PdfApp } from '../../shared/contract/index.js';

type AnyMember = (...args: unknown[]) => unknown;

/**
 * One group of `pdfApp` as a service: the same members, typed by the group's contract, each reaching
 * `pdfApp` at the moment of the call (unit tests put a stand-in there).
 */
export function hostGroup<G extends GroupName>(group: G): PdfApp[G] {
  const entry = CONTRACT_GROUPS.find(([name]) => name === group);
  if (!entry) throw new Error(`no contract for the group '${group}'`);
  const contract: ContractOf<G> = entry[1] as ContractOf<G>;
  const members = Object.keys(contract).map((member) => {
    const forward: AnyMember = (...args) => (pdfApp[group] as unknown as Record<string, AnyMember>)[member]!(...args);
    return [member, forward] as const;
  });
  return Object.freeze(Object.fromEntries(members)) as unknown as PdfApp[G];
}
