// The public face of the core package: what an app entry point needs.
export {};
