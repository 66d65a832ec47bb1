/** The phone's dialler, reached through "tel:" links. */
export interface Dialler {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}
