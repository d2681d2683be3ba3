import type { FastifyInstance } from 'fastify';
import { HttpError } from './context';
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

/** Whether an address is this machine's own (IPv4, IPv6, or IPv4 written as IPv6). */
export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  return address === '::1' || /^(::ffff:)?127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/i.test(address);
}

export const controlsLoopbackOnly = 'The test controls answer loopback clients only.';

/**
 * The controls under /__emulator/, those registered elsewhere too. They reset
 * the data and read the request log, so unless `open` only this machine may use them.
 */
export function registerControl(
  app: FastifyInstance,
  control: EmulatorControl,
  { open }: { open: boolean },
): void {
  if (!open) {
    app.addHook('onRequest', async (req) => {
      // By the route it reached: a path spelled otherwise (%5F) reaches the same one.
      const route = req.routeOptions.url ?? '';
      if (route.startsWith('/__emulator/') && !isLoopback(req.socket.remoteAddress)) {
        throw new HttpError(403, controlsLoopbackOnly);
      }
    });
  }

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
