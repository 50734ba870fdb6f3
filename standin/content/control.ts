// Test-only control of the content server, on its own path; the app never calls it.
// All are POST with a JSON body (or none), answering {"ok": true}:
//   /__control/reset                  back to the state of a fresh start, every fault cleared
//   /__control/play-failures          {"count": N}: the next N play requests are refused
//   /__control/action-fault           {"mod", "act", "status"?, "body"?, "contentType"?, "latin1"?, "count"?}:
//                                     answer that action with this status and raw body (default: 200,
//                                     application/json; charset=utf-8), N times or until reset
//   /__control/host-down              {"host"}: requests through that content host name get no answer
//   /__control/host-up                {"host"}: that host answers again
//   /__control/update-record          {field: text, ...}: those fields of the update record replaced until reset
//   /__control/update-mode            {"mode": none|optional|forced|successor, "package"?: whole|unsized|short|
//                                     refused|foreign|tiny}: the update record of that shape, until reset
import type { IncomingMessage, ServerResponse } from 'node:http';
import { controlBody, notFound, sendJson, sendText } from '../httpServer';
import { isPackageKind, isUpdateMode, updateRecordFor } from './updateModes';
import type { ContentWorld } from './world';

export const CONTROL_PREFIX = '/__control/';

function count(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : fallback;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export async function handleControl(req: IncomingMessage, res: ServerResponse, path: string, world: ContentWorld): Promise<void> {
  const body = await controlBody(req, res);
  if (!body) return;
  switch (path.slice(CONTROL_PREFIX.length)) {
    case 'reset':
      world.reset();
      break;
    case 'play-failures':
      world.playFailures = count(body.count, 1);
      break;
    case 'action-fault': {
      const status = count(body.status, 200);
      if (text(body.mod) === '' || text(body.act) === '' || status < 100 || status > 599) return sendText(res, 400, 'mod, act and a valid status are needed\n');
      world.actionFaults.set(`${text(body.mod)}/${text(body.act)}`, {
        status,
        body: typeof body.body === 'string' ? body.body : '',
        contentType: typeof body.contentType === 'string' ? body.contentType : 'application/json; charset=utf-8',
        latin1: body.latin1 === true,
        remaining: count(body.count, Infinity),
      });
      break;
    }
    case 'host-down':
    case 'host-up': {
      const host = text(body.host).toLowerCase();
      if (host === '') return sendText(res, 400, 'host is needed\n');
      if (path.endsWith('down')) world.downHosts.add(host);
      else world.downHosts.delete(host);
      break;
    }
    case 'update-record':
      for (const [k, v] of Object.entries(body)) {
        if (typeof v !== 'string') return sendText(res, 400, 'update record fields are texts\n');
        world.updateRecord[k] = v;
      }
      break;
    case 'update-mode': {
      const kind = body.package === undefined ? 'whole' : text(body.package);
      const mode = text(body.mode);
      if (!isUpdateMode(mode) || !isPackageKind(kind)) return sendText(res, 400, 'a known mode and package are needed\n');
      world.updateRecord = updateRecordFor(mode, kind);
      break;
    }
    default:
      return notFound(res);
  }
  sendJson(res, { ok: true });
}
