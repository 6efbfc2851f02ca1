// The browser hook of the demo stand-ins: journeys set outcomes on window.__lumoSdk at run time,
// or before the app loads through window.__lumoSdkPreset.

type Scriptable<C> = { configure(options: Partial<C>): void };

type ScriptingGlobal = {
  __lumoSdk?: Record<string, unknown>;
  __lumoSdkPreset?: Record<string, unknown>;
};

export type ScriptingScope = ScriptingGlobal;

function browserScope(): ScriptingScope | null {
  return typeof document !== 'undefined' ? (globalThis as ScriptingScope) : null;
}

/** Exposes a stand-in under its name in the browser and applies any preset given for it. */
export function exposeForScripting<C>(
  name: string,
  stub: Scriptable<C>,
  scope: ScriptingScope | null = browserScope(),
): void {
  if (!scope) return;
  scope.__lumoSdk ??= {};
  scope.__lumoSdk[name] = stub;
  const preset = scope.__lumoSdkPreset?.[name];
  if (preset && typeof preset === 'object') stub.configure(preset as Partial<C>);
}
