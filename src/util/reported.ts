// Failures the request client has already shown to the user: callers may leave them uncaught.
// Its own module, so the start-up can install the handler without loading the client.
const reported = new WeakSet<object>()

/** True for a rejection of `http` that the client has already reported itself. */
export function isReported(reason: unknown): boolean {
  return !!reason && typeof reason === 'object' && reported.has(reason)
}

export function markReported(reason: object): void {
  reported.add(reason)
}
