/**
 * JSON schemas shared by the routes. Path values reach a route as text: the schema names them,
 * and the route reads each one itself where its refusal names the value (`{status: 1, msg}`
 * with HTTP 200, as the centre's server answers), or where it copies that server's leniency.
 */

/** The path values of a route, each a text segment. */
export function pathParams<const N extends string>(...names: N[]) {
  return {
    type: 'object',
    properties: Object.fromEntries(names.map(name => [name, { type: 'string' }])) as { [K in N]: { type: 'string' } },
    required: names,
  } as const
}

/**
 * The query of a route that reads none: the app adds values of its own (a cache-busting `id`, the
 * advert page's raw JSON text), and any query is answered the same.
 */
export const UNREAD_QUERY = { type: 'object' } as const

