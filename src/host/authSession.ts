import { HOST_MODULE_NAMES, type AuthSessionResult } from './contract';
import { requireHostModule } from './nativeModules';

const module = () => requireHostModule(HOST_MODULE_NAMES.authSession);

/** The host's authentication-session module: the browser sign-in and the stored session secret. */
export const authSession = {
  /** The URL scheme under which this build receives the sign-in redirect. */
  async getAuthSchemeAsync(): Promise<string> {
    return module().getAuthSchemeAsync();
  },
  /** Ends when the browser reaches `redirectUrl` ("success", with the URL reached) or is closed. */
  async openAuthSessionAsync(url: string, redirectUrl: string): Promise<AuthSessionResult> {
    return module().openAuthSessionAsync(url, redirectUrl);
  },
  async restoreSessionAsync(): Promise<string | null | undefined> {
    return module().restoreSessionAsync();
  },
  /** Null forgets the stored secret. */
  async setSessionAsync(secret: string | null): Promise<void> {
    return module().setSessionAsync(secret);
  },
};
