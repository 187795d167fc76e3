/** The result of the engine's sign-in, call, accept and reject: a fixed text or the IM service's description. */
export class ActionCallback {
  constructor(readonly desc: string) {}
}
