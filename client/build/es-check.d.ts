// The part of es-check's documented Node API that the build uses; the package ships no types.
declare module 'es-check' {
  interface CheckConfig {
    files: string[];
    module?: boolean;
    checkFeatures?: boolean;
    checkBrowser?: boolean;
    browserslistQuery?: string;
  }
  interface CheckResult {
    success: boolean;
    errors: { file: string; err: Error }[];
  }
  /** Without a logger, returns the result rather than exiting the process. */
  export function runChecks(configs: CheckConfig[]): CheckResult;
}
