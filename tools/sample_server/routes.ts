/** The base path of the data server's API. */
export const apiBasePath = '/korvane2/api/larapi';

/** The four catalogue endpoints, named after the last segment of their path. */
export const catalogueEndpoints = ['data', 'frames', 'keywords', 'cat'] as const;

export type CatalogueEndpoint = (typeof catalogueEndpoints)[number];

/** Everything the sample server answers: the catalogue endpoints and the assets the demo points to. */
export const sampleRoutes = [...catalogueEndpoints, 'pictures', 'brands', 'documents'] as const;

export type SampleRoute = (typeof sampleRoutes)[number];

/** Where the generated assets live; every address under them belongs to this server. */
export const picturesPrefix = '/sample/pictures/';
export const brandsPrefix = '/sample/brands/';
export const documentsPrefix = '/sample/documents/';

export function endpointPath(endpoint: CatalogueEndpoint): string {
  return `${apiBasePath}/api/${endpoint}`;
}

export function isCatalogueEndpoint(route: SampleRoute): route is CatalogueEndpoint {
  return (catalogueEndpoints as readonly string[]).includes(route);
}

export interface MatchedRoute {
  route: SampleRoute;
  /** For the asset routes, the part of the path after the route's prefix (still URL-encoded). */
  rest: string;
}

/** Which route a request path belongs to; undefined for paths this server knows nothing of. */
export function matchRoute(pathname: string): MatchedRoute | undefined {
  for (const endpoint of catalogueEndpoints) {
    if (pathname === endpointPath(endpoint)) return { route: endpoint, rest: '' };
  }
  const prefixes: ReadonlyArray<[SampleRoute, string]> = [
    ['pictures', picturesPrefix],
    ['brands', brandsPrefix],
    ['documents', documentsPrefix],
  ];
  for (const [route, prefix] of prefixes) {
    if (pathname.startsWith(prefix)) return { route, rest: pathname.slice(prefix.length) };
  }
  return undefined;
}
