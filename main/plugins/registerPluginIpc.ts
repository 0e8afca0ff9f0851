/**
 * The plugin requests. The plugin runtime registers its channels here as it is built; until then the
 * page gets a plain rejection for them.
 */
export function registerPluginIpc(): void {}

/** Starts the enabled plugins; with no plugin runtime in this build there is nothing to start. */
export function loadPlugins(): void {}
