// The deployment settings a build of the app gets when it runs against the reference service.

/**
 * @param {string} origin the service's origin, e.g. http://127.0.0.1:8080
 * @param {{guestSession: string, guestUserId: string, storiesToken: string}} provisioned what the service's provision step printed
 * @param {string} chatPort
 * @param {NodeJS.ProcessEnv} env settings given from outside (ads, Google) win
 */
export function appBuildEnv(origin, provisioned, chatPort, env = {}) {
  return {
    VITE_SERVICE_ORIGIN: origin,
    VITE_TERMS_URL: `${origin}/legal/terms.html`,
    VITE_PRIVACY_URL: `${origin}/legal/privacy.html`,
    VITE_STORIES_TOKEN: provisioned.storiesToken,
    VITE_GUEST_SESSION: provisioned.guestSession,
    VITE_GUEST_USER_ID: provisioned.guestUserId,
    VITE_AD_UNIT: env.VITE_AD_UNIT ?? "",
    VITE_GOOGLE_CLIENT_ID: env.VITE_GOOGLE_CLIENT_ID ?? "",
    VITE_GOOGLE_SIGNIN: env.VITE_GOOGLE_SIGNIN ?? "dev",
    VITE_CHAT_PORT: chatPort,
  };
}
