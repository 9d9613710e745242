// The background audio service. Loaded at start so that it subscribes its events before the launch handler runs.
export {}
