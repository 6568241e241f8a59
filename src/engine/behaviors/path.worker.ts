// The path-finding worker: keeps the grids it is sent and answers searches on them.

import { type PathReply, type PathRequest, pathWorkerHandler } from './path-jobs';

const scope = self as unknown as {
  onmessage: ((e: { data: PathRequest }) => void) | null;
  postMessage(message: PathReply, transfer: Transferable[]): void;
};
const handle = pathWorkerHandler();

scope.onmessage = (e) => {
  const reply = handle(e.data);
  if (reply !== undefined) scope.postMessage(reply, [reply.path.buffer]);
};
