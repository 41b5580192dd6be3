export interface E2ePorts {
  preview: number;
  ingest: number;
  reporter: number;
  collector: number;
  content: number;
  importedApp: number;
  hostedApp: number;
  nginx: number;
  nginxContent: number;
}
export function e2ePorts(): E2ePorts;
export function e2eBuildEnv(ports?: E2ePorts): Record<string, string>;
