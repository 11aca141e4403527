/** Settings of one deployment of the portal. */
export interface Environment {
  /** Prefix of every stored preference key and of the cache database name. */
  env: string;
  /** Base address of the remote configuration service. */
  baseUrl: string;
  /** Base address of the results-collection service. */
  collectUrl: string;
  production: boolean;
  gaActive: boolean;
  gaIdWeb: string;
  swActive: boolean;
  freshStart: boolean;
  /** Public address of the portal, used in the sharing tags of the web build. */
  publicUrl: string;
}
