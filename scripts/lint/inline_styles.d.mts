export const RUNTIME_PROPERTIES: ReadonlySet<string>;
export function checkSource(fileName: string, text: string): string[];
