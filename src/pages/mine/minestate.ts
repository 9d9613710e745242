// Flags of the 我的 tab that live as long as the app: loaded once a refresh chain has run to its end.
export const mineState = { loaded: false }
