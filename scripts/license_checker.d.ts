// license-checker ships no types; only what scripts/licences.ts reads.
declare module 'license-checker' {
  export type ModuleInfo = {
    licenses?: string | string[];
    repository?: string;
    publisher?: string;
  };
  export function init(
    options: { start: string; production?: boolean; excludePrivatePackages?: boolean },
    callback: (error: Error | null, packages: Record<string, ModuleInfo>) => void,
  ): void;
}
