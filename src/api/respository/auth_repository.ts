/*
 * Sends the login form's fields to the login address, which is worked out anew for each call, and
 * returns the answer's text undecoded.
 */
import { NetworkApiService } from "#src/api/data/network/network_api_service.ts";
import { loginUrl } from "#src/constant/api_base.ts";

/** The login; failures pass on unchanged. */
export class AuthRepository {
  readonly apiService = new NetworkApiService();

  loginUser(fields: Record<string, string>): Promise<string> {
    return this.apiService.postLoginApiResponse(fields, loginUrl());
  }
}
