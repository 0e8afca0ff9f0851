import { clearMarketCache, listMarket } from './marketCatalogue.js';
import { registerGroup } from '../hub/registerGroup.js';
import { marketContract } from '../../shared/contract/market.js';

/** The theme market's catalogue; the page checks the items itself. */
export function registerMarketIpc(): void {
  registerGroup(
    marketContract,
    {
      list: (_event, prefer) => listMarket(prefer),
      clearCache: () => clearMarketCache(),
    },
    { refuse: (error) => ({ ok: false, error, items: [] }) },
  );
}
