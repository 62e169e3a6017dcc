/**
 * Matches paths under `_expo/static/`, or names ending in a hash and extension.
 */
export declare const HASHED_NAME: RegExp;
