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


/** A body field read as text: a number stands for its digits, any other value (or none) is empty. */
export const LENIENT_TEXT = { description: 'a text, or a number standing for its digits; any other value is empty' } as const

/** A body field read as a whole number: a number or a text of digits; any other value takes its default. */
export const LENIENT_NUMBER = { description: 'a number, or a text of digits; any other value takes the default' } as const

/**
 * The body of an endpoint whose wire the app fixes and whose server reads it leniently: the
 * fields are named and no value is refused by the schema (a JSON text sent as text/plain is read
 * as JSON, unknown fields are ignored); the route reads each field itself and refuses in the
 * envelope.
 */
export function lenientBody<const F extends Record<string, { description: string }>>(fields: F) {
  // Any value passes: an object is described by its fields, any other body is read as empty.
  return { anyOf: [{ type: 'object', properties: fields }, { not: { type: 'object' } }] } as const
}

/** A credential this server issued: a text; anything else is refused in the envelope as missing. */
export const CREDENTIAL = { description: 'the credential text of the outside-account sign-in; any other value is missing' } as const

/** A body kept as sent: any JSON value, or a JSON text sent as text/plain. */
export const ANY_BODY = { description: 'any JSON value, kept as sent' } as const
