// The customer's chosen service region: remembered in the encrypted store and
// put into force in the transport.
import { secureStore } from '../platform/secure_store';
import { Regions, type Region } from './regions';
import { RlRadiusApi } from './rlradius_api';

export const REGION_KEY = 'selected_region_id';

export const BranchService = {
  async selectRegion(region: Region): Promise<void> {
    await secureStore.setItem(REGION_KEY, region.id);
    RlRadiusApi.setServer(region.server);
  },

  /** The chosen region; nothing when none is stored or the stored id names no region. */
  async getSelectedRegion(): Promise<Region | null> {
    const id = await secureStore.getItem(REGION_KEY);
    return id === null ? null : Regions.findById(id);
  },

  /**
   * A page of the customer web portal on the billing server in force (the
   * chosen region's, or set A's when none is chosen): base URL + path.
   */
  portalUrl(path: string): string {
    return `${RlRadiusApi.server.baseUrl}${path}`;
  },

  /** The customer-service WhatsApp number of the billing server in force (the chosen region's, or set A's). */
  csWhatsApp(): string {
    return RlRadiusApi.server.csWhatsApp;
  },

  async applyStoredRegion(): Promise<void> {
    const region = await BranchService.getSelectedRegion();
    if (region) RlRadiusApi.setServer(region.server);
  },
};
