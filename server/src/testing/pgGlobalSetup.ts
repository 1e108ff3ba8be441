import type { TestProject } from 'vitest/node';
import { postgresBinDir, startCluster } from './pgCluster';

declare module 'vitest' {
  export interface ProvidedContext {
    postgresUrl: string;
  }
}

/** Starts the cluster the service tests run on when KELVORA_TEST_ENGINE=postgres; stops it after. */
export default async function setup(project: TestProject) {
  if (process.env.KELVORA_TEST_ENGINE !== 'postgres') return undefined;
  const binDir = postgresBinDir();
  if (!binDir)
    throw new Error('KELVORA_TEST_ENGINE=postgres, but initdb was not found (install postgresql).');
  const cluster = await startCluster(binDir);
  // Stopped also when the run is cut short.
  const onExit = () => cluster.stop();
  process.once('exit', onExit);
  project.provide('postgresUrl', cluster.url);
  return () => {
    process.off('exit', onExit);
    cluster.stop();
  };
}
