// No ad network: initialisation answers at once.
import type { Ads } from './types';

export const noAds: Ads = {
  initialize: async () => undefined,
};
