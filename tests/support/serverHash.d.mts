/** Puts the hash in the client's order in place of the loopback server's own. */
export function useClientOrderHash(): void;
