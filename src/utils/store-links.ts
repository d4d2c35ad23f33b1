/**
 * What the utility object asks of the stores. Utils import no store: the user store links `signedIn`
 * when it is defined, the store index links `sendChat`. Unlinked, nobody is signed in and nothing is sent.
 */
export interface StoreLinks {
  signedIn(): boolean
  sendChat(message: Record<string, unknown>): void
}

export const links: StoreLinks = { signedIn: () => false, sendChat: () => undefined }

export function linkStores(part: Partial<StoreLinks>): void {
  Object.assign(links, part)
}
