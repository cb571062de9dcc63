import { logoutRequest, type PortalResponse } from '../portal/requests';
import type { UserProvider } from './user_provider';

export const UtilityFunctions = {
  /**
   * Sends the logout request. Whatever the status of an answer, the session is cleared (not waited
   * for) and the answer returned; without an answer the error goes to the caller and nothing is cleared.
   */
  async logout(holder: UserProvider): Promise<PortalResponse> {
    const response = await logoutRequest(holder);
    void holder.userloggedOut();
    return response;
  },
};
