/**
 * Types the two functions that derive environment settings, by default from `process.env`.
 */
export function demoWebSettings(env?: NodeJS.ProcessEnv): Record<string, string>;
export function serverEnv(root: string, env?: NodeJS.ProcessEnv): NodeJS.ProcessEnv;
