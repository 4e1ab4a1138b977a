// The one Node facility the specs use: reading a file of the project (specs run under Node, from its root).
declare module 'node:fs' {
  export function readFileSync(path: string, encoding: 'utf8'): string;
}
