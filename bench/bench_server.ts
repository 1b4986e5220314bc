import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import finalhandler from 'finalhandler';
import serveStatic from 'serve-static';

import { peerPaths, type PeerName } from './web_builds';
import { previewHandler } from '../preview/server';
import { previewHosts } from '../preview/settings';

export const iframeOnlyPath = '/bench-iframe-only.html';

/** The least a page can do to show the site: one full-screen frame of its start page. */
function iframeOnlyPage(siteUrl: string): string {
  return [
    '<!doctype html>',
    '<html><head><meta charset="utf-8" />',
    '<meta name="viewport" content="width=device-width, initial-scale=1" />',
    '<style>html, body, iframe { margin: 0; border: 0; width: 100%; height: 100%; display: block; }</style>',
    `</head><body><iframe src="${siteUrl}"></iframe></body></html>`,
  ].join('');
}

export async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, previewHosts.app, resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

/** Serves `dir` under `basePath`, as a peer app was built to be served. */
function underPath(basePath: string, dir: string) {
  const serve = serveStatic(dir);
  return (request: IncomingMessage, response: ServerResponse) => {
    request.url = request.url?.slice(basePath.length) || '/';
    serve(request, response, finalhandler(request, response));
  };
}

/** The preview's own handler, with the baselines and peers added on the same server. */
export async function servePreview(
  port: number,
  dirs: { app: string; peers: Record<PeerName, string> },
  siteUrl: string,
): Promise<Server> {
  const preview = previewHandler(dirs.app);
  const peers = (Object.keys(peerPaths) as PeerName[]).map((name) => ({
    path: peerPaths[name],
    serve: underPath(peerPaths[name], dirs.peers[name]),
  }));
  const server = createServer((request, response) => {
    if (request.url === iframeOnlyPath) {
      response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      response.end(iframeOnlyPage(siteUrl));
      return;
    }
    const peer = peers.find(({ path }) => request.url?.startsWith(`${path}/`));
    if (peer) peer.serve(request, response);
    else preview(request, response);
  });
  await new Promise<void>((resolve) => server.listen(port, previewHosts.app, resolve));
  return server;
}
