/**
 * The live connection. Until it is built, asking it to connect does nothing.
 */
export function connectSocketManager(): void {}
