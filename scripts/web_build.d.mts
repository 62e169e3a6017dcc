/*
 * Types a web build that is redone only when the stamp in its output folder no longer matches.
 */
import type { ChildProcess } from 'node:child_process';

export declare const PRODUCTION_WEB_ENV: Readonly<Record<string, string>>;
export declare const STAMP_FILE: string;

export interface BuildStamp {
  sources: string;
  lockfile: string;
  /**
   * Also hashes the Node version, so switching Node rebuilds.
   */
  settings: string;
}

export interface Compressed {
  /**
   * Files under 1024 bytes are skipped and not counted.
   */
  files: number;
  bytes: number;
  brotliBytes: number;
  gzipBytes: number;
}

export interface ExportStep {
  root: string;
  outDir: string;
  env: NodeJS.ProcessEnv;
  onChild?: (child: ChildProcess) => void;
}

export declare function buildStamp(root: string, env: NodeJS.ProcessEnv): BuildStamp;
export declare function staleReason(
  root: string,
  outDir: string,
  env: NodeJS.ProcessEnv,
): string | null;
export declare function precompress(dir: string): Promise<Compressed>;
export declare function ensureWebBuild(options?: {
  root?: string;
  outDir?: string;
  env?: Record<string, string>;
  log?: (line: string) => void;
  onChild?: (child: ChildProcess) => void;
  /**
   * If this rejects, the old stamp is already gone, so the next run builds again.
   */
  exporter?: (step: ExportStep) => Promise<void>;
}): Promise<{ built: boolean; reason?: string; compressed?: Compressed }>;
