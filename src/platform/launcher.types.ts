/** Opens outside addresses. Only these schemes ever leave the app. */
export interface UrlLauncher {
  canOpen(url: string): Promise<boolean>;
  /** Resolves false ("cannot open") for refused or failing addresses; never rejects. */
  open(url: string): Promise<boolean>;
}

export interface LinkOpener {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<unknown>;
}
