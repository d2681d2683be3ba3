import type { FastifyInstance } from 'fastify';
import { parseFault, type Fault, type FaultSpec } from './faults';
import type { LoggedRequest, RequestFilter } from './request_log';

/** What tests drive, in process (e2e fixtures) or over HTTP under /__emulator/. */
export interface EmulatorControl {
  /** Fresh database with the seeds; faults, request log and uploads cleared. */
  reset(): void;
  addFault(spec: FaultSpec): Fault;
  clearFaults(): void;
  requests(filter?: RequestFilter): LoggedRequest[];
  clearRequests(): void;
}

function text(v: unknown): string | undefined {
  return typeof v === 'string' && v !== '' ? v : undefined;
}

export function registerControl(app: FastifyInstance, control: EmulatorControl): void {
  app.get('/__emulator/health', async () => ({ ok: true }));

  app.post('/__emulator/reset', async () => {
    control.reset();
    return { ok: true };
  });

  app.post('/__emulator/faults', async (req) => control.addFault(parseFault(req.body)));

  app.delete('/__emulator/faults', async () => {
    control.clearFaults();
    return { ok: true };
  });

  app.get('/__emulator/requests', async (req) => {
    const q = req.query as Record<string, unknown>;
    return control.requests({ path: text(q.path), method: text(q.method) });
  });

  app.delete('/__emulator/requests', async () => {
    control.clearRequests();
    return { ok: true };
  });
}
