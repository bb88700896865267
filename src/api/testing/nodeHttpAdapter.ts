import path from 'node:path';
import type { AxiosAdapter } from 'axios';

/**
 * Under jest-expo, `fetch` is the phone's native-backed one (stubbed) and there is no
 * XMLHttpRequest, so tests that talk to a real server send through axios's Node http adapter.
 */
export function nodeHttpAdapter(): AxiosAdapter {
  // Resolved by file path: the package's react-native mapping would hand us the browser build.
  const nodeBuild = path.join(path.dirname(require.resolve('axios/package.json')), 'dist/node/axios.cjs');
  const nodeAxios = require(nodeBuild) as { getAdapter(name: string): AxiosAdapter };
  return nodeAxios.getAdapter('http');
}
