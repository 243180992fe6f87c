/** How the page host opens an app: the launch gate plugs in here. */
export type OpenAppGate = (packageName: string) => Promise<void>;
