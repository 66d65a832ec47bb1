/** Phones start from their own splash screen: no first screen drawn ahead of the app. */
export function textTypedBeforeStart(_testID: string): string {
  return '';
}

export function endFirstScreen(): void {}

export function hasFirstScreen(): boolean {
  return false;
}

export function dropFirstScreen(): void {}
