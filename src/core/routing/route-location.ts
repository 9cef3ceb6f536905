type RouteParams = Readonly<Record<string, string | readonly string[] | undefined>>;

/**
 * The address of the route shown, from its segments ("(guarded)", "dashboard", "[id]", ...) and
 * its parameters, with every parameter written as the path segment it came from. The router's
 * own pathname joins the decoded values, so an id holding a slash ("a%2Fb" in the address) would
 * come back as two segments and lead nowhere.
 */
export function routeLocation(segments: readonly string[], params: RouteParams): string {
  const values = (name: string): string[] => {
    const value = params[name];
    if (value === undefined) return [];
    return (typeof value === 'string' ? [value] : [...value]).map(encodeURIComponent);
  };
  const parts = segments.flatMap((segment) => {
    if (segment.startsWith('(') && segment.endsWith(')')) return [];
    if (segment === '+not-found') return values('not-found');
    if (segment.startsWith('[...') && segment.endsWith(']')) return values(segment.slice(4, -1));
    if (segment.startsWith('[') && segment.endsWith(']')) return values(segment.slice(1, -1));
    return segment === 'index' ? [] : [segment];
  });
  return `/${parts.join('/')}`;
}
