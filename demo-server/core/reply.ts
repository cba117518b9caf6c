// What an action handler may give back. A plain value is the reply's `data`; the classes below
// mark the other shapes so that a record which happens to have a `data` field is never mistaken
// for a list or an envelope.

/** The reply envelope every API action answers with. */
export interface Envelope {
  code: number | string
  message: string
  data: unknown
  total?: number
  now: string
}

/** A failing reply: HTTP 200 with a non-zero `code` and a message the app shows as it stands. */
export class ActionFailure extends Error {
  constructor(
    readonly code: number | string,
    message: string,
    readonly data: unknown = null,
  ) {
    super(message)
  }
}

/** A page of rows with the number of all matching rows. */
export class ListReply {
  constructor(
    readonly rows: unknown[],
    readonly total: number,
  ) {}
}

/** An envelope whose fields the handler sets itself; `now` is filled in unless given. */
export class EnvelopeReply {
  constructor(readonly fields: Partial<Envelope>) {}
}

/** A reply that is not an envelope at all: a picture, a page, a redirect. */
export class RawReply {
  constructor(
    readonly status: number,
    readonly headers: Record<string, string>,
    readonly body: Buffer | string,
  ) {}
}

export function fail(code: number | string, message: string): never {
  throw new ActionFailure(code, message)
}

export function list(rows: unknown[], total: number = rows.length): ListReply {
  return new ListReply(rows, total)
}

export function envelope(fields: Partial<Envelope>): EnvelopeReply {
  return new EnvelopeReply(fields)
}

export function raw(status: number, headers: Record<string, string>, body: Buffer | string): RawReply {
  return new RawReply(status, headers, body)
}

/** Turns whatever a handler returned into the envelope sent back. */
export function toEnvelope(result: unknown, now: string): Envelope {
  if (result instanceof ListReply) return { code: 0, message: '', data: result.rows, total: result.total, now }
  if (result instanceof EnvelopeReply) return { code: 0, message: '', data: null, now, ...result.fields }
  return { code: 0, message: '', data: result === undefined ? null : result, now }
}
