/** The app's foreground and background changes; `true` means the app is shown and in use. */
export type Lifecycle = {
  isForeground(): boolean;
  subscribe(listener: (foreground: boolean) => void): () => void;
};
