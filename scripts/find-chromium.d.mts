export const chromiumArgs: string[];
export function findChromium(env?: Record<string, string | undefined>): string | null;
