/** On a phone the lists batch the rows they draw next on plain timers already. */
export function promptListUpdates(): void {}
