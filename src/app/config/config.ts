import settings from './settings.generated.json';

/** Where every remote service lives and which edition this build serves; fixed at build time. */
export interface ConfigHttp {
  oem_id: number;
  zh: boolean;
  hotspotEndpoint: string;
  endpoint: string;
  endpointACL: string;
  endpointUSR: string;
  endpointTEL: string;
  endpointWEA: string;
  endpointTHI: string;
  endpointCRM: string;
  endpointGEO: string;
  endpointGRA: string;
  domain: string;
  domainRedirect: string;
  portalDomain: string;
  authorizedRedirectOem: string[];
}

/** The NFC tag link settings. */
export interface ConfigAuth {
  nfc_key: string;
  nfc_login_url: string;
}

export const CONFIG_HTTP: Readonly<ConfigHttp> = Object.freeze(settings.CONFIG_HTTP);
export const CONFIG_AUTH: Readonly<ConfigAuth> = Object.freeze(settings.CONFIG_AUTH);

/** The cloud bases: only requests to these may carry the bearer token. */
export const CLOUD_BASES: readonly string[] = [
  CONFIG_HTTP.endpoint,
  CONFIG_HTTP.endpointACL,
  CONFIG_HTTP.endpointUSR,
  CONFIG_HTTP.endpointTEL,
  CONFIG_HTTP.endpointWEA,
  CONFIG_HTTP.endpointTHI,
  CONFIG_HTTP.endpointCRM,
  CONFIG_HTTP.endpointGEO,
  CONFIG_HTTP.endpointGRA,
];
