/**
 * Lets TypeScript accept style sheet imports, which are typed as any.
 */
declare module '*.css';
